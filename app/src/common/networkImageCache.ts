// Network photos cached by address: each address is downloaded once, with progress, and
// served from memory until it is evicted (when the user replaces a photo).

export type ImageProgress = (received: number, total: number | null) => void;

/** The download answered with an error status: the photo cannot be shown. */
export class ImageLoadError extends Error {}

interface Entry {
  promise: Promise<string>;
  objectUrl?: string;
  /** The address to show, once the download has answered. */
  ready?: string;
}

async function download(url: string, onProgress: ImageProgress, fresh: boolean): Promise<Blob> {
  // A replaced photo keeps its address: the browser's own cache must not answer for it.
  const response = await fetch(url, fresh ? { cache: 'reload' } : undefined);
  if (!response.ok) throw new ImageLoadError(`Photo ${response.status}`);
  const header = response.headers.get('content-length');
  const total = header === null ? null : Number(header);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total !== null && Number.isFinite(total) ? total : null);
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('content-type') ?? 'image/jpeg',
  });
}

export class NetworkImageCache {
  private readonly entries = new Map<string, Entry>();
  // Addresses whose next download skips the browser's cache.
  private readonly stale = new Set<string>();
  private readonly evictionListeners = new Set<(url: string) => void>();

  /**
   * The address to show for `url`: a cached copy, or the address itself when the host does
   * not let us read it (no CORS), in which case the browser's own cache serves it.
   */
  load(url: string, onProgress: ImageProgress = () => {}): Promise<string> {
    const cached = this.entries.get(url);
    if (cached) return cached.promise;
    const entry: Entry = { promise: Promise.resolve('') };
    const fresh = this.stale.delete(url);
    entry.promise = download(url, onProgress, fresh).then(
      (blob) => {
        entry.objectUrl = URL.createObjectURL(blob);
        entry.ready = entry.objectUrl;
        return entry.objectUrl;
      },
      (error: unknown) => {
        this.entries.delete(url);
        if (error instanceof ImageLoadError) throw error;
        entry.ready = url;
        return url;
      },
    );
    this.entries.set(url, entry);
    return entry.promise;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** The address to show for `url` when its download has already answered, at once. */
  loaded(url: string): string | undefined {
    return this.entries.get(url)?.ready;
  }

  /**
   * Drops the photo of `url` so the next view of it downloads it again; views that show it
   * are told. True when a photo was held.
   */
  evict(url: string): boolean {
    const entry = this.entries.get(url);
    if (entry?.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    const held = this.entries.delete(url);
    this.stale.add(url);
    for (const listener of [...this.evictionListeners]) listener(url);
    return held;
  }

  /** Lets the next download of every address seen so far skip the browser's cache. */
  clearDiskCache(): void {
    for (const url of this.entries.keys()) this.stale.add(url);
  }

  /** Calls `listener` with each evicted address; returns the unsubscribe. */
  onEvict(listener: (url: string) => void): () => void {
    this.evictionListeners.add(listener);
    return () => {
      this.evictionListeners.delete(listener);
    };
  }

  clear(): void {
    for (const url of [...this.entries.keys()]) this.evict(url);
  }
}

/** The app's one cache of network photos. */
export const networkImageCache = new NetworkImageCache();
