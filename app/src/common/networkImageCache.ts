// Network photos cached by address: each address is downloaded once, with progress, and
// served from memory until it is evicted (when the user replaces a photo).

export type ImageProgress = (received: number, total: number | null) => void;

/** The download answered with an error status: the photo cannot be shown. */
export class ImageLoadError extends Error {}

interface Entry {
  promise: Promise<string>;
  objectUrl?: string;
}

async function download(url: string, onProgress: ImageProgress): Promise<Blob> {
  const response = await fetch(url);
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

  /**
   * The address to show for `url`: a cached copy, or the address itself when the host does
   * not let us read it (no CORS), in which case the browser's own cache serves it.
   */
  load(url: string, onProgress: ImageProgress = () => {}): Promise<string> {
    const cached = this.entries.get(url);
    if (cached) return cached.promise;
    const entry: Entry = { promise: Promise.resolve('') };
    entry.promise = download(url, onProgress).then(
      (blob) => {
        entry.objectUrl = URL.createObjectURL(blob);
        return entry.objectUrl;
      },
      (error: unknown) => {
        this.entries.delete(url);
        if (error instanceof ImageLoadError) throw error;
        return url;
      },
    );
    this.entries.set(url, entry);
    return entry.promise;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  evict(url: string): void {
    const entry = this.entries.get(url);
    if (entry?.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    this.entries.delete(url);
  }

  clear(): void {
    for (const url of [...this.entries.keys()]) this.evict(url);
  }
}

/** The app's one cache of network photos. */
export const networkImageCache = new NetworkImageCache();
