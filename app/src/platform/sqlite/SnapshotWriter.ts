interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Stores whole-file snapshots one at a time, in the order they were taken, so an older one never
 * lands after a newer one. A snapshot still waiting while another is being stored is replaced by
 * the next one taken, which holds everything it held: its callers are answered by that one.
 */
export class SnapshotWriter {
  private pending?: { bytes: Uint8Array; waiters: Waiter[] };
  private storing = false;

  constructor(private readonly store: (bytes: Uint8Array) => Promise<void>) {}

  /** Answers once `bytes`, or a later snapshot, is stored; fails when that storing fails. */
  write(bytes: Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      if (this.pending) {
        this.pending.bytes = bytes;
        this.pending.waiters.push(waiter);
      } else {
        this.pending = { bytes, waiters: [waiter] };
      }
      if (!this.storing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.storing = true;
    while (this.pending) {
      const { bytes, waiters } = this.pending;
      this.pending = undefined;
      try {
        await this.store(bytes);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    this.storing = false;
  }
}
