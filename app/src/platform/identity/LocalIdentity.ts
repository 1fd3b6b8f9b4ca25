/*
 * Keeps accounts, one signed-in user and reset codes in memory and answers the identity port from
 * them. Successful sign-ins end in `setUser`, which replaces the user and then notifies the
 * listeners; sign-out clears the user and notifies the same way. A user object holds its service
 * and sends token requests back to `issueToken`, where the gate, the planned failure and the
 * expiry apply.
 */
import {
  type ActionCodeSettings,
  type AuthStateListener,
  type IdTokenResult,
  type IdentityCredential,
  type IdentityPort,
  type IdentityUser,
  IdentityError,
} from './identity';

/**
 * Shared by reference with the signed-in user object, so a change shows there at once. `email`
 * keeps the spelling given; the lower-case form is the map key.
 */
interface Account {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
  photoURL: string | null;
}

/** One token request the local identity answered, for tests to inspect. */
export interface TokenRequest {
  email: string | null;
  forceRefresh: boolean;
}

/**
 * An in-memory identity service with a control surface for tests: accounts, the token and
 * its expiry, failures and a record of every token request.
 */
export class LocalIdentity implements IdentityPort {
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<AuthStateListener>();
  private readonly resetCodes = new Map<string, string>();
  private user: LocalIdentityUser | null = null;
  private nextUid = 1;
  private tokenSerial = 0;

  /** Expiry of the next token handed out without a forced refresh. */
  tokenExpiry: () => Date = () => new Date(Date.now() + 3600_000);
  /** When set, the next token request fails with it (once). */
  nextTokenFailure: unknown = null;
  /** Resolves token requests only when the promise given here settles. */
  tokenGate: Promise<void> | null = null;
  readonly tokenRequests: TokenRequest[] = [];
  readonly sentResetEmails: { email: string; settings?: ActionCodeSettings }[] = [];
  readonly sentVerificationEmails: string[] = [];

  /**
   * An account with the same e-mail is replaced and gets a new uid: adding one address twice on a
   * fresh instance gives "local-1", then "local-2". A user already signed in keeps the old record.
   */
  addAccount(
    email: string,
    password: string,
    profile: { displayName?: string; photoURL?: string } = {},
  ): void {
    this.accounts.set(email.toLowerCase(), {
      uid: `local-${this.nextUid++}`,
      email,
      password,
      displayName: profile.displayName ?? null,
      photoURL: profile.photoURL ?? null,
    });
  }

  /** Signs the account in without a password, creating it when needed. */
  signInAs(email: string, profile: { displayName?: string; photoURL?: string } = {}): IdentityUser {
    // `profile` counts only when the account is created here; an existing account keeps its own.
    if (!this.accounts.has(email.toLowerCase())) this.addAccount(email, '', profile);
    return this.setUser(this.accounts.get(email.toLowerCase())!);
  }

  /** Issues a reset code for the account, as the e-mailed link would carry it. */
  issueResetCode(email: string): string {
    const code = `reset-${this.resetCodes.size + 1}`;
    this.resetCodes.set(code, email.toLowerCase());
    return code;
  }

  get currentUser(): IdentityUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // Delivery waits for a microtask, so the caller has its unsubscribe first. The check drops a
    // listener removed meanwhile, and `this.user` is read at delivery, so a sign-in made in
    // between is what gets reported.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new IdentityError('user-not-found', 'There is no user for this e-mail.');
    if (account.password !== password) {
      throw new IdentityError('wrong-password', 'The password is invalid.');
    }
    return this.setUser(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    if (this.accounts.has(email.toLowerCase())) {
      throw new IdentityError('email-already-in-use', 'The email address is already in use.');
    }
    // Five characters are refused and six accepted. The duplicate check comes first, so a taken
    // address with a short password reports "email-already-in-use".
    if (password.length < 6) {
      throw new IdentityError('weak-password', 'Password should be at least 6 characters.');
    }
    this.addAccount(email, password);
    return this.setUser(this.accounts.get(email.toLowerCase())!);
  }

  /**
   * The token's content is not examined: any non-empty one signs in a fixed account per provider,
   * so repeated Google sign-ins reach the same account.
   */
  async signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    if (!credential.idToken) throw new IdentityError('invalid-credential', 'Invalid credential.');
    return this.signInAs(`${credential.provider}-user@local.example`);
  }

  async sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void> {
    if (!this.accounts.has(email.toLowerCase())) {
      throw new IdentityError('user-not-found', 'There is no user for this e-mail.');
    }
    // Only records the request; a test that needs a code gets it from `issueResetCode`.
    this.sentResetEmails.push({ email, settings });
  }

  async sendEmailVerification(): Promise<void> {
    if (!this.user) throw new IdentityError('no-current-user', 'No identity is signed in.');
    this.sentVerificationEmails.push(this.user.email ?? '');
  }

  async verifyPasswordResetCode(code: string): Promise<string> {
    const email = this.resetCodes.get(code);
    if (!email) throw new IdentityError('invalid-action-code', 'The action code is invalid.');
    return this.accounts.get(email)?.email ?? email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const email = await this.verifyPasswordResetCode(code);
    if (newPassword.length < 6) {
      throw new IdentityError('weak-password', 'Password should be at least 6 characters.');
    }
    // The e-mail comes back in the account's own spelling, so it is lowered again to match the
    // key.
    this.accounts.get(email.toLowerCase())!.password = newPassword;
    // Deleted only after the password is stored, so a too-short password leaves the code usable
    // for another try.
    this.resetCodes.delete(code);
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.notify();
  }

  /** Called by the user object for each token request. */
  async issueToken(user: LocalIdentityUser, forceRefresh: boolean): Promise<IdTokenResult> {
    // Recorded before the gate, so a test can see a request that is still waiting.
    this.tokenRequests.push({ email: user.email, forceRefresh });
    if (this.tokenGate) await this.tokenGate;
    // Looked at after the gate, so a failure set while the request waits still hits it. Clearing
    // it before the throw limits it to one request.
    if (this.nextTokenFailure !== null) {
      const failure = this.nextTokenFailure;
      this.nextTokenFailure = null;
      throw failure;
    }
    // Rises for issued tokens, not failed requests: the first token for "local-1" is
    // "local-token-local-1-1", and the next one ends in 2.
    this.tokenSerial += 1;
    // A forced refresh ignores `tokenExpiry` and lasts 3,600,000 ms, one hour, so a test can hand
    // out an expired token and still see a refresh recover.
    const expirationTime = forceRefresh ? new Date(Date.now() + 3600_000) : this.tokenExpiry();
    return { token: `local-token-${user.uid}-${this.tokenSerial}`, expirationTime };
  }

  private setUser(account: Account): IdentityUser {
    // Set before notifying, so a listener that reads `currentUser` sees the new user.
    this.user = new LocalIdentityUser(this, account);
    this.notify();
    return this.user;
  }

  private notify(): void {
    // Loops over a copy, so listeners that subscribe or unsubscribe during the round do not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener(this.user);
  }
}

class LocalIdentityUser implements IdentityUser {
  constructor(
    private readonly service: LocalIdentity,
    private readonly account: Account,
  ) {}

  get uid(): string {
    return this.account.uid;
  }
  get email(): string | null {
    return this.account.email;
  }
  get displayName(): string | null {
    return this.account.displayName;
  }
  get photoURL(): string | null {
    return this.account.photoURL;
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return this.service.issueToken(this, forceRefresh);
  }
}
