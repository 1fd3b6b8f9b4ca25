/*
 * Turns a local user directory into states that a screen can draw. Listing everybody publishes
 * progress, refreshes the local copy from the service when forced or stale, then reads that copy.
 * The two filters read local records through one shared path, which publishes success or empty
 * without a progress state. Single-user lookup and replacement go straight to the repository and
 * publish nothing.
 */
import type { Profile } from '../../auth/models/Profile';
import { Cubit } from '../../platform/bloc/bloc';
import { commentDateText } from '../../repository/model/Comment';
import { NoSuchMethodError, isException } from '../../repository/model/recordErrors';
import type { UserRepository } from '../../repository/UserRepository';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { SearchState, SearchStatus } from './SearchState';

/** The local directory is fetched again at most once in this many seconds, unless forced. */
export const usersRefreshIntervalSeconds = 14_400;

export interface SearchCubitOptions {
  now?: () => Date;
  log?: (line: string) => void;
}

// Lists are read, never changed: the directory's own list is passed on as it is.
function without(users: readonly Profile[], filteredUser?: string): readonly Profile[] {
  // Without a filteredUser the very same array comes back. E-mails are compared exactly, letter
  // case included.
  return filteredUser === undefined ? users : users.filter((u) => u.email !== filteredUser);
}

/** Lists of users from the local copy of the user directory. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(
    readonly userRepository: UserRepository,
    options: SearchCubitOptions = {},
  ) {
    super(new SearchState());
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.log(line));
  }

  async getAllUsers(forceRefresh: boolean, options: { filteredUser?: string } = {}): Promise<void> {
    // Runs before the first await, so progress is published by the time the call returns its
    // promise. The users of the earlier state stay in it.
    this.emit(this.state.copyWith(SearchStatus.progress));
    try {
      if (forceRefresh || (await this.shouldRefreshUsers())) {
        await this.userRepository.refreshUsers();
        // Stored only once the refresh has succeeded: after a failed one the old date stands, and
        // the next unforced call tries again.
        await VelmorSharedPreferences.setLastUsersRefreshedDate(this.now());
      }
      const { users } = await this.userRepository.getAllUsers();
      // An empty directory is still published as success here, unlike in the filters.
      this.emit(this.state.copyWith(SearchStatus.success, without(users, options.filteredUser)));
    } catch (error) {
      if (!isException(error) && !(error instanceof NoSuchMethodError)) throw error;
      this.log(String(error));
      this.emit(this.state.copyWith(SearchStatus.failure));
    }
  }

  async shouldRefreshUsers(): Promise<boolean> {
    const last = await VelmorSharedPreferences.getLastUsersRefreshedDate();
    this.log('shouldRefreshUsers called');
    this.log(commentDateText({ date: last, isUtc: false, microsecond: 0 }));
    // 14,400 seconds are four hours. At 20:00:00 a fetch of 15:59:59 is stale, while one of
    // exactly 16:00:00 is not.
    return last.getTime() < this.now().getTime() - usersRefreshIntervalSeconds * 1000;
  }

  /** The caller trims the text. */
  async filterUsers(text: string, options: { filteredUser?: string } = {}): Promise<void> {
    await this.listing(async () => {
      const users = without(
        await this.userRepository.filterUsersByText(text),
        options.filteredUser,
      );
      this.log(`users filtered: ${users.length}`);
      return users;
    });
  }

  async filterUsersByEmails(emails: readonly string[]): Promise<void> {
    await this.listing(async () => {
      const users: Profile[] = [];
      // Looked up one after another, so the list keeps the order of the e-mails. Unknown ones are
      // skipped, and one given twice is listed twice.
      for (const email of emails) {
        const user = await this.userRepository.getUserLocally(email);
        if (user) users.push(user);
      }
      if (users.length > 0) this.log(String(users.length));
      return users;
    });
  }

  getUserByEmail(email: string): Promise<Profile | undefined> {
    return this.userRepository.getUserLocally(email);
  }

  replaceUser(profile: Profile): Promise<void> {
    return this.userRepository.replaceUser(profile);
  }

  /**
   * Each outcome starts from a new SearchState, so a failure here carries no users over from the
   * earlier list. The lookup runs inside the try, which lets its errors become states too.
   */
  private async listing(find: () => Promise<readonly Profile[]>): Promise<void> {
    try {
      const users = await find();
      this.emit(
        new SearchState().copyWith(
          users.length > 0 ? SearchStatus.success : SearchStatus.empty,
          users,
        ),
      );
    } catch (error) {
      if (error instanceof NoSuchMethodError) {
        this.log(String(error));
        this.emit(new SearchState({ status: SearchStatus.initial }));
        return;
      }
      if (!isException(error)) throw error;
      this.log(String(error));
      this.emit(new SearchState({ status: SearchStatus.failure }));
    }
  }
}
