// Device media: the camera and gallery picker, the photo library and its runtime permissions.

/** Where the system picker takes a photo from. */
export type PickerSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The photo untouched: no re-encoding and no camera preference (the value photo). */
  original?: boolean;
}

/** A runtime permission the photo library asks for. */
export type MediaPermission = 'storage' | 'photos';

/** A local photo file: an address the app can draw and read, and its size in bytes. */
export interface MediaFile {
  path: string;
  size: number;
}

/** One photo of the library. */
export interface MediaItem {
  id: string;
  mediaType: 'image';
  /** An address of a small picture of the photo, for its tile. */
  thumbnailUrl: string;
  /** The photo's file; none when the library cannot give it. */
  file(): Promise<MediaFile | null>;
}

/** One album of images of the photo library. */
export interface MediaAlbum {
  name: string;
  /** How many images it holds. */
  assetCount: number;
  /** Its `count` newest images, newest first. */
  newestImages(count: number): Promise<MediaItem[]>;
}

export interface MediaPort {
  /** Asks the platform for the permission; true when it is granted. */
  requestPermission(permission: MediaPermission): Promise<boolean>;
  /** The albums of images, empty ones left out. */
  imageAlbums(): Promise<MediaAlbum[]>;
  /**
   * Opens the system picker; none when the user cancels. Photos come as JPEG of quality 70
   * from the front camera by preference, unless `original` asks for the photo as it is.
   */
  pickImage(source: PickerSource, options?: PickOptions): Promise<MediaFile | null>;
}
