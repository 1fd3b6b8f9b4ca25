/*
 * Checks how `AppView` turns published sign-in states into page stacks. `script` publishes a state
 * through the bloc, the listener in `AppView` picks a route, and the tests read the resulting
 * headings, including those of hidden pages. Test pages replace the real ones, and the platform in
 * `local` records the system UI style and the screens reported to analytics. Every test starts
 * from the sign-in page that `renderAppView` waits for.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../auth/blocs/AuthenticationBloc';
import { AuthenticationEvent } from '../auth/blocs/AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from '../auth/blocs/AuthenticationState';
import { Profile } from '../auth/models/Profile';
import { AuthenticationRepository } from '../auth/repositories/AuthenticationRepository';
import { ErrorNotifier } from '../common/ErrorNotifier';
import { BlocProvider } from '../platform/bloc/react';
import { snackBarMessenger } from '../platform/navigation/SnackBarHost';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { AppView } from './AppView';

// Vitest hoists these calls above the imports, so each factory imports the test pages itself.
// Mocking also covers modules that `AppView` loads on demand with `import()`.
vi.mock('./signedInApp', async () => (await import('./testPages')).signedInAppModule);
vi.mock('../auth/views/LoginPage', async () => (await import('./testPages')).loginModule);
vi.mock('../info/InfoHome', async () => (await import('./testPages')).infoModule);

class Publish extends AuthenticationEvent {
  constructor(readonly state: AuthenticationState) {
    super();
  }
}

/** The sign-in holder, with a way to publish any state. */
class ScriptedAuthenticationBloc extends AuthenticationBloc {
  /**
   * The extra handler emits the state carried by the event as it is, so a test can reach any
   * status without going through the repository.
   */
  constructor(errorNotifier: ErrorNotifier) {
    super(new AuthenticationRepository(), errorNotifier);
    this.on(Publish, (event, emit) => emit(event.state));
  }

  /**
   * `act` flushes the React updates caused by the event before returning. Pages loaded on demand
   * still arrive later, so callers wait for them with `findByRole`.
   */
  script(status: AuthenticationStatus, email = 'ana@velmor.example'): void {
    act(() => this.add(new Publish(new AuthenticationState(status, new Profile({ email })))));
  }
}

let local: LocalPlatform;

beforeEach(() => {
  local = installLocalPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `AppView` looks up both the design cubit and the authentication bloc, so both providers must
 * surround it.
 */
async function renderAppView() {
  const errorNotifier = new ErrorNotifier();
  const designCubit = new DesignCubit(new AuthenticationRepository());
  const bloc = new ScriptedAuthenticationBloc(errorNotifier);
  render(
    <BlocProvider value={designCubit}>
      <BlocProvider value={bloc}>
        <AppView errorNotifier={errorNotifier} />
      </BlocProvider>
    </BlocProvider>,
  );
  // The holder starts signed out: the sign-in page replaces the splash page.

  await screen.findByRole('heading', { name: 'Sign in' });
  return { bloc, designCubit };
}

/** Every page heading on the stack, shown or kept below. */
const headings = () =>
  screen.queryAllByRole('heading', { hidden: true }).map((heading) => heading.textContent);

describe('AppView', () => {
  it('builds the application: title, design, system UI style', async () => {
    const { designCubit } = await renderAppView();
    expect(document.title).toBe('Velmor Zirado');
    expect(designCubit.state.design).toBeDefined();
    expect(local.systemUi.current).toEqual({
      systemNavigationBarDividerColor: 0xff9e9e9e,
      systemNavigationBarIconBrightness: 'dark',
    });
  });

  it.each([
    [AuthenticationStatus.velmorAuthenticated, 'Zirado'],
    [AuthenticationStatus.notInvited, 'Velmor'],
    [AuthenticationStatus.unauthenticated, 'Sign in'],
    [AuthenticationStatus.init, 'Sign in'],
  ])('replaces the whole stack on %s', async (status, heading) => {
    // Another page is opened first so that the tested status has something to replace. Without it,
    // the two sign-in cases would pass on the page already shown at the start.
    const { bloc } = await renderAppView();
    bloc.script(
      status === AuthenticationStatus.velmorAuthenticated
        ? AuthenticationStatus.notInvited
        : AuthenticationStatus.velmorAuthenticated,
    );
    bloc.script(status);
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    // Hidden headings count too, so a page left underneath would appear as a second entry.
    expect(headings()).toEqual([heading]);
  });

  it.each([
    AuthenticationStatus.firebaseAuthenticated,
    AuthenticationStatus.refreshed,
    AuthenticationStatus.loading,
  ])('keeps the page on %s', async (status) => {
    const { bloc } = await renderAppView();
    bloc.script(AuthenticationStatus.notInvited);
    await screen.findByRole('heading', { name: 'Velmor' });
    // These statuses give no route, so the stack stays as it is, even where the shell's code
    // starts loading in the background.
    bloc.script(status);
    expect(headings()).toEqual(['Velmor']);
  });

  it('reports named pages as screens and builds a new shell on a second admission', async () => {
    const { bloc } = await renderAppView();
    bloc.script(AuthenticationStatus.velmorAuthenticated, 'ana@velmor.example');
    await screen.findByRole('heading', { name: 'Zirado' });
    // The same state again is not published, so nothing is rebuilt.
    bloc.script(AuthenticationStatus.velmorAuthenticated, 'ana@velmor.example');
    // A different e-mail makes this a different state although the status is the same, so a second
    // shell is opened.
    bloc.script(AuthenticationStatus.velmorAuthenticated, 'luis@velmor.example');
    bloc.script(AuthenticationStatus.notInvited);
    await screen.findByRole('heading', { name: 'Velmor' });
    // Four states were scripted, but the repeated one opened nothing, which leaves two shells and
    // one home page. The sign-in page adds no entry.
    expect(local.analytics.screens).toEqual(['Shell', 'Shell', 'Home']);
  });

  it('removes the shown snack bar at once on admission only', async () => {
    const { bloc } = await renderAppView();
    // `void` hides the return value from `act`, which would otherwise turn asynchronous if it were
    // given a promise.
    act(() => void snackBarMessenger().showSnackBar({ content: 'Check your e-mail' }));
    const bar = await screen.findByText('Check your e-mail');
    bloc.script(AuthenticationStatus.loading);
    bloc.script(AuthenticationStatus.unauthenticated);
    // Going back to the sign-in page replaces the stack but leaves the bar, because only the
    // admitted status removes it.
    expect(bar).toBeInTheDocument();
    bloc.script(AuthenticationStatus.velmorAuthenticated);
    // Queried without waiting, since the bar must be gone as soon as the state is handled, before
    // the shell has loaded.
    expect(screen.queryByText('Check your e-mail')).toBeNull();
    expect(await within(document.body).findByRole('heading', { name: 'Zirado' })).toBeVisible();
  });
});
