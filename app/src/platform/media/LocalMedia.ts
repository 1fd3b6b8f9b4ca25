import { assetPath } from '../../common/assetPath';
import type {
  MediaAlbum,
  MediaFile,
  MediaItem,
  MediaPermission,
  MediaPort,
  PickerSource,
  PickOptions,
} from './mediaPort';

/** A photo of a local album: an asset name ("fixtures/…") or an address, and its size if known. */
export interface LocalPhoto {
  path: string;
  size?: number;
}

export interface LocalAlbum {
  name: string;
  /** Newest first. */
  photos: LocalPhoto[];
}

const fixture = (album: string, count: number): LocalPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ path: `fixtures/${album}/photo-${i + 1}.jpg` }));

/** The fixture albums of `app/public/fixtures`, as a phone's library would hold them. */
export const fixtureAlbums: LocalAlbum[] = [
  { name: 'Camera', photos: fixture('camera', 4) },
  { name: 'Pictures', photos: fixture('pictures', 2) },
  { name: 'Screenshots', photos: [] },
];

function address(path: string): string {
  return /^(blob:|data:|https?:|\/)/.test(path) ? path : assetPath(path);
}

async function sizeOf(url: string): Promise<number> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`Could not read the photo ${url}: ${answer.status}`);
  return (await answer.blob()).size;
}

/**
 * The device media of the local stack: a file input as the system picker and fixture albums
 * as the photo library. Test surface: `setPermission`, `setAlbums`, `failLibrary`,
 * `answerNextPick`, and the records `permissionRequests`, `picks` and `pickOptions`.
 */
export class LocalMedia implements MediaPort {
  readonly permissionRequests: MediaPermission[] = [];
  readonly picks: PickerSource[] = [];
  /** The options of each pick, in order. */
  readonly pickOptions: PickOptions[] = [];
  private readonly granted = new Map<MediaPermission, boolean>([
    ['storage', true],
    ['photos', true],
  ]);
  private libraryFails = false;
  private readonly pickAnswers: (MediaFile | null)[] = [];

  constructor(private albums: LocalAlbum[] = fixtureAlbums) {}

  setPermission(permission: MediaPermission, granted: boolean): void {
    this.granted.set(permission, granted);
  }

  setAlbums(albums: LocalAlbum[]): void {
    this.albums = albums;
  }

  /** Every later library call fails, as a broken photo library would. */
  failLibrary(on: boolean): void {
    this.libraryFails = on;
  }

  /** The next pick answers this file (null: the user cancels) instead of opening a file input. */
  answerNextPick(file: MediaFile | null): void {
    this.pickAnswers.push(file);
  }

  async requestPermission(permission: MediaPermission): Promise<boolean> {
    this.permissionRequests.push(permission);
    return this.granted.get(permission) ?? false;
  }

  async imageAlbums(): Promise<MediaAlbum[]> {
    if (this.libraryFails) throw new Error('The photo library is not available');
    return this.albums
      .filter((album) => album.photos.length > 0)
      .map((album) => ({
        name: album.name,
        assetCount: album.photos.length,
        newestImages: async (count: number) => {
          if (this.libraryFails) throw new Error('The photo library is not available');
          return album.photos.slice(0, count).map((photo, i) => this.item(album, photo, i));
        },
      }));
  }

  async pickImage(source: PickerSource, options?: PickOptions): Promise<MediaFile | null> {
    this.picks.push(source);
    this.pickOptions.push(options ?? {});
    if (this.pickAnswers.length > 0) return this.pickAnswers.shift() ?? null;
    return pickWithFileInput(source);
  }

  private item(album: LocalAlbum, photo: LocalPhoto, index: number): MediaItem {
    const url = address(photo.path);
    return {
      id: `${album.name}/${index}`,
      mediaType: 'image',
      thumbnailUrl: url,
      file: async () => ({ path: url, size: photo.size ?? (await sizeOf(url)) }),
    };
  }
}

/** A hidden file input in the page, so the browser's own chooser (and test drivers) see it. */
function pickWithFileInput(source: PickerSource): Promise<MediaFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    const finish = (file: MediaFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const picked = input.files?.[0];
      finish(picked ? { path: URL.createObjectURL(picked), size: picked.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
