// A stack of routes with results, names and observers. React renders it (`Navigator`); this class
// holds it, so code outside the component tree can drive it too.
import { withName, type Route, type RoutePredicate } from './routes';

/** Sees every route change of a navigator, whatever the route's kind. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Returns false (or a promise of false) to keep the route when the user asks to go back. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** One route on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
}

interface LiveEntry extends RouteEntry {
  readonly willPop: Set<WillPopHandler>;
  readonly settle: (result: unknown) => void;
}

/** What a back request did: popped a route, was refused by the route, or found nothing to pop. */
export type BackOutcome = 'popped' | 'vetoed' | 'none';

let nextId = 1;

export class NavigatorState {
  private entries: LiveEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private observersOf: () => readonly NavigatorObserver[] = () => [];
  private disposed = false;

  constructor(
    initial: Route,
    private readonly generate?: (name: string) => Route,
  ) {
    this.entries = [this.entry(initial, () => {})];
  }

  /** Tells the observers about the first route; the component calls it once it is mounted. */
  start(observers: () => readonly NavigatorObserver[]): void {
    this.observersOf = observers;
    this.notify((o) => o.didPush?.(this.entries[0].route, undefined));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get currentRoute(): Route {
    return this.top.route;
  }

  /** Called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows `route` on top; resolves with its result when it leaves the stack. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve(undefined);
      const previous = this.top.route;
      this.entries = [...this.entries, this.entry(route, resolve as (r: unknown) => void)];
      this.changed();
      this.notify((o) => o.didPush?.(route as Route, previous));
    });
  }

  /** Pushes the route `onGenerateRoute` makes for `name`. */
  pushNamed<T>(name: string): Promise<T | undefined> {
    if (!this.generate)
      throw new Error(`pushNamed("${name}"): this navigator has no onGenerateRoute.`);
    return this.push(this.generate(name) as Route<T>);
  }

  /** Whether there is a route under the top one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Removes the top route, whose push resolves with `result`. The first route is never popped:
   * an empty navigator would show nothing at all.
   */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.entries = this.entries.slice(0, -1);
    popped.settle(result);
    this.changed();
    this.notify((o) => o.didPop?.(popped.route, this.top.route));
    return true;
  }

  /** Pops until the top route has this name (or passes the predicate), never past the first. */
  popUntil(target: string | RoutePredicate): void {
    const stop = typeof target === 'string' ? withName(target) : target;
    while (this.canPop() && !stop(this.top.route, this.entries.length - 1)) this.pop();
  }

  /** Pops the top route, unless a route below or the top one asked to be kept. */
  async maybePop<T>(result?: T): Promise<boolean> {
    return (await this.back(result)) === 'popped';
  }

  /** The back request: the top route's handlers may refuse; the first route is kept. */
  async back<T>(result?: T): Promise<BackOutcome> {
    const top = this.top;
    for (const handler of [...top.willPop]) {
      if (!(await handler())) return 'vetoed';
    }
    // A handler may have changed the stack itself (e.g. popped with its own result).
    if (this.top !== top) return 'popped';
    return this.pop(result) ? 'popped' : 'none';
  }

  /** Replaces the top route with `route`; the old one's push resolves with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve(undefined);
      const old = this.top;
      this.entries = [
        ...this.entries.slice(0, -1),
        this.entry(route, resolve as (r: unknown) => void),
      ];
      old.settle(result);
      this.changed();
      this.notify((o) => o.didReplace?.(route as Route, old.route));
    });
  }

  /**
   * Pushes `route`, then removes the routes below it down to the first one `predicate` accepts;
   * `() => false` leaves `route` alone on the stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const pushed = this.push(route);
    const kept = [...this.entries];
    const removed: LiveEntry[] = [];
    let below = kept.length - 2;
    while (below >= 0 && !predicate(kept[below].route, below)) {
      removed.push(kept[below]);
      below -= 1;
    }
    if (removed.length > 0) {
      this.entries = kept.filter((e) => !removed.includes(e));
      for (const gone of removed) gone.settle(undefined);
      this.changed();
      for (const gone of removed) {
        const index = kept.indexOf(gone);
        this.notify((o) => o.didRemove?.(gone.route, kept[index - 1]?.route));
      }
    }
    return pushed;
  }

  /** Removes `route` wherever it is on the stack (popping it when it is on top). */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0) return false;
    if (index === this.entries.length - 1) return this.pop(result);
    if (index === 0 && this.entries.length === 1) return false;
    const gone = this.entries[index];
    this.entries = this.entries.filter((e) => e !== gone);
    gone.settle(result);
    this.changed();
    this.notify((o) => o.didRemove?.(gone.route, this.entries[index - 1]?.route));
    return true;
  }

  /** Registers a back handler on the route with this id; returns the removal. */
  addWillPop(entryId: number, handler: WillPopHandler): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    entry?.willPop.add(handler);
    return () => {
      entry?.willPop.delete(handler);
    };
  }

  /** Settles every route still on the stack; the navigator is gone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.entries) entry.settle(undefined);
    this.listeners.clear();
  }

  private get top(): LiveEntry {
    return this.entries[this.entries.length - 1];
  }

  private entry(route: Route, resolve: (result: unknown) => void): LiveEntry {
    if (this.entries.some((e) => e.route === route)) {
      throw new Error('This route is already on the stack: make a new one for each push.');
    }
    let settled = false;
    const settle = (result: unknown) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    return { id: nextId++, route, willPop: new Set(), settle };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observersOf()) {
      try {
        call(observer);
      } catch (error) {
        // An observer (analytics) must not break navigation.
        console.error(error);
      }
    }
  }
}
