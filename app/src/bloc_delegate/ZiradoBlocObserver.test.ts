/*
 * Runs small blocs and cubits with the printing observer installed globally and compares the exact
 * console lines, in order, with the expected ones. A spy on `console.log` silences the output and
 * records it. The spy and the observer are set before each test creates its holder and are undone
 * after it, so no lines carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Bloc, Cubit, setBlocObserver, type Emitter } from '../platform/bloc/bloc';
import { ZiradoBlocObserver } from './ZiradoBlocObserver';

class CounterState {
  constructor(readonly count: number) {}
  /**
   * The observer prints with `String()`, so this text is what stands for a state in the expected
   * lines.
   */
  toString(): string {
    return `CounterState(${this.count})`;
  }
}

abstract class CounterEvent {}
class Increment extends CounterEvent {
  override toString(): string {
    return 'Increment';
  }
}
class Explode extends CounterEvent {
  override toString(): string {
    return 'Explode';
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new CounterState(0));
    // One event, two states: the line order per state is what the console shows.
    this.on(Increment, (_event, emit: Emitter<CounterState>) => {
      emit(new CounterState(this.state.count + 1));
      // `this.state` already holds the first emitted state here, so one Increment on a new bloc
      // goes 0, 1, 2.
      emit(new CounterState(this.state.count + 1));
    });
    this.on(Explode, () => {
      throw new Error('boom');
    });
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  set(count: number): void {
    this.emit(new CounterState(count));
  }
}

describe('ZiradoBlocObserver', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setBlocObserver(new ZiradoBlocObserver());
  });

  afterEach(() => {
    setBlocObserver({});
    log.mockRestore();
  });

  // Joins the arguments of one call with spaces, giving one string per printed line.
  const lines = () => log.mock.calls.map((call) => call.join(' '));

  it('prints the event, then a transition and a change line per published state', () => {
    // Nothing is awaited before the check, so the handler has to run within `add` for its lines to
    // be there.
    new CounterBloc().add(new Increment());

    expect(lines()).toEqual([
      'Increment',
      'Transition { currentState: CounterState(0), event: Increment, nextState: CounterState(1) }',
      'Change { currentState: CounterState(0), nextState: CounterState(1) }',
      'Transition { currentState: CounterState(1), event: Increment, nextState: CounterState(2) }',
      'Change { currentState: CounterState(1), nextState: CounterState(2) }',
    ]);
  });

  it('prints change lines only for a cubit, and nothing for an equal state', () => {
    const cubit = new CounterCubit();
    cubit.set(3);
    // This is a second object with the same count, so the single expected line depends on states
    // being compared by content, not by identity.
    cubit.set(3);

    expect(lines()).toEqual([
      'Change { currentState: CounterState(0), nextState: CounterState(3) }',
    ]);
  });

  it('prints the text form of an error thrown by a handler', () => {
    // The error has to reach the observer without escaping `add`; otherwise the test would stop
    // here, before its expectation.
    new CounterBloc().add(new Explode());

    expect(lines()).toEqual(['Explode', 'Error: boom']);
  });

  it('prints nothing when a holder is created or closed', async () => {
    await new CounterCubit().close();
    await new CounterBloc().close();

    expect(lines()).toEqual([]);
  });
});
