/*
 * Runs an AuthenticationBloc against in-memory identity, social and preference services and a
 * scripted repository, and compares what it publishes with the expected order. A test calls
 * start(), which builds the set-up and waits for the start-up road to end, and often fromHere() to
 * drop what that road recorded. It then adds an event or changes the identity, waits with settle()
 * or until(), and reads the recorded statuses and notes. The bloc under test is also kept in a
 * module variable, so that it is closed after the test even when an expectation fails.
 */
import { failureSentences } from '../../common/failureMessage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { ErrorNotifier } from '../../common/ErrorNotifier';
import { VelmorError } from '../../common/VelmorError';
import { IdentityError } from '../../platform/identity/identity';
import { LocalIdentity } from '../../platform/identity/LocalIdentity';
import { installPlatform } from '../../platform/platform';
import { LocalPreferences } from '../../platform/preferences/LocalPreferences';
import { LocalSocial } from '../../platform/social/LocalSocial';
import { Profile } from '../models/Profile';
import { SignInResponse } from '../models/responses/SignInResponse';
import {
  LogOutFailure,
  type AuthenticationRepository,
} from '../repositories/AuthenticationRepository';
import {
  AuthenticationBloc,
  emailInUseMessage,
  emailNotVerifiedMessage,
  googleFailureMessage,
  invalidCredentialsMessage,
  weakPasswordMessage,
} from './AuthenticationBloc';
import {
  AuthenticationAttempt,
  AuthenticationLogoutRequested,
  AuthenticationMethod,
  RefreshUser,
  RegisterUser,
} from './AuthenticationEvent';
import { AuthenticationStatus as S } from './AuthenticationState';

/**
 * The profile of a default admission. The fake hands out this very object, so a test can check for
 * it by identity.
 */
const member = new Profile({ email: 'member@velmor.example', name: 'Marco', os: 'Android' });

/** The repository's two operations as the holder sees them; sign-out signs the identity out. */
class FakeRepository {
  /**
   * Admission answers, used up in order. An empty list means the next admission succeeds, so tests
   * queue only refusals.
   */
  readonly responses: SignInResponse[] = [];
  signOuts = 0;
  admissions = 0;
  constructor(private readonly identity: LocalIdentity) {}
  async getOrCreateUser(): Promise<SignInResponse> {
    this.admissions += 1;
    // shift() gives undefined on an empty list, which selects the successful answer.
    return this.responses.shift() ?? new SignInResponse({ profile: member });
  }
  async signOut(): Promise<void> {
    this.signOuts += 1;
    // The identity has to change here as well, because tests read currentUser afterwards and the
    // bloc reacts to identity changes.
    await this.identity.signOut();
  }
}

