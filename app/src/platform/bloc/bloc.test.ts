/*
 * Pins down the contract of the state holders: which states get published, how event handlers
 * overlap and fail, and what the global observer sees. Small blocs and cubits defined at the top
 * expose the protected emit or hold a handler open, and the tests compare the states collected by
 * a subscriber with the expected sequence. The observer is shared by the whole module, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, BlocBase, Cubit, setBlocObserver, type BlocObserver, type Emitter } from './bloc';

/**
 * The handler waits on this promise, so a test decides when loading ends.
 */
class Load {
  constructor(readonly gate: Promise<void>) {}
  toString(): string {
    return 'Load';
  }
}
class Ping {
  toString(): string {
    return 'Ping';
  }
}
class Fail {
  constructor(readonly async: boolean) {}
}
type Event = Load | Ping | Fail;

interface State {
  status: string;
  items: string[];
}

class WorkBloc extends Bloc<Event, State> {
  /**
   * Keeps the emitter beyond its handler's life, so a test can call it too late.
   */
  lateEmit?: Emitter<State>;

  constructor() {
    super({ status: 'initial', items: [] });
    this.on(Load, async (event, emit) => {
      emit({ ...this.state, status: 'loading' });
      await event.gate;
      // State is read again after the wait, so items added by a Ping in the meantime survive in
      // the loaded state.
      emit({ ...this.state, status: 'loaded' });
    });
    this.on(Ping, (_event, emit) => {
      emit({ ...this.state, items: [...this.state.items, 'pong'] });
      this.lateEmit = emit;
    });
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('handler failed');
    });
  }
}

class TwiceBloc extends Bloc<Ping, number> {
  constructor() {
    super(0);
    this.on(Ping, () => {});
    this.on(Ping, () => {});
  }
}

/**
 * Opens the protected emit to the tests.
 */
class ValueCubit<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

class Money {
  constructor(
    readonly cents: number,
    readonly note: string,
  ) {}
  // Notes do not make two amounts different.
  equals(other: unknown): boolean {
    // Only the cents count, so 5 with note 'a' equals 5 with note 'b'.
    return other instanceof Money && other.cents === this.cents;
  }
}

/**
 * Collects states from now on. A subscription does not replay the current state, so call this
 * before the first change of interest.
 */
function record<S>(bloc: BlocBase<S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A zero timeout fires after the pending microtasks, so handlers whose promises have already
 * resolved are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setBlocObserver({}));

describe('publishing states', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', () => {
    const cubit = new ValueCubit({ status: 'initial', items: ['a'] });
    // The first set equals the initial state but is published because nothing was emitted before.
    // The second equals the current state and is dropped, and the third differs.
    const seen = record(cubit);

    cubit.set({ status: 'initial', items: ['a'] });
    cubit.set({ status: 'initial', items: ['a'] });
    cubit.set({ status: 'done', items: ['a'] });

    expect(seen).toEqual([
      { status: 'initial', items: ['a'] },
      { status: 'done', items: ['a'] },
    ]);
  });

  it.each([
    ['an equals method', new Money(5, 'a'), new Money(5, 'b'), new Money(6, 'a')],
    ['nested dates', { at: new Date(1000) }, { at: new Date(1000) }, { at: new Date(2000) }],
    ['maps', new Map([['k', [1]]]), new Map([['k', [1]]]), new Map([['k', [2]]])],
  ])('compares states by value through %s', (_name, first, same, different) => {
    const cubit = new ValueCubit<unknown>(null);
    const seen = record(cubit);

    // The null start differs from each first value. The second value is a separate but equal
    // object, so only the first and third reach the subscriber.
    cubit.set(first);
    cubit.set(same);
    cubit.set(different);

    expect(seen).toEqual([first, different]);
  });

  it('lets a subscriber see only states published after it subscribed, until it unsubscribes', () => {
    const cubit = new ValueCubit(0);
    cubit.set(1);
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s));
    cubit.set(2);
    unsubscribe();
    cubit.set(3);

    expect(seen).toEqual([2]);
    expect(cubit.state).toBe(3);
  });

  it('ignores emits and events after close without throwing', async () => {
    const cubit = new ValueCubit(0);
    const bloc = new WorkBloc();
    await cubit.close();
    await bloc.close();

    expect(() => cubit.set(1)).not.toThrow();
    expect(() => bloc.add(new Ping())).not.toThrow();
    expect(cubit.state).toBe(0);
    expect(bloc.state.items).toEqual([]);
    expect(cubit.isClosed && bloc.isClosed).toBe(true);
  });
});

