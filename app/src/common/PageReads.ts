/**
 * Keeps the reads of a paged list in order: a refresh starts a new list, which a read begun for
 * an older one must leave alone, and one next page is read at a time.
 */
export class PageReads {
  private generation = 0;
  private readingNext: Promise<void> | null = null;

  /** Starts a new list; answers whether it is still the one shown when its read ends. */
  refresh(): () => boolean {
    const generation = ++this.generation;
    this.readingNext = null;
    return () => generation === this.generation;
  }

  /** Reads the next page with `read`, or answers the read of it already running. */
  next(read: (current: () => boolean) => Promise<void>): Promise<void> {
    if (this.readingNext) return this.readingNext;
    const generation = this.generation;
    const reading: Promise<void> = read(() => generation === this.generation).finally(() => {
      if (this.readingNext === reading) this.readingNext = null;
    });
    this.readingNext = reading;
    return reading;
  }
}
