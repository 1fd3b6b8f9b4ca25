// Shows one snack bar at a time: a new one first sends the shown one away, then takes its place.
import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  content: ReactNode;
  backgroundColor?: string;
  /** Floats above the bottom edge with a margin and rounded corners (default), or spans it. */
  floating?: boolean;
  /** How long it stays, in milliseconds. */
  duration?: number;
  action?: SnackBarAction;
  /** Which swipe sends it away. */
  dismissDirection?: 'horizontal' | 'down' | 'none';
  /**
   * A floating bar's distance from the bottom edge in pixels, so it can stand clear of what the
   * page keeps there (a bottom bar); the usual margin when absent.
   */
  bottomOffset?: number;
}

export type SnackBarClosedReason = 'action' | 'swipe' | 'hide' | 'remove' | 'timeout';

export interface SnackBarController {
  /** Resolves once the snack bar has gone (or will never be shown). */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly options: Required<Omit<SnackBarOptions, 'action' | 'backgroundColor' | 'bottomOffset'>> &
    Pick<SnackBarOptions, 'action' | 'backgroundColor' | 'bottomOffset'>;
  /** False while it leaves with its animation. */
  readonly open: boolean;
}

interface Item {
  bar: ShownSnackBar;
  reason?: SnackBarClosedReason;
  resolve: (reason: SnackBarClosedReason) => void;
}

export const defaultSnackBarDuration = 4000;

let nextId = 1;

export class SnackBarMessenger {
  private current: Item | undefined;
  private next: Item | undefined;
  private readonly listeners = new Set<() => void>();
  private view: ShownSnackBar | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The snack bar the host draws now, if any. */
  snapshot = (): ShownSnackBar | null => this.view;

  // Arrow properties, so the operations can be passed around unbound.
  showSnackBar = (options: SnackBarOptions): SnackBarController => {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const item: Item = {
      bar: {
        id: nextId++,
        open: true,
        options: {
          floating: true,
          duration: defaultSnackBarDuration,
          dismissDirection: 'down',
          ...options,
        },
      },
      resolve,
    };
    if (!this.current) {
      this.current = item;
    } else {
      // Only the newest waiting one will be shown.
      this.next?.resolve('remove');
      this.next = item;
      this.hide(this.current, 'hide');
    }
    this.changed();
    return { closed, close: () => this.close(item.bar.id, 'hide') };
  };

  /** Sends the shown snack bar away with its animation; a waiting one follows. */
  hideCurrentSnackBar = (reason: SnackBarClosedReason = 'hide'): void => {
    if (this.current) this.hide(this.current, reason);
    this.changed();
  };

  /** Takes the shown snack bar away at once; a waiting one follows. */
  removeCurrentSnackBar = (reason: SnackBarClosedReason = 'remove'): void => {
    if (!this.current) return;
    this.current.reason ??= reason;
    this.finish();
  };

  /** Closes the snack bar with this id, whether shown or waiting. */
  close(id: number, reason: SnackBarClosedReason): void {
    if (this.current?.bar.id === id) {
      this.hideCurrentSnackBar(reason);
    } else if (this.next?.bar.id === id) {
      this.next.resolve(reason);
      this.next = undefined;
    }
  }

  /** The host reports that the snack bar with this id has finished leaving. */
  exited(id: number): void {
    if (this.current?.bar.id === id) this.finish();
  }

  private hide(item: Item, reason: SnackBarClosedReason): void {
    if (item.reason) return;
    item.reason = reason;
    item.bar = { ...item.bar, open: false };
  }

  private finish(): void {
    const done = this.current;
    this.current = this.next;
    this.next = undefined;
    done?.resolve(done.reason ?? 'remove');
    this.changed();
  }

  private changed(): void {
    this.view = this.current?.bar ?? null;
    for (const listener of [...this.listeners]) listener();
  }
}
