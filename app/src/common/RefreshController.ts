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
  private refreshQueued = false;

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

  /**
   * Shows the indicator and runs the refresh action, as a pull does; once while refreshing.
   * With `queue`, one asked for while refreshing runs again when that refresh ends: news that
   * prompted it may have reached the service after the running read was answered.
   */
  requestRefresh({ queue = false }: { queue?: boolean } = {}): void {
    if (this.snapshot.refresh === 'refreshing') {
      if (queue) this.refreshQueued = true;
      return;
    }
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
    this.runQueuedRefresh();
  }

  refreshFailed(): void {
    this.set({ refresh: 'failed' });
    this.runQueuedRefresh();
  }

  private runQueuedRefresh(): void {
    if (!this.refreshQueued) return;
    this.refreshQueued = false;
    this.requestRefresh();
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
