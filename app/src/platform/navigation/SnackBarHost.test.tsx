/*
 * Renders the snack bar host and checks what is on screen together with the reason each message's
 * closed promise resolves with. Messages are asked for through the hook, from a button inside the
 * host, or through the messenger, from outside the tree. The second group puts a navigator inside
 * the host and opens a dialog or sheet, to check that a message already showing stays reachable
 * for assistive technology.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZiradoApplication } from '../../velmor_zirado_app/ZiradoApplication';
import { Navigator } from './Navigator';
import type { NavigatorState } from './NavigatorState';
import { bottomSheetRoute, dialogRoute, pageRoute, type Route } from './routes';
import { SnackBarHost, snackBarMessenger, useSnackBar } from './SnackBarHost';
import type { SnackBarOptions } from './SnackBarMessenger';

/**
 * The content is part of the button's label, so two triggers in one host can be told apart by
 * name.
 */
function Trigger({ options }: { options: SnackBarOptions }): ReactNode {
  const { showSnackBar } = useSnackBar();
  return (
    <button type="button" onClick={() => showSnackBar(options)}>
      show {String(options.content)}
    </button>
  );
}

describe('SnackBarHost', () => {
  it('sends the shown snack bar away before the new one comes', async () => {
    render(
      <SnackBarHost>
        <Trigger options={{ content: 'First error' }} />
        <Trigger options={{ content: 'Second error' }} />
      </SnackBarHost>,
    );

    fireEvent.click(screen.getByRole('button', { name: 'show First error' }));
    expect(screen.getByRole('alert')).toHaveTextContent('First error');
    fireEvent.click(screen.getByRole('button', { name: 'show Second error' }));

    // getByRole throws unless exactly one alert matches, so this waits until the first message has
    // gone and the second stands alone.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Second error'));
    expect(screen.queryByText('First error')).not.toBeInTheDocument();
  });

  it('shows only the newest of several asked for while one is leaving', async () => {
    render(<SnackBarHost />);
    const messenger = snackBarMessenger();
    let skipped: Promise<string> | undefined;
    // All three requests are made in one act call, before any of them is awaited. "two" is
    // overtaken by "three", and its promise must still settle, with "remove", so that nobody
    // awaiting it hangs.
    act(() => {
      messenger.showSnackBar({ content: 'one' });
      skipped = messenger.showSnackBar({ content: 'two' }).closed;
      messenger.showSnackBar({ content: 'three' });
    });

    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('three'));
    await expect(skipped).resolves.toBe('remove');
  });

  it('runs the action and closes the snack bar', async () => {
    const onPressed = vi.fn();
    render(<SnackBarHost />);
    let closed: Promise<string> | undefined;
    act(() => {
      // The promise is kept in an outer variable because the message has to be requested inside
      // act but its closing is awaited later.
      closed = snackBarMessenger().showSnackBar({
        content: 'Liked your value',
        action: { label: 'Go', onPressed },
      }).closed;
    });

    fireEvent.click(screen.getByRole('button', { name: 'Go' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe('action');
    expect(screen.queryByText('Liked your value')).not.toBeInTheDocument();
  });

  it('leaves after its duration', async () => {
    render(<SnackBarHost />);
    let closed: Promise<string> | undefined;
    act(() => {
      closed = snackBarMessenger().showSnackBar({ content: 'Saved', duration: 20 }).closed;
    });

    // Awaiting the promise paces the test: it goes on when the message has timed out, with no fake
    // clock set up here.
    await expect(closed).resolves.toBe('timeout');
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  it('removes the shown snack bar at once', () => {
    render(<SnackBarHost />);
    // The void makes the callback return nothing, so act does not receive the object showSnackBar
    // returns.
    act(() => void snackBarMessenger().showSnackBar({ content: 'Welcome' }));
    act(() => snackBarMessenger().removeCurrentSnackBar());
    expect(screen.queryByText('Welcome')).not.toBeInTheDocument();
  });

  // The last column says whether the message stays. A horizontal drag of 150 dismisses it, one of
  // 30 does not, and with direction "none" even 150 leaves it in place.
  it.each([
    ['horizontal', { clientX: 150, clientY: 0 }, false],
    ['horizontal', { clientX: 30, clientY: 0 }, true],
    ['none', { clientX: 150, clientY: 0 }, true],
  ] as const)('on a %s swipe to %o stays: %s', (direction, to, stays) => {
    render(<SnackBarHost />);
    act(
      () =>
        void snackBarMessenger().showSnackBar({ content: 'Swipe me', dismissDirection: direction }),
    );
    const bar = screen.getByRole('alert');

    fireEvent.pointerDown(bar, { clientX: 0, clientY: 0 });
    fireEvent.pointerMove(bar, to);
    fireEvent.pointerUp(bar, to);

    // queryByText gives null for a missing element where getByText would throw, so one line covers
    // both outcomes.
    expect(screen.queryByText('Swipe me') !== null).toBe(stays);
  });
});

describe('a message shown when a dialog or sheet opens', () => {
  // The host wraps the navigator, so the message is rendered outside every route. The ref object
  // is returned, not its value, because the navigator fills it on mount and clears it on unmount.
  function renderFrame() {
    const navigator: { current: NavigatorState | null } = { current: null };
    render(
      <ZiradoApplication>
        <SnackBarHost>
          <Navigator
            navigatorRef={navigator}
            initialRoute={pageRoute({ builder: () => <h1>home</h1> })}
          />
        </SnackBarHost>
      </ZiradoApplication>,
    );
    return navigator;
  }

  // These route objects are made once for the group. Each is pushed in a single case, onto that
  // case's own navigator.
  const opened: [string, Route<void>][] = [
    [
      'a dialog',
      dialogRoute({
        builder: () => <p>Delete this value?</p>,
        dialogProps: { 'aria-label': 'Delete' },
      }),
    ],
    ['a sheet', bottomSheetRoute({ name: 'Comments', builder: () => <p>No comments yet</p> })],
  ];

  it.each(opened)('stays announced and readable above %s', async (_name, route) => {
    const navigator = renderFrame();
    act(
      () => void snackBarMessenger().showSnackBar({ content: 'The comment could not be deleted.' }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('The comment could not be deleted.');
    // The push promise settles only when the route leaves the stack, so it is not awaited. Neither
    // route is a page, so the navigator keeps the home page displayed; its heading drops out of
    // role queries because of the opened overlay.
    act(() => void navigator.current!.push(route));
    // The page below is out of reach of assistive technology; the message is not.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'home' })).toBeNull());
    // Role queries skip elements hidden from the accessibility tree, so finding the alert shows it
    // can still be announced.
    expect(screen.getByRole('alert')).toHaveTextContent('The comment could not be deleted.');
    // Checks the ancestors of the text itself: one with aria-hidden="true" would silence the
    // message even while it is visible.
    await waitFor(() =>
      expect(
        screen.getByText('The comment could not be deleted.').closest('[aria-hidden="true"]'),
      ).toBeNull(),
    );

    act(() => navigator.current!.pop());
    // The heading is waited for because it comes back within reach only once the overlay has let
    // go of the page; the message must outlast that too.
    await screen.findByRole('heading', { name: 'home' });
    expect(screen.getByRole('alert')).toHaveTextContent('The comment could not be deleted.');
  });
});
