/** The REST client's request lock: one holder at a time, waiters resume in turn. */
export class RequestLock {
  private held = false;
  private waiters: (() => void)[] = [];

  get locked(): boolean {
    return this.held;
  }

  /** Resolves once nobody holds the lock; does not take it. */
  async waitUntilFree(): Promise<void> {
    while (this.held) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  async acquire(): Promise<void> {
    // The check and the take stay in one synchronous step, so two waiters woken together
    // cannot both take the lock.
    while (this.held) await new Promise<void>((resolve) => this.waiters.push(resolve));
    this.held = true;
  }

  release(): void {
    this.held = false;
    const waiting = this.waiters;
    this.waiters = [];
    for (const wake of waiting) wake();
  }
}
