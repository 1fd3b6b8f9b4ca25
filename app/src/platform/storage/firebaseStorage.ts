import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import { fetchBytes } from './fileBytes';
import type { StoragePort } from './storagePort';

/** Firebase Storage of the default app's bucket. */
export function firebaseStorage(app: () => FirebaseApp): StoragePort {
  return {
    async upload(path, data, metadata, listener) {
      // The SDK loads with the first upload, off the way to the first screen.
      const { getDownloadURL, getStorage, ref, uploadBytesResumable } =
        await import('firebase/storage');
      const task = uploadBytesResumable(ref(getStorage(app()), path), data, metadata);
      task.on(
        'state_changed',
        (snapshot) =>
          listener.onProgress({
            bytesTransferred: snapshot.bytesTransferred,
            totalBytes: snapshot.totalBytes,
          }),
        (error) => {
          listener.onError(error);
          listener.onDone();
        },
        () => listener.onDone(),
      );
      const snapshot = await task;
      return {
        state: snapshot.state as 'success',
        getDownloadURL: () => getDownloadURL(snapshot.ref),
      };
    },
    readFile(path) {
      // Native file paths become addresses the WebView can fetch.
      return fetchBytes(/^(blob|data|https?):/.test(path) ? path : Capacitor.convertFileSrc(path));
    },
  };
}