describe('event handlers', () => {
  it('runs handlers concurrently: a later event completes while an earlier one waits', async () => {
    const bloc = new WorkBloc();
    const statuses = record(bloc);
    let open!: () => void;

    bloc.add(new Load(new Promise<void>((resolve) => (open = resolve))));
    bloc.add(new Ping());
    // Both handlers ran synchronously inside add up to their first await, so the Ping result is
    // visible while Load still waits.
    expect(bloc.state).toEqual({ status: 'loading', items: ['pong'] });

    open();
    await flush();
    expect(statuses.map((s) => `${s.status}/${s.items.length}`)).toEqual([
      'loading/0',
      'loading/1',
      'loaded/1',
    ]);
  });

  it('starts a second event of the same type before the first has finished', async () => {
    const bloc = new WorkBloc();
    let openFirst!: () => void;
    const seen = record(bloc);

    bloc.add(new Load(new Promise<void>((resolve) => (openFirst = resolve))));
    bloc.add(new Load(Promise.resolve()));
    await flush();
    // The second Load's 'loading' equals the current state and is dropped, and its open gate lets
    // it reach 'loaded' first. When the first Load finishes later, its 'loaded' is an equal state
    // too.
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded']);

    openFirst();
    await flush();
    expect(bloc.state.status).toBe('loaded');
  });

  it.each([false, true])(
    'reports a handler error (async: %s) and keeps handling later events',
    async (async) => {
      const errors: unknown[] = [];
      setBlocObserver({ onError: (_bloc, error) => errors.push(error) });
      const bloc = new WorkBloc();

      expect(() => bloc.add(new Fail(async))).not.toThrow();
      // The rejection reaches the observer in a later microtask, so the errors can be read only
      // after this.
      await flush();
      bloc.add(new Ping());

      expect(errors).toEqual([new Error('handler failed')]);
      expect(bloc.state.items).toEqual(['pong']);
    },
  );

  it('ignores an emit after its handler has finished', () => {
    const bloc = new WorkBloc();
    bloc.add(new Ping());

    // Ping's handler is synchronous, so its emitter is done as soon as add returns. Ping changes
    // only the items, which is why the status must still be 'initial'.
    expect(bloc.lateEmit?.isDone).toBe(true);
    bloc.lateEmit?.({ status: 'late', items: [] });
    expect(bloc.state.status).toBe('initial');
  });

  it('treats a second handler for the same event type as a programming error', () => {
    // The second registration throws inside the constructor, so the mistake shows up before any
    // event is added.
    expect(() => new TwiceBloc()).toThrow(/one handler per event type/);
  });
});

describe('the global observer', () => {
  it('sees the event before its handler, then per state a transition and a change', () => {
    const calls: string[] = [];
    const observer: BlocObserver = {
      onEvent: (_b, event) => calls.push(`event ${String(event)}`),
      onTransition: (_b, t) => calls.push(`transition ${String(t.event)} -> ${t.nextState}`),
      onChange: (_b, c) => calls.push(`change -> ${String(c.nextState)}`),
    };
    setBlocObserver(observer);
    class Echo extends Bloc<Ping, string> {
      constructor() {
        super('idle');
        this.on(Ping, (_event, emit) => {
          calls.push('handler');
          emit('pinged');
        });
      }
    }

    new Echo().add(new Ping());
    new ValueCubit('x').set('y');

    // The transition comes before the change because the bloc reports it just before publishing. A
    // cubit has no events, so its update yields a change alone.
    expect(calls).toEqual([
      'event Ping',
      'handler',
      'transition Ping -> pinged',
      'change -> pinged',
      'change -> y',
    ]);
  });

  // The change is reported before the state is stored, so an observer error that escaped would
  // lose the update and leave the subscriber without it.
  it('never lets a failing observer change what the holder does', () => {
    setBlocObserver({
      onChange: () => {
        throw new Error('observer failed');
      },
    });
    const cubit = new ValueCubit(1);
    const seen = record(cubit);

    expect(() => cubit.set(2)).not.toThrow();
    expect(seen).toEqual([2]);
  });

  it('routes addError to the observer installed through Bloc.observer', () => {
    const errors: unknown[] = [];
    // The static setter replaces the same global observer as setBlocObserver, so a plain cubit
    // reports to it too.
    Bloc.observer = { onError: (_b, e) => errors.push(e) };
    new ValueCubit(0).addError('bad');
    expect(errors).toEqual(['bad']);
  });
});
