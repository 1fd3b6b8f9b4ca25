import { platform } from '../platform/platform';
import type { StoragePort } from '../platform/storage/storagePort';

export enum ValueImageType {
  top = 0,
  bottom = 1,
  icon = 2,
}

/** Which of the user's two photos is being changed; the number is the analytics "type". */
export enum TypeImageEnum {
  profileImage = 1,
  headerImage = 2,
}

type ImageTable = Readonly<Record<string, readonly [string, string, string]>>;

const eventTypes = ['anniversary', 'welcome', 'birthday'] as const;

function table(suffix: string): ImageTable {
  return Object.fromEntries(
    eventTypes.map((type) => [
      type,
      [
        `assets/images/${type}_tile_top${suffix}.png`,
        `assets/images/${type}_tile_bottom${suffix}.png`,
        `assets/icons/${type}_icon.png`,
      ],
    ]),
  );
}

const tileImages = table('');
const bigTileImages = table('_big');
const detailImages = table('_detail');

function entry(images: ImageTable, type: string, part: ValueImageType): string {
  return Object.prototype.hasOwnProperty.call(images, type) ? images[type][part] : '';
}

/** The interactive editor's state: the full-resolution picture and what the user did to it. */
export interface ImageEditorState {
  /** The picture the editor loaded, at full resolution; absent when none is loaded. */
  image?: Blob;
  /** The crop rectangle in pixels of that picture. */
  cropRect?: { x: number; y: number; width: number; height: number };
  /** Mirrored about the vertical (Y) axis: left and right swap. */
  flipY: boolean;
  /** Mirrored about the horizontal (X) axis: top and bottom swap. */
  flipX: boolean;
  /** Turned by this many radians; a left turn is negative. */
  rotation: number;
}

export interface CropOptions {
  clip: { x: number; y: number; width: number; height: number };
  flip: { horizontal: boolean; vertical: boolean };
  /** Degrees, a multiple of 90; absent when the picture was not turned. */
  rotate?: number;
  format: { type: 'image/jpeg'; quality: number };
  /** The longest side of the result in pixels; larger pictures are scaled down to it. */
  maxSide?: number;
}

/**
 * The longest side of an uploaded photo: sharp full-screen on any phone, without sending the
 * camera's full 60 megapixels.
 */
export const maxUploadSide = 2560;

/** The size of the processed picture: the clip, turned, scaled down to `maxSide` if larger. */
export function outputSize(
  clip: { width: number; height: number },
  rotate = 0,
  maxSide = Infinity,
): { width: number; height: number; scale: number } {
  const sideways = Math.abs(rotate / 90) % 2 === 1;
  const width = sideways ? clip.height : clip.width;
  const height = sideways ? clip.width : clip.height;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scale,
  };
}

/** Applies the options, in their order, to the picture and encodes it. */
export type ImageProcessor = (image: Blob, options: CropOptions) => Promise<Blob | undefined>;

const quarterTurn = Math.PI / 2;

function loadBitmap(image: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  return createImageBitmap(image);
}

/** The browser's processor: a canvas that clips, mirrors, turns and encodes JPEG. */
export const canvasImageProcessor: ImageProcessor = async (image, options) => {
  const bitmap = await loadBitmap(image);
  const { clip, flip, rotate = 0, format, maxSide } = options;
  const clipped = document.createElement('canvas');
  clipped.width = clip.width;
  clipped.height = clip.height;
  const c1 = clipped.getContext('2d');
  if (!c1) return undefined;
  c1.translate(flip.horizontal ? clip.width : 0, flip.vertical ? clip.height : 0);
  c1.scale(flip.horizontal ? -1 : 1, flip.vertical ? -1 : 1);
  c1.drawImage(bitmap, clip.x, clip.y, clip.width, clip.height, 0, 0, clip.width, clip.height);
  const size = outputSize(clip, rotate, maxSide);
  const out = document.createElement('canvas');
  out.width = size.width;
  out.height = size.height;
  const c2 = out.getContext('2d');
  if (!c2) return undefined;
  c2.imageSmoothingQuality = 'high';
  c2.translate(out.width / 2, out.height / 2);
  c2.scale(size.scale, size.scale);
  c2.rotate((rotate * Math.PI) / 180);
  c2.drawImage(clipped, -clip.width / 2, -clip.height / 2);
  return new Promise((resolve) =>
    out.toBlob((blob) => resolve(blob ?? undefined), format.type, format.quality / 100),
  );
};

