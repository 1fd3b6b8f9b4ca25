import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ChangeSignal, ChangeTopic } from './changes.js';

/** One answer as sent: its JSON text and, made on first demand, its compressed forms. */
export class SerialisedAnswer {
  private gzipped?: Buffer;
  private brotli?: Buffer;

  constructor(readonly json: string) {}

  get gzip(): Buffer {
    this.gzipped ??= gzipSync(this.json);
    return this.gzipped;
  }

  get br(): Buffer {
    this.brotli ??= brotliCompressSync(this.json, {
      params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality },
    });
    return this.brotli;
  }
}

/** Fast enough to make on the fly; the answer's size is what matters to a phone. */
export const brotliQuality = 5;

/**
 * Answers that are the same for every reader, kept serialised until something they show
 * changes. A fill that began before a change is not kept, so a page read from the old data
 * never outlives the change.
 */
export class AnswerCache {
  private readonly entries = new Map<string, SerialisedAnswer>();
  private generation = 0;

  constructor(
    signal: ChangeSignal,
    private readonly dependsOn: ReadonlySet<ChangeTopic>,
    private readonly maxEntries = 1000,
  ) {
    signal.subscribe((topics) => {
      for (const topic of topics) {
        if (this.dependsOn.has(topic)) {
          this.clear();
          return;
        }
      }
    });
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** `build` gives the answer's JSON text. */
  async get(key: string, build: () => Promise<string>): Promise<SerialisedAnswer> {
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last, so the oldest is dropped first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const started = this.generation;
    const answer = new SerialisedAnswer(await build());
    if (started === this.generation) {
      if (this.entries.size >= this.maxEntries) {
        this.entries.delete(this.entries.keys().next().value!);
      }
      this.entries.set(key, answer);
    }
    return answer;
  }
}
