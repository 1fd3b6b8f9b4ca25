/** The top indicator: hidden, pulled (not yet far enough), refreshing, or showing a failure. */
export type RefreshStatus = 'idle' | 'pulling' | 'refreshing' | 'failed';
/** The load-more footer, as its texts name it. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface RefreshSnapshot {
  readonly refresh: RefreshStatus;
  readonly load: LoadStatus;
}

/**
 * Drives a pull-to-refresh list: the indicator at the top and the load-more footer at the bottom.
 * The list calls the owner's refresh and load actions through it; the owner ends them.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { refresh: 'idle', load: 'idle' };
  private readonly listeners = new Set<() => void>();
  private refreshAction: () => void = () => {};
  private loadAction: () => void = () => {};

  constructor(readonly initialRefresh = false) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RefreshSnapshot => this.snapshot;

  /** The list's actions; set by the list each time it renders. */
  bind(onRefresh: () => void, onLoading: () => void): void {
    this.refreshAction = onRefresh;
    this.loadAction = onLoading;
  }

  private set(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.refresh === this.snapshot.refresh && next.load === this.snapshot.load) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the indicator and runs the refresh action, as a pull does; once while refreshing. */
  requestRefresh(): void {
    if (this.snapshot.refresh === 'refreshing') return;
    this.set({ refresh: 'refreshing' });
    this.refreshAction();
  }

  /** Starts loading the next page unless a page is loading or there is no more. */
  requestLoading(): void {
    if (this.snapshot.load === 'loading' || this.snapshot.load === 'noMore') return;
    this.set({ load: 'loading' });
    this.loadAction();
  }

  setPulling(pulling: boolean): void {
    if (this.snapshot.refresh === 'refreshing') return;
    this.set({
      refresh: pulling ? 'pulling' : this.snapshot.refresh === 'failed' ? 'failed' : 'idle',
    });
  }

  refreshCompleted(): void {
    this.set({ refresh: 'idle' });
  }

  refreshFailed(): void {
    this.set({ refresh: 'failed' });
  }

  loadComplete(): void {
    this.set({ load: 'idle' });
  }

  loadFailed(): void {
    this.set({ load: 'failed' });
  }

  loadNoData(): void {
    this.set({ load: 'noMore' });
  }
}
