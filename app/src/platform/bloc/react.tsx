// React bindings of the state holders: providers looked up by class, and components that rebuild
// or react on published states.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc';

/** A class, as the key under which an instance is provided and looked up. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

interface Entry {
  /** Class of what `read` returns, when known before creating it. */
  type?: ClassOf<unknown>;
  /** The instance, created on first call for lazy providers. */
  read(): unknown;
  /** The instance if it exists already. */
  peek(): unknown;
}

interface Chain {
  entry: Entry;
  parent: Chain | null;
}

function isSubclass(type: ClassOf<unknown>, wanted: ClassOf<unknown>): boolean {
  return type === wanted || type.prototype instanceof wanted;
}

function find<T>(chain: Chain | null, wanted: ClassOf<T>): T | undefined {
  for (let link = chain; link; link = link.parent) {
    const { entry } = link;
    const existing = entry.peek();
    if (existing !== undefined) {
      if (existing instanceof wanted) return existing;
      continue;
    }
    if (entry.type) {
      if (isSubclass(entry.type, wanted)) return entry.read() as T;
      continue;
    }
    // A lazy provider without `type` has to create its instance to tell its class.
    const created = entry.read();
    if (created instanceof wanted) return created;
  }
  return undefined;
}

/** An instance a provider owns: created on first read, closed after the provider is gone. */
class Owned<T> {
  private instance: T | undefined;
  private closePending = false;

  constructor(
    private readonly create: () => T,
    private readonly dispose: ((instance: T) => void) | undefined,
  ) {}

  read(): T {
    if (this.instance === undefined) this.instance = this.create();
    return this.instance;
  }

  peek(): T | undefined {
    return this.instance;
  }

  keep(): void {
    this.closePending = false;
  }

  // Deferred: StrictMode unmounts and remounts effects in one pass, and the remount cancels this.
  release(): void {
    this.closePending = true;
    queueMicrotask(() => {
      if (!this.closePending || this.instance === undefined) return;
      this.dispose?.(this.instance);
    });
  }
}

type ProviderProps<T> =
  | {
      /** Makes the instance; the provider owns it. */
      create: () => T;
      /** False creates the instance when the provider mounts instead of on first read. */
      lazy?: boolean;
      /** The class `create` makes; lets lookups of other classes skip this provider unread. */
      type?: ClassOf<T>;
      children?: ReactNode;
    }
  | {
      /** An instance owned elsewhere; the provider never closes it. */
      value: T;
      children?: ReactNode;
    };

function useProvided<T>(
  props: ProviderProps<T>,
  parent: Chain | null,
  dispose: ((instance: T) => void) | undefined,
): Chain {
  const create = 'create' in props ? props.create : undefined;
  const value = 'value' in props ? props.value : undefined;
  const type = 'create' in props ? props.type : undefined;
  const eager = 'create' in props && props.lazy === false;
  // The first `create` wins, like a state initialiser.
  const [owned] = useState(() => (create ? new Owned(create, dispose) : undefined));
  const chain = useMemo<Chain>(() => {
    const entry: Entry = owned
      ? { type, read: () => owned.read(), peek: () => owned.peek() }
      : { read: () => value, peek: () => value };
    return { entry, parent };
  }, [owned, value, type, parent]);
  if (owned && eager) owned.read();
  useEffect(() => {
    if (!owned) return undefined;
    owned.keep();
    return () => owned.release();
  }, [owned]);
  return chain;
}

const BlocContext = createContext<Chain | null>(null);
const RepositoryContext = createContext<Chain | null>(null);

/**
 * Provides a state holder to the components below, looked up by class with `useBloc`.
 * With `create` it is made on first read and closed when the provider unmounts; with `value` it
 * is someone else's and stays open.
 */
export function BlocProvider<B extends BlocBase<unknown>>(props: ProviderProps<B>): ReactNode {
  const parent = useContext(BlocContext);
  const chain = useProvided(props, parent, closeBloc);
  return <BlocContext.Provider value={chain}>{props.children}</BlocContext.Provider>;
}

function closeBloc(bloc: BlocBase<unknown>): void {
  void bloc.close();
}

