// Google and Apple sign-in on the local stack: our own account chooser stands in for the
// provider's, and the chosen account becomes an unsigned ID token, which only the Auth
// emulator accepts (production never reaches this adapter).
import {
  SocialSignInCancelled,
  type AppleCredential,
  type AppleRequest,
  type GoogleTokens,
  type SocialPort,
} from './socialPort';

// The chooser (and its text field) loads when first asked for, off the sign-in page's download.
const loadAndShowAccountChooser: ChooseAccount = (provider, accounts) =>
  import('./LocalAccountChooser').then((chooser) => chooser.showAccountChooser(provider, accounts));

export interface LocalAccount {
  email: string;
  name: string;
}

export type SocialProvider = 'google' | 'apple';

/** Shows a chooser and answers the chosen account, or null when the person cancelled. */
export type ChooseAccount = (
  provider: SocialProvider,
  accounts: readonly LocalAccount[],
) => Promise<LocalAccount | null>;

/** The demo accounts of the local stack's seeded data. */
export const localDemoAccounts: readonly LocalAccount[] = [
  { email: 'inviter@velmor.example', name: 'Irene Vidal' },
  { email: 'member@velmor.example', name: 'Marco Ruiz' },
  { email: 'nophoto@velmor.example', name: 'Nora Pinto' },
  { email: 'coach@outside.example', name: 'Carla Brenes' },
  { email: 'guest@outside.example', name: 'Gaby Guest' },
];

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A JWT without signature ("alg": "none") carrying the claims. */
export function unsignedIdToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`;
}

function subjectOf(provider: SocialProvider, email: string): string {
  // Stable per account, so a second sign-in finds the same linked identity.
  return `local-${provider}-${email.toLowerCase().replace(/[^a-z0-9]/g, '-')}`;
}

type QueuedChoice = LocalAccount | 'cancel' | Error;

export class LocalSocial implements SocialPort {
  /** What was asked, in order, for tests: "google", "apple", "google-sign-out". */
  readonly calls: string[] = [];
  /** The last Apple request, to check the scopes and the nonce. */
  lastAppleRequest: AppleRequest | null = null;
  private readonly queued: QueuedChoice[] = [];
  private appleAvailable = true;

  constructor(
    private readonly choose: ChooseAccount = loadAndShowAccountChooser,
    readonly accounts: readonly LocalAccount[] = localDemoAccounts,
  ) {}

  /** The next sign-in picks this account without showing the chooser. */
  chooseNext(email: string, name = email.split('@')[0]): void {
    this.queued.push({ email, name });
  }

  /** The next sign-in is cancelled by the person. */
  cancelNext(): void {
    this.queued.push('cancel');
  }

  /** The next sign-in fails with the error. */
  failNext(error: Error = new Error('Local sign-in failed')): void {
    this.queued.push(error);
  }

  setAppleAvailable(available: boolean): void {
    this.appleAvailable = available;
  }

  private async pick(provider: SocialProvider): Promise<LocalAccount | null> {
    const next = this.queued.shift();
    if (next === undefined) return this.choose(provider, this.accounts);
    if (next === 'cancel') return null;
    if (next instanceof Error) throw next;
    return next;
  }

  async signInWithGoogle(): Promise<GoogleTokens | null> {
    this.calls.push('google');
    const account = await this.pick('google');
    if (!account) return null;
    const now = Math.floor(Date.now() / 1000);
    const idToken = unsignedIdToken({
      iss: 'https://accounts.google.com',
      aud: 'velmor-zirado-local',
      sub: subjectOf('google', account.email),
      email: account.email,
      email_verified: true,
      name: account.name,
      iat: now,
      exp: now + 3600,
    });
    return { idToken, accessToken: 'local-google-access-token' };
  }

  async signOutGoogle(): Promise<void> {
    this.calls.push('google-sign-out');
  }

  async isAppleAvailable(): Promise<boolean> {
    return this.appleAvailable;
  }

  async signInWithApple(request: AppleRequest): Promise<AppleCredential> {
    this.calls.push('apple');
    this.lastAppleRequest = request;
    const account = await this.pick('apple');
    if (!account) throw new SocialSignInCancelled('apple');
    const now = Math.floor(Date.now() / 1000);
    const identityToken = unsignedIdToken({
      iss: 'https://appleid.apple.com',
      aud: 'com.velmor.zirado',
      sub: subjectOf('apple', account.email),
      email: account.email,
      email_verified: true,
      nonce: request.nonce,
      iat: now,
      exp: now + 3600,
    });
    return { identityToken, rawNonce: request.rawNonce };
  }
}
