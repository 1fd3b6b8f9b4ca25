/*
 * Runs the storage adapter against a fake SDK and checks what it passes on. A test fills
 * `sdk.script` before uploading; the fake task plays the snapshots to the adapter's observers,
 * then completes or fails. The shared `sdk` object also collects the paths and uploads the adapter
 * sent. The listener gathers its calls as strings in one list, so their order across callbacks can
 * be compared.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadProgress } from './storagePort';

// The SDK is replaced by a task that reports what the test scripts.
const sdk = vi.hoisted(() => ({
  paths: [] as string[],
  uploads: [] as { data: Uint8Array; metadata: unknown }[],
  script: { snapshots: [] as [number, number][], fail: null as Error | null },
}));

vi.mock('firebase/storage', () => ({
  getStorage: () => ({}),
  ref: (_storage: unknown, path: string) => {
    sdk.paths.push(path);
    return { fullPath: path };
  },
  getDownloadURL: async (ref: { fullPath: string }) =>
    `https://firebasestorage.example/v0/b/bk/o/${encodeURIComponent(ref.fullPath)}?alt=media&token=t`,
  uploadBytesResumable: (ref: { fullPath: string }, data: Uint8Array, metadata: unknown) => {
    sdk.uploads.push({ data, metadata });
    let observers: [(s: unknown) => void, (e: unknown) => void, () => void] | undefined;
    const done = new Promise((resolve, reject) => {
      // The delay lets the adapter register its observers through `on` first; played at once, the
      // snapshots would reach nobody.
      setTimeout(() => {
        for (const [bytesTransferred, totalBytes] of sdk.script.snapshots) {
          observers?.[0]({ bytesTransferred, totalBytes });
        }
        if (sdk.script.fail) {
          observers?.[1](sdk.script.fail);
          reject(sdk.script.fail);
        } else {
          observers?.[2]();
          resolve({ state: 'success', ref });
        }
      }, 0);
    });
    // Like the SDK's task, this can be both observed and awaited: `then` is bound to the promise
    // above, which settles after the matching observer was called.
    return {
      on: (_event: string, next: never, error: never, complete: never) => {
        observers = [next, error, complete];
      },
      then: done.then.bind(done),
    };
  },
}));

const { firebaseStorage } = await import('./firebaseStorage');

const listener = () => {
  const seen: string[] = [];
  return {
    seen,
    onProgress: (p: UploadProgress) => seen.push(`${p.bytesTransferred}/${p.totalBytes}`),
    onError: (e: unknown) => seen.push(`error ${String(e)}`),
    onDone: () => seen.push('done'),
  };
};

// Without this, a scripted failure or the paths of an earlier test would leak into the next one.
beforeEach(() => {
  sdk.paths.length = 0;
  sdk.uploads.length = 0;
  sdk.script = { snapshots: [], fail: null };
});

describe('the Firebase Storage adapter', () => {
  const storage = firebaseStorage(() => ({}) as FirebaseApp);
  const metadata = { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': 'a.jpg' } };

  it('uploads to the path with the metadata, reports progress and gives the address', async () => {
    sdk.script.snapshots = [
      [0, 4],
      [2, 4],
      [4, 4],
    ];
    const l = listener();
    const outcome = await storage.upload(
      'uploads/valueImages/a.jpg',
      new Uint8Array(4),
      metadata,
      l,
    );
    expect(sdk.paths).toEqual(['uploads/valueImages/a.jpg']);
    expect(sdk.uploads[0].metadata).toEqual(metadata);
    expect(l.seen).toEqual(['0/4', '2/4', '4/4', 'done']);
    expect(outcome.state).toBe('success');
    // The fake address holds the encoded path, so finding `%2F` for each slash ties the address to
    // the reference that was uploaded to.
    expect(await outcome.getDownloadURL()).toContain('uploads%2FvalueImages%2Fa.jpg');
  });

  it('a failed upload reports the error to the listener and rejects', async () => {
    sdk.script.fail = new Error('storage/unauthorized');
    const l = listener();
    await expect(
      storage.upload('uploads/valueImages/a.jpg', new Uint8Array(4), metadata, l),
    ).rejects.toThrow('storage/unauthorized');
    // No snapshots are scripted here, so the error is the first call, and done must follow it even
    // on failure.
    expect(l.seen).toEqual(['error Error: storage/unauthorized', 'done']);
  });
});