/** The nearest provided state holder of class `type`. */
export function useBloc<B extends BlocBase<unknown>>(type: ClassOf<B>): B {
  const found = find(useContext(BlocContext), type);
  if (found === undefined) {
    throw new Error(`useBloc(${type.name}): no BlocProvider of this class above this component.`);
  }
  return found;
}

/** Provides a plain object (a repository) to the components below, looked up by class. */
export function RepositoryProvider<T extends object>(props: ProviderProps<T>): ReactNode {
  const parent = useContext(RepositoryContext);
  const chain = useProvided(props, parent, undefined);
  return <RepositoryContext.Provider value={chain}>{props.children}</RepositoryContext.Provider>;
}

/** The nearest provided object of class `type`. */
export function useRepository<T extends object>(type: ClassOf<T>): T {
  const found = find(useContext(RepositoryContext), type);
  if (found === undefined) {
    throw new Error(
      `useRepository(${type.name}): no RepositoryProvider of this class above this component.`,
    );
  }
  return found;
}

/** Decides from the previous and the new state whether to rebuild (or to react). */
export type StateFilter<S> = (previous: S, current: S) => boolean;

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The state to show for `bloc`: its current state, replaced by each published state for which
 * `buildWhen(previous published, new)` holds (every one without `buildWhen`).
 */
export function useBlocState<S>(bloc: BlocBase<S>, buildWhen?: StateFilter<S>): S {
  const filter = useLatest(buildWhen);
  const store = useMemo(() => {
    let shown = bloc.state;
    let previous = bloc.state;
    const accept = (state: S) => {
      const before = previous;
      previous = state;
      if (filter.current?.(before, state) ?? true) {
        shown = state;
        return true;
      }
      return false;
    };
    return {
      subscribe(onChange: () => void) {
        // A state published between render and subscription still counts.
        if (bloc.state !== previous && accept(bloc.state)) onChange();
        return bloc.subscribe((state) => {
          if (accept(state)) onChange();
        });
      },
      snapshot: () => shown,
    };
  }, [bloc, filter]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * Calls `listener` with each state `bloc` publishes from now on (never the current one), when
 * `listenWhen(previous, new)` holds.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: StateFilter<S>,
): void {
  const latest = useLatest({ listener, listenWhen });
  // The last state this listener has dealt with, from the render that first saw `bloc`.
  const handled = useRef<{ bloc: BlocBase<S>; state: S } | null>(null);
  if (handled.current?.bloc !== bloc) handled.current = { bloc, state: bloc.state };
  const mark = handled.current;
  useEffect(() => {
    const receive = (state: S) => {
      const before = mark.state;
      mark.state = state;
      const { listener: call, listenWhen: when } = latest.current;
      if (when?.(before, state) ?? true) call(state);
    };
    // A state published between render and subscription (e.g. by a child's effect) still counts.
    if (bloc.state !== mark.state) receive(bloc.state);
    return bloc.subscribe(receive);
  }, [bloc, latest, mark]);
}

export interface BlocBuilderProps<S> {
  bloc: BlocBase<S>;
  buildWhen?: StateFilter<S>;
  builder: (state: S) => ReactNode;
}

export function BlocBuilder<S>({ bloc, buildWhen, builder }: BlocBuilderProps<S>): ReactNode {
  return builder(useBlocState(bloc, buildWhen));
}

export interface BlocListenerProps<S> {
  bloc: BlocBase<S>;
  listenWhen?: StateFilter<S>;
  listener: (state: S) => void;
  children?: ReactNode;
}

export function BlocListener<S>({
  bloc,
  listenWhen,
  listener,
  children,
}: BlocListenerProps<S>): ReactNode {
  useBlocListener(bloc, listener, listenWhen);
  return children;
}

export type BlocConsumerProps<S> = BlocBuilderProps<S> & Omit<BlocListenerProps<S>, 'children'>;

export function BlocConsumer<S>({
  bloc,
  buildWhen,
  builder,
  listenWhen,
  listener,
}: BlocConsumerProps<S>): ReactNode {
  useBlocListener(bloc, listener, listenWhen);
  return builder(useBlocState(bloc, buildWhen));
}
