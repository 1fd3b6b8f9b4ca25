import type { BackButtonPort } from './backButtonPort';

/** A back button tests press: `press()` resolves with whether the app used it. */
export class LocalBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => Promise<boolean>>();
  /** Presses nothing used, i.e. where a device would have left the app. */
  unusedPresses = 0;

  addListener(handler: () => Promise<boolean>): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  async press(): Promise<boolean> {
    let used = false;
    for (const handler of [...this.handlers]) used = (await handler()) || used;
    if (!used) this.unusedPresses += 1;
    return used;
  }
}
