import { platform } from '../platform/platform';

const COUNT_FAILED_LOGINS = 'countFailedLogins';
const LAST_FAILED_LOGIN = 'lastFailedLogin';
const DESIGN = 'design';
const VALUE = 'value';
const LAST_USERS_REFRESHED_DATE = 'lastUsersRefreshedDate';
const BADGE = 'badge';

const store = () => platform().preferences;

/** The only access to the device's preference store. Store errors reach the caller. */
export class VelmorSharedPreferences {
  static async getCountFailedLogins(): Promise<number> {
    return (await store().getInt(COUNT_FAILED_LOGINS)) ?? 0;
  }

  /** Stores 1: the attempt being made counts as the first. */
  static resetCountFailedLogins(): Promise<void> {
    return store().setInt(COUNT_FAILED_LOGINS, 1);
  }

  /** One more refused sign-in, now: the sign-in page's waiting rule reads both. */
  static async recordFailedLogin(now: Date = new Date()): Promise<void> {
    const count = await VelmorSharedPreferences.getCountFailedLogins();
    await store().setInt(COUNT_FAILED_LOGINS, count + 1);
    await store().setInt(LAST_FAILED_LOGIN, now.getTime());
  }

  /** Whole seconds from the last failed sign-in to now; since the epoch when none is stored. */
  static async getLastFailedLoginAttempt(): Promise<number> {
    const last = (await store().getInt(LAST_FAILED_LOGIN)) ?? 0;
    return Math.trunc((Date.now() - last) / 1000);
  }

  static async getDesign(): Promise<string> {
    return (await store().getString(DESIGN)) ?? '';
  }

  static setDesign(design: string): Promise<void> {
    console.debug(`Set Design ${design}`);
    return store().setString(DESIGN, design);
  }

  static async getLastValue(): Promise<string> {
    return (await store().getString(VALUE)) ?? '';
  }

  static setLastValue(value: string): Promise<void> {
    return store().setString(VALUE, value);
  }

  static async getLastUsersRefreshedDate(): Promise<Date> {
    return new Date((await store().getInt(LAST_USERS_REFRESHED_DATE)) ?? 0);
  }

  static setLastUsersRefreshedDate(date: Date): Promise<void> {
    return store().setInt(LAST_USERS_REFRESHED_DATE, date.getTime());
  }

  static async getBadge(): Promise<number> {
    return (await store().getInt(BADGE)) ?? 0;
  }

  static setBadge(badge: number): Promise<void> {
    return store().setInt(BADGE, badge);
  }
}
