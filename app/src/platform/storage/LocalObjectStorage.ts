/*
 * Uploads bytes over HTTP for the signed-in user and reads files from memory or by address. An
 * upload takes the current user's token, posts the bytes with the path as a query parameter, and
 * tells the listener of progress and then of the end. A failure on the way, a missing user
 * included, reaches the listener as an error followed by done, and the promise rejects too. An
 * upload is recorded in `uploads` but not added to `files`, so `readFile` does not find it there.
 */
import type { IdentityPort } from '../identity/identity';
import { fetchBytes } from './fileBytes';
import type { StoragePort, UploadMetadata, UploadListener, UploadOutcome } from './storagePort';

interface StoredObjectAnswer {
  name: string;
  downloadUrl: string;
}

/**
 * Uploads to the local service's stand-in for Firebase Storage, which answers download
 * addresses of Firebase's shape. Test surface: `files` (local files by path) and `uploads`.
 */
export class LocalObjectStorage implements StoragePort {
  readonly files = new Map<string, Uint8Array>();
  readonly uploads: { path: string; metadata: UploadMetadata; size: number }[] = [];

  /** `bucketUrl`: the stand-in's bucket address, "…/storage/v0/b/<bucket>". */
  constructor(
    private readonly bucketUrl: string,
    private readonly identity: () => IdentityPort,
  ) {}

  async upload(
    path: string,
    data: Uint8Array,
    metadata: UploadMetadata,
    listener: UploadListener,
  ): Promise<UploadOutcome> {
    try {
      const user = this.identity().currentUser;
      if (!user) throw new Error('Uploads need a signed-in user');
      const { token } = await user.getIdTokenResult(false);
      listener.onProgress({ bytesTransferred: 0, totalBytes: data.byteLength });
      const headers: Record<string, string> = {
        Authorization: `Bearer ${token}`,
        'Content-Type': metadata.contentType,
      };
      // A key such as `picked-file-path` travels as the header `x-goog-meta-picked-file-path`.
      for (const [key, value] of Object.entries(metadata.customMetadata)) {
        headers[`x-goog-meta-${key}`] = value;
      }
      // An ArrayBuffer is what both the browser's and Node's transports accept.
      const body = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
      const { default: axios } = await import('axios');
      // The transform hands the body on as it is, in place of axios's own conversion.
      const answer = await axios.post<StoredObjectAnswer>(`${this.bucketUrl}/o`, body, {
        params: { name: path },
        headers,
        transformRequest: [(body: unknown) => body],
        onUploadProgress: (event) =>
          listener.onProgress({
            bytesTransferred: event.loaded,
            totalBytes: event.total ?? data.byteLength,
          }),
      });
      // Reports the full size even when the transport sent no progress event, so the last report
      // before done is complete.
      listener.onProgress({ bytesTransferred: data.byteLength, totalBytes: data.byteLength });
      this.uploads.push({ path, metadata, size: data.byteLength });
      const downloadUrl = answer.data.downloadUrl;
      listener.onDone();
      return { state: 'success', getDownloadURL: async () => downloadUrl };
    } catch (error) {
      listener.onError(error);
      listener.onDone();
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (file) return file;
    return fetchBytes(path);
  }
}