interface Run {
  bloc: AuthenticationBloc;
  identity: LocalIdentity;
  social: LocalSocial;
  repository: FakeRepository;
  notifier: ErrorNotifier;
  /**
   * Published statuses in order, repeats included. Tests compare the whole list, so an extra or
   * missing step fails.
   */
  statuses: S[];
  /** Each write to the notifier: message (or error text), code and local flag. */
  notes: [string | undefined, string | undefined, boolean][];
  preferences: LocalPreferences;
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that run purely on the
 * in-memory services have finished by then. Work done outside that queue, such as hashing, may
 * take longer and needs until().
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until the holder publishes `status` (the Apple nonce is hashed asynchronously). */
async function until(run: Run, status: S): Promise<void> {
  // Looks only at the latest status and passes at once if that already matches. Clear the list
  // with fromHere() first when the same status was published before.
  await vi.waitFor(() => expect(run.statuses.at(-1)).toBe(status), { timeout: 5000 });
  // One more turn lets late notes or statuses arrive, so that a list compared next would show
  // them.
  await settle();
}

let running: AuthenticationBloc | undefined;

/**
 * Builds a fresh run and returns once the start-up road has settled. The order inside matters: the
 * identity and the queued answers must be in place before the bloc is constructed, because it may
 * ask for admission right away.
 */
async function start(options: { signedInAs?: string; responses?: SignInResponse[] } = {}) {
  const identity = new LocalIdentity();
  // The trailing space belongs to the password. Code that trims the input would fail to sign in
  // with it.
  identity.addAccount('member@velmor.example', 'Secret1! ');
  if (options.signedInAs) identity.signInAs(options.signedInAs);
  const social = new LocalSocial(vi.fn());
  const repository = new FakeRepository(identity);
  repository.responses.push(...(options.responses ?? []));
  const notifier = new ErrorNotifier();
  const preferences = new LocalPreferences();
  // New preferences for each run keep one test's failed-login count out of the next.
  installPlatform({ preferences });
  const notes: Run['notes'] = [];
  // Flattens a notification into one tuple, with an error's message taking precedence over a plain
  // one. A plain local message becomes [text, undefined, true]; a refusal with a code becomes
  // [text, code, false].
  notifier.addListener((c) =>
    notes.push([c.error ? c.error.message : c.message, c.error?.errorCode, c.local]),
  );
  // The fake has just the two operations used here, so the cast goes through unknown. The compiler
  // therefore will not notice when the bloc starts calling another repository method; the tests
  // would fail at run time.
  const bloc = new AuthenticationBloc(repository as unknown as AuthenticationRepository, notifier, {
    identity: () => identity,
    social: () => social,
  });
  running = bloc;
  const statuses: S[] = [];
  // Subscribed in the same turn as the construction. After an await, the start-up statuses would
  // already have gone by.
  bloc.subscribe((state) => statuses.push(state.status));
  // Without this wait, a following fromHere() would clear too early and start-up statuses would
  // mix with those of the tested road.
  await settle();
  const run: Run = { bloc, identity, social, repository, notifier, statuses, notes, preferences };
  return run;
}

/** Forgets what was published so far, to look at one road alone. */
function fromHere(run: Run) {
  // Emptied in place, because the listeners in start() hold these same arrays. Assigning new ones
  // would leave the run looking at lists that nothing fills.
  run.statuses.length = 0;
  run.notes.length = 0;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  // Closed before the mocks are restored, so the bloc does not outlive the spies of its test.
  await running?.close();
  vi.restoreAllMocks();
});

