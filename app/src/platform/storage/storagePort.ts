// The storage port: uploads of photos to object storage with progress and a download address.

export interface UploadMetadata {
  contentType: string;
  customMetadata: Record<string, string>;
}

/** One progress report of an upload. */
export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export type UploadState = 'success' | 'canceled' | 'error';

export interface UploadOutcome {
  state: UploadState;
  /** The object's download address; only meaningful when the upload succeeded. */
  getDownloadURL(): Promise<string>;
}

export interface UploadListener {
  onProgress(progress: UploadProgress): void;
  /** The progress stream reports a failure (the upload then fails with it too). */
  onError(error: unknown): void;
  /** The progress stream has ended. */
  onDone(): void;
}

export interface StoragePort {
  /**
   * Uploads the bytes under the path (segments joined by "/"), reporting progress to the
   * listener. Resolves with the finished upload; a failed upload rejects with its error.
   */
  upload(
    path: string,
    data: Uint8Array,
    metadata: UploadMetadata,
    listener: UploadListener,
  ): Promise<UploadOutcome>;
  /** The bytes of a local file given by its path (a picked or edited photo). */
  readFile(path: string): Promise<Uint8Array>;
}
