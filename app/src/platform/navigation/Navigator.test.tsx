/*
 * Drives a Navigator in a rendered tree and checks what users and callers of push notice: which
 * page shows, what a push resolves to and which route a back request reaches. Tests change the
 * stack through the navigator ref inside act, then query the DOM. Back requests come from the
 * local back button, handleBack or a popstate event. The back button port is shared by the tests,
 * so it is set again after each one.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack, localBackButton, setBackButtonPort } from './backHandling';
import { Navigator } from './Navigator';
import { useNavigator, useRoute, useWillPop } from './navigatorContext';
import type { NavigatorState } from './NavigatorState';
import { PopScope } from './PopScope';
import { setRenderErrorReporter } from './PartErrorBoundary';
import { bottomSheetRoute, dialogRoute, pageRoute } from './routes';

/**
 * Keeps its count in component state, so a count that survives shows that the component stayed
 * mounted.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Returns a getter, so the ref is read at each use. The non-null assertion relies on Navigator
 * having filled the ref by then.
 */
function mount(first: ReactNode, name = 'Shell') {
  const ref: { current: NavigatorState | null } = { current: null };
  render(<Navigator navigatorRef={ref} initialRoute={pageRoute({ name, builder: () => first })} />);
  return () => ref.current!;
}

/** The page a person sees: the one page not hidden. */
function visiblePage(): HTMLElement {
  // Text queries also find hidden elements, so the markers of covered pages, which stay in the DOM
  // under a hidden ancestor, have to be filtered out.
  const pages = screen
    .getAllByText(/./, { selector: '[data-page-marker]' })
    .filter((el) => !el.closest('[hidden]'));
  // The marker's parent holds the rest of the page too, so callers can query its buttons. This
  // needs the marker to be a direct child of the page's container, which is why Page renders a
  // fragment.
  return pages[0].parentElement!;
}

