/*
 * Renders small trees with real `Cubit` instances and checks what the bindings show, call, create
 * and close. The provider tests follow a holder from its lazy creation through lookup by class to
 * its release at unmount. The builder and listener tests publish states through `set` and compare
 * the rendered text or the recorded calls. Publications to mounted components go through `act`, so
 * that React has applied the updates before the assertions read the page.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  RepositoryProvider,
  useBloc,
  useBlocState,
  useRepository,
} from './react';

class CountCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}
class NameCubit extends Cubit<string> {
  constructor() {
    super('nobody');
  }
}
class Directory {
  constructor(readonly label: string) {}
}

/**
 * A provider closes its holder in a microtask queued by its effect cleanup, so a test has to let
 * the microtasks run before it reads `isClosed`.
 */
const settle = () => act(() => Promise.resolve());

/**
 * Its `useBloc` lookup is the first read that makes a lazy provider above it create its holder.
 */
function Count(): ReactNode {
  const cubit = useBloc(CountCubit);
  return <p>count {useBlocState(cubit)}</p>;
}

describe('BlocProvider', () => {
  it('creates its holder on first read and closes it when unmounted', async () => {
    const create = vi.fn(() => new CountCubit(7));
    const view = render(
      <BlocProvider create={create}>
        <p>no reader yet</p>
      </BlocProvider>,
    );
    // Nothing below the provider has looked up a holder yet, so mounting alone must not call
    // `create`.
    expect(create).not.toHaveBeenCalled();

    view.rerender(
      <BlocProvider create={create}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 7')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    // The instance is made inside the provider, so the mock's recorded result is how the test gets
    // hold of it.
    const cubit = create.mock.results[0].value as CountCubit;

    view.unmount();
    await settle();
    expect(cubit.isClosed).toBe(true);
  });

  it('creates at mount when not lazy', () => {
    const create = vi.fn(() => new CountCubit());
    // Without children there is no reader, so only `lazy={false}` can cause the call.
    render(<BlocProvider create={create} lazy={false} />);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps its holder open and working through a StrictMode remount', async () => {
    let cubit: CountCubit | undefined;
    render(
      <StrictMode>
        <BlocProvider create={() => (cubit = new CountCubit())}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode runs the effect cleanup and then the effect again. This wait lets a close that
    // the remount failed to cancel take place, so that the next check would notice it.
    await settle();

    expect(cubit?.isClosed).toBe(false);
    act(() => cubit?.set(4));
    expect(screen.getByText('count 4')).toBeInTheDocument();
  });

  it('never closes a holder given as value', async () => {
    const cubit = new CountCubit(2);
    const view = render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 2')).toBeInTheDocument();

    view.unmount();
    // Gives a wrongly queued close the time to run; checking at once could miss it.
    await settle();
    expect(cubit.isClosed).toBe(false);
  });

  it('finds the nearest holder of the asked class through nested providers', () => {
    const outer = new CountCubit(1);
    const inner = new CountCubit(2);
    function Both(): ReactNode {
      return (
        <p>
          {useBlocState(useBloc(NameCubit))} {useBlocState(useBloc(CountCubit))}
        </p>
      );
    }
    // The lookup of `CountCubit` stops at the innermost provider, which gives 2, and never gets to
    // the outer 1. The lookup of `NameCubit` passes over that holder as an instance of another
    // class and creates its own from the middle provider, whose `type` matches.
    render(
      <BlocProvider value={outer}>
        <BlocProvider create={() => new NameCubit()} type={NameCubit}>
          <BlocProvider value={inner}>
            <Both />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('nobody 2')).toBeInTheDocument();
  });

  it('fails with a clear message when no provider of the class is above', () => {
    // React also logs errors thrown while rendering, so the console is silenced for this expected
    // one and restored afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow(/no BlocProvider of this class/);
    vi.mocked(console.error).mockRestore();
  });
});

describe('RepositoryProvider', () => {
  it('provides objects by class, nearest first', () => {
    function Label(): ReactNode {
      return <p>{useRepository(Directory).label}</p>;
    }
    // The inner provider is lazy and names no `type`, so the lookup has to create its object to
    // learn the class; it matches, and the outer one is not consulted.
    render(
      <RepositoryProvider value={new Directory('outer')}>
        <RepositoryProvider create={() => new Directory('inner')}>
          <Label />
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('rebuilds only for the states buildWhen accepts, comparing with the previous published one', () => {
    const cubit = new CountCubit(0);
    const buildWhen = vi.fn((previous: number, current: number) => current > previous);
    render(<BlocBuilder bloc={cubit} buildWhen={buildWhen} builder={(s) => <p>shown {s}</p>} />);

    act(() => cubit.set(5));
    expect(screen.getByText('shown 5')).toBeInTheDocument();
    act(() => cubit.set(3));
    expect(screen.getByText('shown 5')).toBeInTheDocument();
    act(() => cubit.set(4));
    expect(screen.getByText('shown 4')).toBeInTheDocument();
    // A refused state still becomes the next `previous`: 3 is not shown, yet 4 is compared with 3
    // and accepted. Compared with the shown 5 it would have been refused.
    expect(buildWhen.mock.calls).toEqual([
      [0, 5],
      [5, 3],
      [3, 4],
    ]);
  });

  it('calls the listener for later publications only, filtered by listenWhen', () => {
    const cubit = new CountCubit(1);
    const listener = vi.fn();
    render(
      <BlocListener bloc={cubit} listener={listener} listenWhen={(_p, s) => s % 2 === 0}>
        <p>child</p>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();

    // Three publications in one `act` must reach the listener one by one, not merged into one
    // render; the odd 3 is filtered out.
    act(() => {
      cubit.set(2);
      cubit.set(3);
      cubit.set(4);
    });
    expect(listener.mock.calls).toEqual([[2], [4]]);
  });

  it('still hears a state published between its render and its subscription', () => {
    const cubit = new CountCubit(0);
    const listener = vi.fn();
    function PublishOnMount(): ReactNode {
      // React runs a child's effects before its parent's, so 5 is published after `BlocListener`
      // has rendered with 0 but before it subscribes.
      useEffect(() => cubit.set(5), []);
      return null;
    }
    render(
      <StrictMode>
        <BlocListener bloc={cubit} listener={listener}>
          <PublishOnMount />
        </BlocListener>
      </StrictMode>,
    );

    // StrictMode runs the effects twice, but by the second pass the listener has already marked 5
    // as handled, so it is called once.
    expect(listener.mock.calls).toEqual([[5]]);
  });

  it('listens and builds together in BlocConsumer', () => {
    const cubit = new CountCubit(0);
    const listener = vi.fn();
    render(<BlocConsumer bloc={cubit} listener={listener} builder={(s) => <p>value {s}</p>} />);

    act(() => cubit.set(9));
    expect(screen.getByText('value 9')).toBeInTheDocument();
    expect(listener).toHaveBeenCalledExactlyOnceWith(9);
  });
});
