import type { JsonObject } from '../../../repository/model/recordErrors';

/** The body that registers the device's push token. */
export class ProfileToken {
  readonly token?: string;

  constructor(token?: string) {
    this.token = token;
  }

  toJson(): JsonObject {
    return { token: this.token ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileToken && other.token === this.token;
  }
}
