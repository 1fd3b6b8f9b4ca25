/**
 * STAND-IN until the sign-in flow lands: the app frame only creates and provides it.
 */
export class AuthenticationRepository {
  /** Sends changed fields of the own profile; the stand-in sends nothing. */
  async updateMyUser(_patch: Record<string, unknown>): Promise<void> {}
}