/** Static operations on the app's photos: edit, upload, and the event pictures. */
export class ImageUtils {
  /** Replaceable where no canvas exists (tests). */
  static processor: ImageProcessor = canvasImageProcessor;
  static log: (line: string) => void = (line) => console.log(line);

  private static storage(): StoragePort {
    return platform().storage;
  }

  /**
   * Uploads bytes (preferred) or a local file to "uploads/<folder>/<fileName>", calling
   * `onProgress` with the fraction sent and, after a successful upload, awaiting `onDone`
   * with the download address.
   */
  static async uploadImageToFirebase(
    folder: string,
    fileName: string,
    onProgress: (fraction: number) => void,
    onDone: (downloadUrl: string) => void | Promise<void>,
    source: { fileImage?: string; image?: Uint8Array } = {},
  ): Promise<void> {
    const storage = ImageUtils.storage();
    const segments = ['uploads', folder, fileName].map((s) => s.replace(/^\/+/, ''));
    if (segments.some((s) => s === '')) throw new Error('An upload path segment is empty');
    const path = segments.join('/');
    let data: Uint8Array;
    if (source.image) data = source.image;
    else if (source.fileImage !== undefined) data = await storage.readFile(source.fileImage);
    else throw new Error('Nothing to upload: neither bytes nor a file were given');
    const outcome = await storage.upload(
      path,
      data,
      { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': fileName } },
      {
        onProgress: ({ bytesTransferred, totalBytes }) =>
          onProgress(totalBytes > 0 ? bytesTransferred / totalBytes : 1),
        onError: (error) => ImageUtils.log(String(error)),
        onDone: () => ImageUtils.log('Upload done'),
      },
    );
    if (outcome.state !== 'success') return;
    await onDone(await outcome.getDownloadURL());
  }

  /** The editor's edits as processing options, in the order they are applied. */
  static getCropOptions(state: ImageEditorState): CropOptions {
    if (!state.cropRect) throw new Error('The editor has no crop rectangle');
    const options: CropOptions = {
      clip: { ...state.cropRect },
      flip: { horizontal: state.flipY, vertical: state.flipX },
      format: { type: 'image/jpeg', quality: 70 },
      maxSide: maxUploadSide,
    };
    const turns = state.rotation / quarterTurn;
    // Quarter turns in radians carry float noise (3 × π/2 / (π/2) is not exactly 3).
    const whole = Math.trunc(turns + Math.sign(turns) * 1e-9);
    if (whole % 4 !== 0 || Math.abs(turns - whole) > 1e-9) {
      options.rotate = 90 * whole;
    }
    return options;
  }

  /** The edited photo as an address of a local file (an object URL), or none. */
  static async cropAndFile(state: ImageEditorState): Promise<string | undefined> {
    const blob = await ImageUtils.process(state);
    return blob ? URL.createObjectURL(blob) : undefined;
  }

  /** The edited photo as JPEG bytes, or none. */
  static async cropAndList(state: ImageEditorState): Promise<Uint8Array | undefined> {
    const blob = await ImageUtils.process(state);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }

  private static async process(state: ImageEditorState): Promise<Blob | undefined> {
    if (!state.image) throw new Error('The editor has no image loaded');
    return ImageUtils.processor(state.image, ImageUtils.getCropOptions(state));
  }

  static getValueFeedImageUri(type: string, part: ValueImageType, large: boolean): string {
    return entry(large ? bigTileImages : tileImages, type, part);
  }

  static getValueDetailImageUri(type: string, part: ValueImageType): string {
    return entry(detailImages, type, part);
  }
}
