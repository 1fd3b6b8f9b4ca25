/**
 * Keeps work in the order it was asked for: each piece starts once every earlier one has ended,
 * failed ones included. Sends to the service go through it where a late answer to an older send
 * must not land after a newer one.
 */
export class InOrder {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `work` after every piece handed in before it; answers what `work` answers. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.last.then(work);
    this.last = result.catch(() => undefined);
    return result;
  }
}
