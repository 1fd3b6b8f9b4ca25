// Our state holders: `Cubit` (operations publish states) and `Bloc` (typed events, one handler per
// event type, handlers run concurrently), with value equality and one global observer.
import { deepEquals } from './deepEquals';

/** A state replaced by another. Its text form is the console line the app prints. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${String(this.currentState)}, nextState: ${String(this.nextState)} }`;
  }
}

/** A state replaced by another while an event was handled. */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

/** Receives what every state holder does. All members are optional. */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: Change<unknown>): void;
  onTransition?(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void;
  onError?(bloc: BlocBase<unknown>, error: unknown): void;
  onClose?(bloc: BlocBase<unknown>): void;
}

let globalObserver: BlocObserver = {};

/** Installs the observer every state holder reports to. */
export function setBlocObserver(observer: BlocObserver): void {
  globalObserver = observer;
}

// The observer must never change what a holder does, so its own failures are swallowed.
function notify(call: (observer: BlocObserver) => void): void {
  try {
    call(globalObserver);
  } catch (_error) {
    // ignored on purpose
  }
}

export abstract class BlocBase<S> {
  /** The global observer, the same as `setBlocObserver` installs (`Bloc.observer = ...`). */
  static get observer(): BlocObserver {
    return globalObserver;
  }

  static set observer(observer: BlocObserver) {
    globalObserver = observer;
  }

  private current: S;
  private emitted = false;
  private closed = false;
  // Typed loosely so a holder of any state type is a `BlocBase<unknown>`.
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initialState: S) {
    this.current = initialState;
    notify((o) => o.onCreate?.(this as BlocBase<unknown>));
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every state published after this call; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) return () => {};
    // Wrapped so the same function may subscribe twice and unsubscribe independently.
    const entry = (state: unknown) => listener(state as S);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Reports an error to the observer; the holder keeps working. */
  addError(error: unknown): void {
    if (this.closed) return;
    notify((o) => o.onError?.(this as BlocBase<unknown>, error));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    notify((o) => o.onClose?.(this as BlocBase<unknown>));
  }

  /** Whether `state` would be published now (not closed, and not an equal state after the first). */
  protected wouldPublish(state: S): boolean {
    if (this.closed) return false;
    return !(this.emitted && deepEquals(state, this.current));
  }

  /** Publishes without further checks; callers go through `wouldPublish` first. */
  protected publish(state: S): void {
    const change = new Change(this.current, state);
    notify((o) => o.onChange?.(this as BlocBase<unknown>, change as Change<unknown>));
    this.current = state;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }
}

/** A state holder driven by its own operations. */
export abstract class Cubit<S> extends BlocBase<S> {
  /** Publishes `state` unless the holder is closed or it equals the current one. */
  protected emit(state: S): void {
    if (this.wouldPublish(state)) this.publish(state);
  }
}

/** What a handler publishes with; done (and ignored) once its handler has finished. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type EventType<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  type: EventType<E>;
  handler: (event: E, emit: Emitter<S>) => void | Promise<void>;
}

/** A state holder driven by typed events. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly handlers: Registration<E, S>[] = [];
  private readonly active = new Set<{ done: boolean }>();

  /** Registers the handler of one event type; call in the constructor, once per type. */
  protected on<T extends E>(
    type: EventType<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.handlers.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) was called more than once: one handler per event type.`);
    }
    this.handlers.push({ type, handler } as unknown as Registration<E, S>);
  }

  /** Starts the handlers of `event` at once; ignored after close. */
  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.handlers.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      throw new Error(`add(${String(event)}) was called without a registered event handler.`);
    }
    notify((o) => o.onEvent?.(this as BlocBase<unknown>, event));
    for (const registration of matching) this.run(registration, event);
  }

  override async close(): Promise<void> {
    for (const run of this.active) run.done = true;
    this.active.clear();
    await super.close();
  }

  private run(registration: Registration<E, S>, event: E): void {
    const run = { done: false };
    this.active.add(run);
    const emit = ((state: S) => {
      if (run.done) return;
      if (!this.wouldPublish(state)) return;
      const transition = new Transition(this.state, event, state);
      notify((o) =>
        o.onTransition?.(this as BlocBase<unknown>, transition as Transition<unknown, unknown>),
      );
      this.publish(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => run.done });
    const finish = () => {
      run.done = true;
      this.active.delete(run);
    };
    try {
      const result = registration.handler(event, emit);
      if (result && typeof result.then === 'function') {
        result.then(finish, (error: unknown) => {
          finish();
          this.addError(error);
        });
      } else {
        finish();
      }
    } catch (error) {
      finish();
      this.addError(error);
    }
  }
}
