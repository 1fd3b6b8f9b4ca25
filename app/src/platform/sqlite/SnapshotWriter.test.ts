/*
 * Drives a `SnapshotWriter` through a store whose writes stay unfinished until the test finishes
 * them, so the order and the failures of overlapping writes can be checked step by step. Each
 * write's promise is turned into a readable state, and the tests alternate between finishing a
 * held write, letting promise reactions run, and comparing the states. The first bytes 1, 2 and 3
 * serve as identities of the snapshots.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotWriter } from './SnapshotWriter';

/** A store whose writes finish only when the test lets them, one at a time. */
function heldStore() {
  const stored: number[] = [];
  const held: { bytes: Uint8Array; finish: (error?: Error) => void }[] = [];
  const store = (bytes: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      held.push({
        bytes,
        finish: (error) => {
          if (error) return reject(error);
          stored.push(bytes[0]);
          resolve();
        },
      });
    });
  // A zero timeout fires only after the queued promise reactions have run, so the writer has moved
  // on to its next store call by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { stored, held, store, settle };
}

const snapshot = (n: number) => Uint8Array.of(n);

/** Where each write's answer stands: 'pending', 'stored', or the failure's message. */
function outcome(promise: Promise<void>) {
  const state = { value: 'pending' };
  // Handling both results here also keeps an expected rejection from being reported as unhandled.
  promise.then(
    () => (state.value = 'stored'),
    (error: Error) => (state.value = error.message),
  );
  return state;
}

describe('SnapshotWriter', () => {
  it('never lets an older snapshot land after a newer one, and skips those overtaken', async () => {
    const { stored, held, store, settle } = heldStore();
    const writer = new SnapshotWriter(store);
    const first = outcome(writer.write(snapshot(1)));
    const second = outcome(writer.write(snapshot(2)));
    const third = outcome(writer.write(snapshot(3)));
    await settle();
    // One write at a time: the second waits behind the first and is replaced by the third.
    expect(held.map((h) => h.bytes[0])).toEqual([1]);
    held[0].finish();
    await settle();
    expect([first.value, second.value, third.value]).toEqual(['stored', 'pending', 'pending']);
    expect(held.map((h) => h.bytes[0])).toEqual([1, 3]);
    held[1].finish();
    await settle();
    expect(stored).toEqual([1, 3]);
    expect([second.value, third.value]).toEqual(['stored', 'stored']);
  });

  it('fails exactly the writes a failed storing held, and goes on with the next', async () => {
    const { stored, held, store, settle } = heldStore();
    const writer = new SnapshotWriter(store);
    const first = outcome(writer.write(snapshot(1)));
    const second = outcome(writer.write(snapshot(2)));
    await settle();
    // Snapshot 2 has its own waiter list, so this failure rejects the first write alone and the
    // loop goes on to store 2.
    held[0].finish(new Error('QuotaExceededError'));
    await settle();
    expect([first.value, second.value]).toEqual(['QuotaExceededError', 'pending']);
    held[1].finish();
    await settle();
    // The writer is idle by now, so this write has to start a new loop.
    const third = outcome(writer.write(snapshot(3)));
    await settle();
    held[2].finish(new Error('disk full'));
    await settle();
    expect([second.value, third.value]).toEqual(['stored', 'disk full']);
    expect(stored).toEqual([2]);
  });
});
