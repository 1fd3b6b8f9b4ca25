import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ChangeSignal, ChangeTopic } from './changes.js';

/** One answer as sent: its JSON bytes and, made on first demand, its compressed forms. */
export class SerialisedAnswer {
  readonly body: Buffer;
  private gzipped?: Buffer;
  private brotli?: Buffer;

  constructor(json: string) {
    this.body = Buffer.from(json, 'utf8');
  }

  get gzip(): Buffer {
    this.gzipped ??= gzipSync(this.body);
    return this.gzipped;
  }

  get br(): Buffer {
    this.brotli ??= brotliCompressSync(this.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality },
    });
    return this.brotli;
  }

  /** What it holds, counting the compressed forms at their most (a fifth of the plain). */
  get bytes(): number {
    return Math.ceil(this.body.length * 1.4);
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
  private held = 0;

  constructor(
    signal: ChangeSignal,
    private readonly dependsOn: ReadonlySet<ChangeTopic>,
    private readonly maxBytes = 64 * 1024 * 1024,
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
    this.held = 0;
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
    if (started === this.generation && answer.bytes <= this.maxBytes) {
      const replaced = this.entries.get(key);
      if (replaced) {
        this.held -= replaced.bytes;
        this.entries.delete(key);
      }
      this.entries.set(key, answer);
      this.held += answer.bytes;
      // The least recently used go first.
      for (const [oldKey, old] of this.entries) {
        if (this.held <= this.maxBytes) break;
        this.entries.delete(oldKey);
        this.held -= old.bytes;
      }
    }
    return answer;
  }
}
