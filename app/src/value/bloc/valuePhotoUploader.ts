/**
 * Uploads the local photo at `imagePath` into "uploads/<folder>/<fileName>"; calls `onDone` with
 * the download address only when the upload succeeded, and rejects on a storage failure.
 */
export type ValuePhotoUploader = (
  folder: string,
  fileName: string,
  imagePath: string,
  onProgress: (fraction: number) => void,
  onDone: (downloadUrl: string) => void | Promise<void>,
) => Promise<void>;

/** The app's uploader, through the storage port behind `ImageUtils`. */
export const uploadValuePhoto: ValuePhotoUploader = async (
  folder,
  fileName,
  imagePath,
  onProgress,
  onDone,
) => {
  const { ImageUtils } = await import('../../utils/ImageUtils');
  await ImageUtils.uploadImageToFirebase(folder, fileName, onProgress, onDone, {
    fileImage: imagePath,
  });
};
