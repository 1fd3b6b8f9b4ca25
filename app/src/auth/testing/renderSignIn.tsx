// Renders sign-in screens as the app frame shows them: snack-bar host, design, the sign-in
// holder and a navigator, over local adapters the test controls.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ErrorNotifier } from '../../common/ErrorNotifier';
import { BlocProvider } from '../../platform/bloc/react';
import { LocalIdentity } from '../../platform/identity/LocalIdentity';
import { Navigator } from '../../platform/navigation/Navigator';
import type { NavigatorState } from '../../platform/navigation/NavigatorState';
import { pageRoute, type Route } from '../../platform/navigation/routes';
import { SnackBarHost } from '../../platform/navigation/SnackBarHost';
import { installLocalPlatform, installPlatform, type LocalPlatform } from '../../platform/platform';
import { LocalSocial } from '../../platform/social/LocalSocial';
import { DesignCubit } from '../../settings/cubit/DesignCubit';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import {
  AuthenticationEvent,
  UserFirebaseAuthenticated,
  UserUnAuthenticated,
} from '../blocs/AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from '../blocs/AuthenticationState';
import { Profile } from '../models/Profile';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';

/**
 * Carries a complete state to be emitted as it is. The class is not exported, so tests reach it
 * through `script`, which sets the holder's state without any admission running.
 */
class Publish extends AuthenticationEvent {
  constructor(readonly state: AuthenticationState) {
    super();
  }
  override toString(): string {
    return 'Publish';
  }
}

/** The sign-in holder that records the events screens add and publishes what a test says. */
export class RecordingAuthenticationBloc extends AuthenticationBloc {
  readonly added: AuthenticationEvent[] = [];

  constructor(errorNotifier: ErrorNotifier) {
    super(new AuthenticationRepository(), errorNotifier);
    this.on(Publish, (event, emit) => emit(event.state));
  }

  /**
   * Only `Publish` is passed on to the real holder. Events from screens are recorded in order but
   * never handled, so a tap changes no state until the test scripts one. The two identity events
   * are dropped altogether, which keeps `added` limited to what screens sent.
   */
  override add(event: AuthenticationEvent): void {
    if (event instanceof Publish) super.add(event);
    // What the identity service reports is not what screens add.
    else if (!(
      event instanceof UserUnAuthenticated || event instanceof UserFirebaseAuthenticated
    )) {
      this.added.push(event);
    }
  }

  script(status: AuthenticationStatus): void {
    // `act` lets React apply the new state before `script` returns, so a test can check the screen
    // on the next line.
    act(() => this.add(new Publish(new AuthenticationState(status, new Profile({ email: '' })))));
  }
}

export interface SignInHarness {
  local: LocalPlatform;
  identity: LocalIdentity;
  social: LocalSocial;
  errorNotifier: ErrorNotifier;
  bloc: RecordingAuthenticationBloc;
  navigator: { current: NavigatorState | null };
  push(route: Route): Promise<unknown>;
}

/** Shows `first` as the first page; sheets and pages are pushed on the same navigator. */
export function renderSignIn(
  first: (notifier: ErrorNotifier) => ReactNode = () => <p>page</p>,
  arrange: (local: LocalPlatform) => void = () => {},
) {
  // The local platform goes in first, then this harness puts its own identity and social adapters
  // over it. `arrange` runs after both but before the holder is built and anything is rendered, so
  // its changes are in place for the first page.
  const local = installLocalPlatform();
  const identity = new LocalIdentity();
  const social = new LocalSocial(vi.fn());
  installPlatform({ identity, social });
  arrange(local);
  const errorNotifier = new ErrorNotifier();
  const bloc = new RecordingAuthenticationBloc(errorNotifier);
  // Filled in by the Navigator once it is mounted, and therefore null until `render` has run.
  const navigator: { current: NavigatorState | null } = { current: null };
  render(
    <SnackBarHost>
      <BlocProvider value={new DesignCubit(new AuthenticationRepository())}>
        <BlocProvider value={bloc}>
          <Navigator
            initialRoute={pageRoute({ builder: () => first(errorNotifier) })}
            navigatorRef={navigator}
          />
        </BlocProvider>
      </BlocProvider>
    </SnackBarHost>,
  );
  const harness: SignInHarness = {
    local,
    identity,
    social,
    errorNotifier,
    bloc,
    navigator,
    push: (route) => {
      // The promise leaves through a variable because a callback that returned it would make `act`
      // asynchronous, and the caller would have to await that as well. `act` runs the callback at
      // once, so `pushed` is set before it is returned. The Navigator must still be mounted, or
      // `current` is null here.
      let pushed!: Promise<unknown>;
      act(() => {
        pushed = navigator.current!.push(route);
      });
      return pushed;
    },
  };
  return harness;
}
