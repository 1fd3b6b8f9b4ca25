/*
 * Tests the shared bars, buttons and headers in two groups. The first runs inside a real navigator
 * and judges the back and close buttons by the length of the route stack and by the promise a push
 * returns. The second renders each widget without a navigator and checks what it shows, how it is
 * named for assistive technology and when it calls back. Only widgets that need the design cubit
 * are wrapped in its provider.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationRepository } from '../auth/repositories/AuthenticationRepository';
import { BlocProvider } from '../platform/bloc/react';
import { Navigator } from '../platform/navigation/Navigator';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import { PopScope } from '../platform/navigation/PopScope';
import { dialogRoute, pageRoute } from '../platform/navigation/routes';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { ActionBarButton } from './ActionBarButton';
import { CloseDialogWidget } from './CloseDialogWidget';
import { SectionHeader } from './SectionHeader';
import { TextButtonFormWidget, type TextButtonFormField } from './TextButtonFormWidget';
import { VelmorAppBar } from './VelmorAppBar';
import { VelmorSliverAppBarWidget } from './VelmorSliverAppBarWidget';
import { VelmorToggleButton } from './VelmorToggleButton';

/**
 * Puts the given content on the first route and returns the ref that the navigator fills while
 * rendering, so a test can push routes and read the stack. The design cubit is built over an empty
 * object, so no test using this helper may lead it to call a repository method.
 */
function renderNavigator(first: React.ReactNode) {
  const ref: { current: NavigatorState | null } = { current: null };
  render(
    <BlocProvider value={new DesignCubit({} as AuthenticationRepository)}>
      <Navigator initialRoute={pageRoute({ builder: () => first })} navigatorRef={ref} />
    </BlocProvider>,
  );
  return ref;
}

describe('app bars and the back button', () => {
  // The same bar serves as first route and as pushed route, so the only thing that can make the
  // button appear is its place in the stack.
  it.each([
    ['VelmorAppBar', () => <VelmorAppBar title="Values" />],
    ['VelmorSliverAppBarWidget', () => <VelmorSliverAppBarWidget header={<div>header</div>} />],
  ])('%s shows a back button only above the first route', async (_name, bar) => {
    const navigator = renderNavigator(bar());
    // The query form returns null when nothing matches; the get form would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // The void keeps the callback from returning the push promise, which would make act
    // asynchronous. That promise settles when the route is gone, so waiting for it here would
    // block the test.
    act(() => void navigator.current!.push(pageRoute({ builder: bar })));
    // Finding by role fails on two matches, so this line also needs the first route to have no
    // back button of its own.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.current!.stack).toHaveLength(1);
  });

  it('leaves a route that refuses to be popped in place', async () => {
    const navigator = renderNavigator(<p>home</p>);
    act(
      () =>
        void navigator.current!.push(
          pageRoute({
            builder: () => (
              <PopScope onWillPop={() => false}>
                <VelmorAppBar title="Draft" />
              </PopScope>
            ),
          }),
        ),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The click is the same as in the test before, but the scope answers false, so both routes
    // remain: the button asks the route and does not force it out.
    expect(navigator.current!.stack).toHaveLength(2);
  });

  it('CloseDialogWidget closes the dialog it sits in', async () => {
    const navigator = renderNavigator(<p>home</p>);
    let closed = false;
    act(() => {
      // The promise from the push serves as the signal that the dialog has closed, which is what a
      // caller waiting for a dialog relies on.
      void navigator
        .current!.push(dialogRoute({ builder: () => <CloseDialogWidget /> }))
        .then(() => (closed = true));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The promise may settle after the click has returned, so the flag is polled instead of read
    // once.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(navigator.current!.stack).toHaveLength(1);
  });
});

describe('buttons and headers', () => {
  it('ActionBarButton shows its label only when given, and the alert dot on request', () => {
    const { rerender } = render(
      <ActionBarButton icon={<span>i</span>} ariaLabel="Settings" onPressed={() => {}} />,
    );
    // The anchored pattern shows that only the icon's "i" is drawn: the accessible name is not
    // used as visible text.
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveTextContent(/^i$/);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    rerender(<ActionBarButton icon={<span>i</span>} label="Edit" alert onPressed={() => {}} />);
    // With no separate accessible name, the button is named by its content, the icon's "i"
    // followed directly by the label.
    expect(screen.getByRole('button', { name: 'iEdit' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Needs attention' })).toBeInTheDocument();
  });

  it('SectionHeader shows "SEE ALL" only with an action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<SectionHeader title="Received" />);
    expect(screen.queryByText('SEE ALL')).not.toBeInTheDocument();
    rerender(<SectionHeader title="Received" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'SEE ALL' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('VelmorToggleButton announces the pressed label before the selection moves', async () => {
    // Each entry pairs the announced label with the button that the document shows as pressed at
    // the moment of the callback, which makes the order of announcing and moving visible.
    const seen: [string, string | null][] = [];
    render(
      <VelmorToggleButton
        labels={['Employee', 'Other']}
        initialSelection={[true, false]}
        onChanged={(label) =>
          seen.push([
            label,
            screen.getAllByRole('button').find((b) => b.getAttribute('aria-pressed') === 'true')
              ?.textContent ?? null,
          ])
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    // The second press lands on the button already selected and is still announced, now with
    // "Other" as the pressed one.
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(seen).toEqual([
      ['Other', 'Employee'],
      ['Other', 'Other'],
    ]);
    // Read after both callbacks, this shows that the selection did move in the end.
    expect(screen.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The validator's text "required" never reaches the screen: its result only decides between
  // valid and invalid, and the widget supplies the words of the alert.
  it('TextButtonFormWidget validates the label it shows, with its own message', () => {
    const field: { current: TextButtonFormField | null } = { current: null };
    const validator = (value: string) => (value === '' ? 'required' : undefined);
    // One cubit serves both renders, so the label is the only thing that changes between them.
    const design = new DesignCubit({} as AuthenticationRepository);
    const { rerender } = render(
      <BlocProvider value={design}>
        <TextButtonFormWidget label="" onTap={() => {}} validator={validator} ref={field} />
      </BlocProvider>,
    );
    expect(field.current!.value).toBe('');
    act(() => void field.current!.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Please choose a relation');
    rerender(
      <BlocProvider value={design}>
        <TextButtonFormWidget label="Partner" onTap={() => {}} validator={validator} ref={field} />
      </BlocProvider>,
    );
    // The field holds no value of its own to set: what is validated follows the label of the
    // latest render.
    expect(field.current!.value).toBe('Partner');
    let valid = false;
    // The result is carried out through a variable because the callback itself returns nothing to
    // act.
    act(() => void (valid = field.current!.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