function Page({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  return (
    <>
      <h1 data-page-marker>{title}</h1>
      {children}
    </>
  );
}

/** Taps outside the modal holding `content`, where MUI listens for it. */
function tapBarrier(content: HTMLElement): void {
  const container = content.closest('[role="dialog"]')!.parentElement!;
  // A drawer's paper sits beside its backdrop; a dialog's paper inside a full-screen container.
  const backdrop = container.querySelector(':scope > [aria-hidden="true"]');
  if (backdrop) {
    fireEvent.click(backdrop);
  } else {
    // MUI closes a dialog only if the press began on the container as well, so a click without the
    // mouse-down before it would be ignored.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  }
}

afterEach(() => setBackButtonPort(localBackButton));

describe('Navigator', () => {
  it('resolves a pushed dialog with the result it closes with', async () => {
    function Choice(): ReactNode {
      const route = useRoute();
      return (
        <button type="button" onClick={() => route.close('yes')}>
          Agree
        </button>
      );
    }
    const nav = mount(<Page title="Home" />);
    let result: Promise<string | undefined> | undefined;
    // The promise is stored rather than returned, since act waits for a returned promise and this
    // one settles only when the dialog closes. The `() => void` callbacks in other tests keep act
    // synchronous in the same way.
    act(() => {
      result = nav().push(dialogRoute<string>({ builder: () => <Choice /> }));
    });

    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Agree' }));

    await expect(result).resolves.toBe('yes');
    // The result can arrive before the dialog has left the DOM, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the state of a covered page and shows it again after the pop', () => {
    const nav = mount(
      <Page title="Feed">
        <Counter label="Likes" />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Likes 0' }));

    act(() => void nav().push(pageRoute({ builder: () => <Page title="Detail" /> })));
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Detail');
    // Role queries skip hidden elements, so the covered counter is not found here although it is
    // still mounted.
    expect(screen.queryByRole('button', { name: /Likes/ })).not.toBeInTheDocument();

    act(() => void nav().pop());
    // A counter mounted afresh would read 0; the 1 is the click made before the push.
    expect(within(visiblePage()).getByRole('button', { name: 'Likes 1' })).toBeInTheDocument();
  });

  it('builds each route once, however often the stack changes', () => {
    const builder = vi.fn(() => <Page title="Feed" />);
    const nav = mount(<Page title="Home" />);
    act(() => void nav().push(pageRoute({ builder })));
    act(() => void nav().push(dialogRoute({ builder: () => 'D' })));
    act(() => void nav().pop());

    // The stack changed three times after the mount: this route's push, the dialog's push and the
    // dialog's pop. Building again on any of them would raise the count above 1.
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog on back before the page under it', async () => {
    const nav = mount(<Page title="Home" />);
    act(() => void nav().push(pageRoute({ builder: () => <Page title="Detail" /> })));
    act(() => void nav().push(dialogRoute({ builder: () => <p>Sure?</p> })));
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');

    // The press resolves once its handlers have answered, and act then flushes the rendering that
    // their pop caused.
    await act(() => localBackButton.press());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Detail');

    await act(() => localBackButton.press());
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Home');

    // The button is shared and may already have counted unused presses in earlier tests, so the
    // rise is checked, not the total.
    const unused = localBackButton.unusedPresses;
    await act(() => localBackButton.press());
    expect(localBackButton.unusedPresses).toBe(unused + 1);
  });

  it('takes the browser back button as a back request', async () => {
    const nav = mount(<Page title="Home" />);
    act(() => void nav().push(pageRoute({ builder: () => <Page title="Detail" /> })));

    // The back request is handled asynchronously, so the callback yields once before act flushes
    // the result.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });

    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Home');
  });

  it.each([
    ['dialog', true],
    ['dialog', false],
    ['bottom sheet', true],
    ['bottom sheet', false],
  ])('closes a %s on a barrier tap only when dismissible (%s)', async (kind, dismissible) => {
    const nav = mount(<Page title="Home" />);
    act(() => {
      void nav().push(
        kind === 'dialog'
          ? dialogRoute({ barrierDismissible: dismissible, builder: () => 'Content' })
          : bottomSheetRoute({ isDismissible: dismissible, builder: () => 'Content' }),
      );
    });

    tapBarrier(screen.getByText('Content'));

    // A dismissed modal leaves only the first page, so canPop is false; one that ignores the tap
    // is still on the stack, so canPop is true.
    await waitFor(() => expect(nav().canPop()).toBe(!dismissible));
  });

  it('lets a page refuse the back request, or leave with a result of its own', async () => {
    function Editor(): ReactNode {
      const navigator = useNavigator();
      const [dirty, setDirty] = useState(true);
      // Both paths answer false, for different reasons. While dirty, it refuses to leave.
      // Afterwards the page has already popped itself with its own result, and answering true
      // would ask for a further pop.
      useWillPop(() => {
        if (dirty) return false;
        navigator.pop('original note');
        return false;
      });
      return (
        <Page title="Editor">
          <button type="button" onClick={() => setDirty(false)}>
            Discard
          </button>
        </Page>
      );
    }
    const nav = mount(<Page title="Home" />);
    let note: Promise<string | undefined> | undefined;
    act(() => {
      note = nav().push(pageRoute<string>({ builder: () => <Editor /> }));
    });

    await act(() => handleBack());
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Editor');

    // The click renders the editor again with dirty false, so the next request must reach the new
    // callback; the first one would still refuse.
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await act(() => handleBack());
    await expect(note).resolves.toBe('original note');
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Home');
  });

  it('lets a back press close the confirmation a route opened while deciding', async () => {
    function Leave(): ReactNode {
      const { close } = useRoute();
      return (
        <button type="button" onClick={() => close(true)}>
          Leave
        </button>
      );
    }
    function Draft(): ReactNode {
      const navigator = useNavigator();
      // The back request waits here until the dialog closes. Only true lets the page go, so a
      // dialog popped without a result, which gives undefined, keeps it.
      useWillPop(
        async () =>
          (await navigator.push(dialogRoute<boolean>({ builder: () => <Leave /> }))) === true,
      );
      return <Page title="Draft" />;
    }
    const nav = mount(<Page title="Home" />);
    act(() => void nav().push(pageRoute({ builder: () => <Draft /> })));

    // The first request waits for the confirmation; the second one closes that confirmation.
    let deciding: Promise<boolean> | undefined;
    // The promise is kept and not awaited yet: it stays pending until the confirmation closes, so
    // waiting here would hang the test.
    act(() => void (deciding = handleBack()));
    await screen.findByRole('dialog');
    // This request pops the confirmation without a result. The push inside the callback resolves
    // to undefined, the comparison gives false, and the first request ends with Draft still in
    // place.
    await act(() => handleBack());
    await act(() => deciding);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Draft');

    act(() => void (deciding = handleBack()));
    // Now the dialog closes with true, so the waiting request goes on to pop Draft.
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await act(() => deciding);
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Home');
  });

  it('asks a nested navigator first, then the one around it', async () => {
    const innerRef: { current: NavigatorState | null } = { current: null };
    const onWillPop = vi.fn(() => true);
    const nav = mount(
      <Navigator
        navigatorRef={innerRef}
        initialRoute={pageRoute({
          builder: () => (
            <PopScope onWillPop={onWillPop}>
              <Page title="Inner home" />
            </PopScope>
          ),
        })}
      />,
    );
    // Both navigators get a second page: the inner stack is Inner home and Inner detail, while
    // Outer detail covers the page that holds the inner navigator.
    act(
      () =>
        void innerRef.current!.push(pageRoute({ builder: () => <Page title="Inner detail" /> })),
    );
    act(() => void nav().push(pageRoute({ builder: () => <Page title="Outer detail" /> })));

    // The nested navigator is covered, so this request removes Outer detail and leaves the inner
    // stack as it was.
    await act(() => handleBack());
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Inner detail');

    // With the nested navigator in view again, its own top page is popped before the outer
    // navigator is touched.
    await act(() => handleBack());
    expect(within(visiblePage()).getByRole('heading')).toHaveTextContent('Inner home');
    // The scope belongs to Inner home, which was not the top page for either request, so it has
    // not been asked.
    expect(onWillPop).not.toHaveBeenCalled();

    // Neither navigator has anything left to pop: the press is not used.
    await expect(handleBack()).resolves.toBe(false);
    // Inner home was on top this time, so its scope was asked, once. It agreed, yet the request
    // still counts as unused because no route could be popped.
    expect(onWillPop).toHaveBeenCalledTimes(1);
  });

  it('tells observers about the first route once, and every push and pop', () => {
    const didPush = vi.fn();
    const didPop = vi.fn();
    const ref: { current: NavigatorState | null } = { current: null };
    const first = pageRoute({ name: 'Splash', builder: () => 'splash' });
    // StrictMode runs mount effects twice in development, which would show up here as a second
    // report of the first route if the navigator did not guard against it.
    render(
      <StrictMode>
        <Navigator navigatorRef={ref} initialRoute={first} observers={[{ didPush, didPop }]} />
      </StrictMode>,
    );
    const next = pageRoute({ name: 'Shell', builder: () => 'shell' });

    act(() => void ref.current!.push(next));
    act(() => void ref.current!.pop());

    // The second argument is the route beneath: undefined for the first route, and the first route
    // for the next one, in its pop as in its push.
    expect(didPush.mock.calls).toEqual([
      [first, undefined],
      [next, first],
    ]);
    expect(didPop.mock.calls).toEqual([[next, first]]);
  });

  it('settles the routes still open when the navigator goes away', async () => {
    const ref: { current: NavigatorState | null } = { current: null };
    const view = render(
      <Navigator navigatorRef={ref} initialRoute={pageRoute({ builder: () => 'home' })} />,
    );
    let open: Promise<unknown> | undefined;
    act(() => {
      open = ref.current!.push(dialogRoute({ builder: () => 'still open' }));
    });

    view.unmount();

    // Nothing closed the dialog, so its caller gets undefined. A promise left pending would hang
    // whoever awaits the push.
    await expect(open).resolves.toBeUndefined();
  });

  it('knows whether a route is the first, for app bars without a back button', () => {
    // Both pages use this same component, so the text can differ only through the route each one
    // reads from its context.
    function Bar(): ReactNode {
      const { isFirst } = useRoute();
      return <p data-page-marker>{isFirst ? 'no back button' : 'back button'}</p>;
    }
    const nav = mount(<Bar />);
    act(() => void nav().push(pageRoute({ builder: () => <Bar /> })));

    expect(visiblePage()).toHaveTextContent('back button');
    act(() => void nav().pop());
    expect(visiblePage()).toHaveTextContent('no back button');
  });
});

describe('render errors', () => {
  function Broken(): never {
    throw new Error('tile failed');
  }

  it('keep to the page or dialog that threw, report it, and offer the way back', async () => {
    const reported: unknown[] = [];
    setRenderErrorReporter((error) => reported.push(error));
    // React logs render errors to the console even when a boundary catches them, so the log is
    // silenced until the mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = mount(<Page title="Feed" />);

    act(() => void navigator().push(pageRoute({ builder: () => <Broken /> })));
    expect(
      await screen.findByText('Something went wrong and this page could not be shown.'),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // The button pops the failed route, which leaves the first page alone on the stack.
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
    // An error that no boundary caught would have unmounted the whole tree, and Feed with it.
    expect(screen.getByRole('heading', { name: 'Feed' })).toBeVisible();

    act(() => void navigator().push(dialogRoute({ builder: () => <Broken /> })));
    // The failure is shown inside the dialog, so the dialog itself stays open and its Close button
    // can pop the route.
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Something went wrong and this could not be shown.'),
    ).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
    // One report comes from the page and one from the dialog. Reporting the same failure twice
    // would add an entry and break the equality.
    expect(reported).toEqual([new Error('tile failed'), new Error('tile failed')]);
    vi.restoreAllMocks();
  });

  it('let the first page be drawn again, as it has nothing below', async () => {
    // Flaky reads this variable on each render, so the test can switch the failure off from
    // outside the component.
    let fail = true;
    function Flaky(): ReactNode {
      if (fail) throw new Error('once');
      return <Page title="Feed" />;
    }
    setRenderErrorReporter(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(<Flaky />);
    // Changing a plain variable causes no render, so the error stays on screen until the button is
    // clicked. The retry then runs Flaky again, and this time it returns the page.
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Feed' })).toBeVisible();
    vi.restoreAllMocks();
  });
});