describe('AuthenticationBloc status roads', () => {
  it('starts with no identity: loading, then unauthenticated', async () => {
    const run = await start();
    expect(run.statuses).toEqual([S.loading, S.unauthenticated]);
  });

  it('starts with an admitted identity and resets the failed-login count', async () => {
    const run = await start({ signedInAs: 'member@velmor.example' });
    // The identity is known first, then loading covers the question to the repository, and its
    // answer decides the last status.
    expect(run.statuses).toEqual([S.firebaseAuthenticated, S.loading, S.velmorAuthenticated]);
    expect(run.bloc.state.profile).toBe(member);
    // A reset stores 1 rather than 0.
    expect(await run.preferences.getInt('countFailedLogins')).toBe(1);
  });

  it.each([
    ['google', AuthenticationMethod.google],
    ['apple', AuthenticationMethod.apple],
  ])('signs in with %s and is admitted through the sign-in state', async (_name, method) => {
    const run = await start();
    fromHere(run);
    // Decides the outcome of the next provider sign-in only, so it has to come before the event.
    run.social.chooseNext('member@velmor.example');
    run.bloc.add(new AuthenticationAttempt(method));
    await until(run, S.velmorAuthenticated);
    // Loading appears twice: first for the attempt with the provider, then for the admission that
    // follows the new identity.
    expect(run.statuses).toEqual([
      S.loading,
      S.firebaseAuthenticated,
      S.loading,
      S.velmorAuthenticated,
    ]);
  });

  it('signs in with e-mail while the attempt still waits, the password as given', async () => {
    const run = await start();
    fromHere(run);
    const signIn = vi.spyOn(run.identity, 'signInWithEmailAndPassword');
    run.bloc.add(
      new AuthenticationAttempt(AuthenticationMethod.email, 'member@velmor.example', 'Secret1! '),
    );
    await settle();
    expect(signIn).toHaveBeenCalledWith('member@velmor.example', 'Secret1! ');
    expect(run.statuses).toEqual([
      S.loading,
      S.firebaseAuthenticated,
      S.loading,
      S.velmorAuthenticated,
    ]);
  });

  // The arrange functions receive the social service after start(), when the run exists, and
  // script just the next sign-in.
  it.each([
    ['cancelled Google', AuthenticationMethod.google, (s: LocalSocial) => s.cancelNext()],
    ['failed Google', AuthenticationMethod.google, (s: LocalSocial) => s.failNext()],
    ['cancelled Apple', AuthenticationMethod.apple, (s: LocalSocial) => s.cancelNext()],
    ['failed Apple', AuthenticationMethod.apple, (s: LocalSocial) => s.failNext()],
  ])(
    'returns from loading to unauthenticated after a %s sign-in',
    async (_name, method, arrange) => {
      const run = await start();
      fromHere(run);
      arrange(run.social);
      run.bloc.add(new AuthenticationAttempt(method));
      await until(run, S.unauthenticated);
      expect(run.statuses).toEqual([S.loading, S.unauthenticated]);
      // No identity came about, so the road ends without firebaseAuthenticated and without an
      // admission.
      expect(run.identity.currentUser).toBeNull();
    },
  );

  it('keeps an identity refused as not invited signed in', async () => {
    const refusal = new VelmorError({ message: 'Not invited', errorCode: 'NOT_INVITED' });
    const run = await start({
      signedInAs: 'guest@outside.example',
      responses: [new SignInResponse({ error: refusal })],
    });
    // NOT_INVITED has a status of its own and leaves the identity in place, hence no sign-out is
    // counted below.
    expect(run.statuses).toEqual([S.firebaseAuthenticated, S.loading, S.notInvited]);
    expect(run.identity.currentUser?.email).toBe('guest@outside.example');
    expect(run.repository.signOuts).toBe(0);
  });

  it('signs out an identity refused for any other reason', async () => {
    // No errorCode here: a refusal without one takes the general road, which signs out through the
    // repository.
    const refusal = new VelmorError({ message: 'No internet connection' });
    const run = await start({
      signedInAs: 'member@velmor.example',
      responses: [new SignInResponse({ error: refusal })],
    });
    expect(run.statuses).toEqual([S.firebaseAuthenticated, S.loading, S.unauthenticated]);
    expect(run.repository.signOuts).toBe(1);
    expect(run.identity.currentUser).toBeNull();
  });

  it('publishes unauthenticated once on logout, though both handlers reach it', async () => {
    const run = await start({ signedInAs: 'member@velmor.example' });
    fromHere(run);
    run.bloc.add(new AuthenticationLogoutRequested());
    await settle();
    // The fake's signOut() changes the identity before it returns, so the identity change and the
    // end of the logout both lead to unauthenticated. Comparing the full list catches a second
    // publication.
    expect(run.statuses).toEqual([S.loading, S.unauthenticated]);
  });

  // The flag goes into LogOutFailure, and the last column lists the callbacks expected to run.
  // With the identity gone, "still signed in" is expected in neither case.
  it.each([
    ['the push token was kept', true, ['token kept']],
    ['only Google failed', false, []],
  ])('after a logout whose identity sign-out worked but %s', async (_n, kept, told) => {
    const run = await start({ signedInAs: 'member@velmor.example' });
    fromHere(run);
    // Signs the identity out first and throws afterwards, so the repository reports a failure
    // although the person is out. The result must follow the identity, not the exception.
    vi.spyOn(run.repository, 'signOut').mockImplementationOnce(async () => {
      await run.identity.signOut();
      throw new LogOutFailure([new Error('unavailable')], kept);
    });
    const said: string[] = [];
    run.bloc.add(
      new AuthenticationLogoutRequested(
        () => said.push('still signed in'),
        () => said.push('token kept'),
      ),
    );
    await until(run, S.unauthenticated);
    expect(said).toEqual(told);
  });

  it('replaces the user on RefreshUser, and publishes nothing for an equal profile', async () => {
    const run = await start({ signedInAs: 'member@velmor.example' });
    fromHere(run);
    const renamed = member.copyWith({ name: 'Marco M.' });
    run.bloc.add(new RefreshUser(renamed));
    // Differs from the profile before it only in the id, yet counts as equal. Two events therefore
    // give a single refreshed status.
    run.bloc.add(new RefreshUser(new Profile({ ...renamed, id: 7 })));
    await settle();
    expect(run.statuses).toEqual([S.refreshed]);
    expect(run.bloc.state.profile.name).toBe('Marco M.');
  });
});

describe('AuthenticationBloc failures', () => {
  // Both cases share one sentence, so the message does not tell whether the address has an
  // account. The wrong password is the right one without its trailing space.
  it.each([
    ['unknown account', 'nobody@partner.org', 'Secret1! ', invalidCredentialsMessage],
    ['wrong password', 'member@velmor.example', 'Secret1!', invalidCredentialsMessage],
  ])(
    'e-mail sign-in, %s: a local message and unauthenticated',
    async (_n, email, password, text) => {
      const run = await start();
      fromHere(run);
      run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.email, email, password));
      await settle();
      expect(run.notes).toEqual([[text, undefined, true]]);
      expect(run.statuses).toEqual([S.loading, S.unauthenticated]);
    },
  );

  it.each([
    ['invalid-credential', invalidCredentialsMessage],
    ['too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['user-disabled', 'This account has been disabled. Please contact your administrator.'],
    ['network-request-failed', failureSentences.noConnection],
  ])('e-mail sign-in refused with %s', async (code, text) => {
    const run = await start();
    fromHere(run);
    // Rejects one call only; later calls reach the in-memory identity again. The failure is thus
    // chosen by code, without an account in that condition.
    vi.spyOn(run.identity, 'signInWithEmailAndPassword').mockRejectedValueOnce(
      new IdentityError(code, `Firebase: Error (auth/${code}).`),
    );
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.email, 'a@b.org', 'x'));
    await settle();
    expect(run.notes).toEqual([[text, undefined, true]]);
    expect(run.bloc.state.status).toBe(S.unauthenticated);
  });

  it('counts each refused address or password toward the lock-out, and nothing else', async () => {
    const run = await start();
    fromHere(run);
    const attempt = async (password: string) => {
      run.bloc.add(
        new AuthenticationAttempt(AuthenticationMethod.email, 'member@velmor.example', password),
      );
      await settle();
    };
    // The two refusals bring the count to 2. The network failure further down leaves it at 2, and
    // the admission at the end sets it to 1.
    await attempt('wrong');
    await attempt('also wrong');
    expect(await VelmorSharedPreferences.getCountFailedLogins()).toBe(2);
    // A value below 2 right after a failure cannot be a clock time in milliseconds since 1970.
    expect(await VelmorSharedPreferences.getLastFailedLoginAttempt()).toBeLessThan(2);
    // A failure that says nothing about the password is not the person's fault.
    vi.spyOn(run.identity, 'signInWithEmailAndPassword').mockRejectedValueOnce(
      new IdentityError('network-request-failed', 'offline'),
    );
    // The right password, but the rejection queued above answers this call. The same call made
    // again reaches the real sign-in and succeeds.
    await attempt('Secret1! ');
    expect(await VelmorSharedPreferences.getCountFailedLogins()).toBe(2);
    // Admission starts the count again (at 1, the attempt being made).
    await attempt('Secret1! ');
    await until(run, S.velmorAuthenticated);
    expect(await VelmorSharedPreferences.getCountFailedLogins()).toBe(1);
  });

  it('tells a failed Google sign-in to the page, and a cancelled one to no one', async () => {
    const run = await start();
    fromHere(run);
    run.social.cancelNext();
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.google));
    await settle();
    expect(run.notes).toEqual([]);
    vi.spyOn(run.identity, 'signInWithCredential').mockRejectedValueOnce(
      new IdentityError('invalid-credential', 'bad token'),
    );
    // The provider step must succeed this time, so that the failure comes from the identity
    // service.
    run.social.chooseNext('member@velmor.example');
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.google));
    await settle();
    // The false flag marks a message that is not local, unlike the e-mail failures, which carry
    // true.
    expect(run.notes).toEqual([[googleFailureMessage, undefined, false]]);
    expect(run.bloc.state.status).toBe(S.unauthenticated);
  });

  it.each([
    ['Sign in with Apple fails', (run: Run) => run.social.failNext()],
    [
      'the identity service refuses the Apple credential',
      (run: Run) => {
        // Lets Apple's step succeed, so the refusal happens one step later, when the credential is
        // exchanged for an identity.
        run.social.chooseNext('member@velmor.example');
        vi.spyOn(run.identity, 'signInWithCredential').mockRejectedValueOnce(
          new IdentityError('account-exists-with-different-credential', 'exists'),
        );
      },
    ],
  ])('tells the page when %s, and a cancelled Apple sign-in to no one', async (_n, arrange) => {
    const run = await start();
    fromHere(run);
    run.social.cancelNext();
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.apple));
    await until(run, S.unauthenticated);
    expect(run.notes).toEqual([]);
    // Needed for the second wait: the last status is already unauthenticated, and until() would
    // return before the new attempt had run.
    fromHere(run);
    arrange(run);
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.apple));
    await until(run, S.unauthenticated);
    // without a word the overlay would only flash and the person could not tell why
    expect(run.notes).toEqual([[googleFailureMessage, undefined, false]]);
    expect(run.statuses).toEqual([S.loading, S.unauthenticated]);
  });

  it('sends Apple the hashed nonce and the identity service the raw one', async () => {
    const run = await start();
    const signIn = vi.spyOn(run.identity, 'signInWithCredential');
    run.social.chooseNext('member@velmor.example');
    run.bloc.add(new AuthenticationAttempt(AuthenticationMethod.apple));
    await until(run, S.velmorAuthenticated);
    const request = run.social.lastAppleRequest!;
    expect(request.scopes).toEqual(['email', 'fullName']);
    expect(request.rawNonce).toHaveLength(32);
    // Hashes the raw nonce independently of the bloc, so the check below does not rely on the code
    // it tests.
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(request.rawNonce),
    );
    // SHA-256 gives 32 bytes, hence 64 lowercase hex digits. Another encoding of the same digest
    // would not match.
    expect(request.nonce).toBe(Buffer.from(digest).toString('hex'));
    // The service needs the raw value to hash it and compare the result with the nonce inside
    // Apple's token. Sending the hash to both sides would break that comparison.
    expect(signIn).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'apple', rawNonce: request.rawNonce }),
    );
    expect(run.notes).toEqual([]);
  });

  // The cases walk down the choice of text: a sentence of the app's own for a known code,
  // otherwise the SDK's readable sentence, and the unknown-failure sentence for an error that is
  // no IdentityError.
  it.each([
    ['weak-password', new IdentityError('weak-password', 'weak'), weakPasswordMessage],
    ['email-already-in-use', new IdentityError('email-already-in-use', 'x'), emailInUseMessage],
    [
      'another code, as the web SDK words it',
      new IdentityError('invalid-email', 'Firebase: Error (auth/invalid-email).'),
      'The email address is not valid. Please check it and try again.',
    ],
    [
      'a code of no sentence of ours, in a native SDK sentence',
      new IdentityError('captcha-check-failed', 'The reCAPTCHA check failed.'),
      'The reCAPTCHA check failed.',
    ],
    ['another failure', new Error('network down'), failureSentences.unknown],
  ])('account creation failing with %s leaves the status unchanged', async (_n, failure, text) => {
    const run = await start();
    fromHere(run);
    vi.spyOn(run.identity, 'createUserWithEmailAndPassword').mockRejectedValueOnce(failure);
    run.bloc.add(new RegisterUser('new@partner.org', 'Secret1!'));
    await settle();
    expect(run.notes).toEqual([[text, undefined, true]]);
    // Registration publishes no loading of its own, unlike a sign-in attempt, so a failed one
    // leaves the list empty.
    expect(run.statuses).toEqual([]);
  });

  it('sends the verification e-mail before the new identity is admitted', async () => {
    const run = await start({
      responses: [
        new SignInResponse({
          error: new VelmorError({ message: 'verify first', errorCode: 'EMAIL_NOT_VERIFIED' }),
        }),
      ],
    });
    fromHere(run);
    const admissions: number[] = [];
    // Bound before the method is replaced, so the wrapper can still pass the call on to the fake.
    const original = run.repository.getOrCreateUser.bind(run.repository);
    run.repository.getOrCreateUser = () => {
      // Notes how many e-mails had been sent at the moment of admission. The expected [1] proves
      // the order: had the e-mail followed the admission, this would be [0].
      admissions.push(run.identity.sentVerificationEmails.length);
      return original();
    };
    run.bloc.add(new RegisterUser('new@partner.org', 'Secret1! '));
    await settle();
    expect(run.identity.sentVerificationEmails).toEqual(['new@partner.org']);
    expect(admissions).toEqual([1]);
    // refused until verified: the page tells the person to open the link
    expect(run.notes).toEqual([[emailNotVerifiedMessage, 'EMAIL_NOT_VERIFIED', false]]);
    expect(run.statuses).toEqual([S.firebaseAuthenticated, S.loading, S.unauthenticated]);
    // An expectation without expect(): a rejection fails the test. It resolves only if the account
    // was created with the password exactly as typed, trailing space included.
    await run.identity.signInWithEmailAndPassword('new@partner.org', 'Secret1! ');
  });

  it('sends a new verification link when an address not verified yet signs in again', async () => {
    const unverified = new VelmorError({ message: 'verify', errorCode: 'EMAIL_NOT_VERIFIED' });
    const run = await start({ responses: [new SignInResponse({ error: unverified })] });
    fromHere(run);
    run.bloc.add(
      new AuthenticationAttempt(AuthenticationMethod.email, 'member@velmor.example', 'Secret1! '),
    );
    await until(run, S.unauthenticated);
    // the first link may be lost or expired: without a new one the person could never get in
    expect(run.identity.sentVerificationEmails).toEqual(['member@velmor.example']);
    expect(run.notes).toEqual([[emailNotVerifiedMessage, 'EMAIL_NOT_VERIFIED', false]]);
    // The identity is signed out after the link has been sent, so the person signs in anew once
    // the address is verified.
    expect(run.identity.currentUser).toBeNull();
  });

  it('creates one account when Sign Up is pressed again while the first creation waits', async () => {
    const run = await start();
    fromHere(run);
    const waiting: (() => void)[] = [];
    // Taken before the spy is installed. Looked up later, the property would be the spy, and the
    // call below would end in itself.
    const original = run.identity.createUserWithEmailAndPassword.bind(run.identity);
    const create = vi.spyOn(run.identity, 'createUserWithEmailAndPassword');
    create.mockImplementation(async (email, password) => {
      // Parks the creation until the test releases it, which keeps the first press pending while
      // the second arrives.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return original(email, password);
    });
    run.bloc.add(new RegisterUser('new@partner.org', 'Secret1!'));
    await settle();
    run.bloc.add(new RegisterUser('new@partner.org', 'Secret1!'));
    await settle();
    // Releases whatever is parked. A second creation, had one started, would go on too and show up
    // in the call count.
    for (const answer of waiting) answer();
    await until(run, S.velmorAuthenticated);
    expect(create).toHaveBeenCalledTimes(1);
    expect(run.identity.sentVerificationEmails).toEqual(['new@partner.org']);
    // no "already exists" for the account the first press just created
    expect(run.notes).toEqual([]);
  });

  it.each([
    [
      'NOT_INVITED',
      new VelmorError({ message: 'Not invited', errorCode: 'NOT_INVITED' }),
      S.notInvited,
    ],
    [
      'a service error',
      new VelmorError({ message: 'Server down', errorCode: 'INTERNAL' }),
      S.unauthenticated,
    ],
  ])('hands an admission refused with %s to the page', async (_n, refusal, status) => {
    // The refusal already happens during start(), so the notes are read without fromHere().
    const run = await start({
      signedInAs: 'member@velmor.example',
      responses: [new SignInResponse({ error: refusal })],
    });
    expect(run.notes).toEqual([[refusal.message, refusal.errorCode, false]]);
    expect(run.bloc.state.status).toBe(status);
  });

  it('does not leave the page waiting when admission fails unexpectedly', async () => {
    const run = await start();
    fromHere(run);
    // A rejected promise instead of a SignInResponse with an error: the bloc has to catch it, or
    // the road would stop at loading.
    run.repository.getOrCreateUser = () => Promise.reject(new TypeError('unreadable record'));
    // No event is added: the change of identity alone must set off the admission. Its failure then
    // ends like a general refusal, with the identity signed out.
    run.identity.signInAs('member@velmor.example');
    await settle();
    expect(run.bloc.state.status).toBe(S.unauthenticated);
    expect(run.identity.currentUser).toBeNull();
  });
});
