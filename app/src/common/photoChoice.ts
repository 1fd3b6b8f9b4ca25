// The photo side of the give-value flow that needs no screen: library access, the album of
// recent photos and the size rule of picked photos.
import type { DevicePlatform } from '../platform/device/devicePort';
import type { MediaAlbum, MediaItem, MediaPort, PickerSource } from '../platform/media/mediaPort';

/** Photos of this many MiB or more are refused. */
export const photoLimitMb = 10.0;
export const recentPhotosCount = 30;

/** The red snack bar's text for a photo that is too large ("… 10.0Mb."). */
export const photoTooLargeText = `Please choose an image smaller than ${photoLimitMb.toFixed(1)}Mb.`;

/** The size in MiB; refused at the limit or above, and when the size is not a number. */
export function photoSizeMb(bytes: number): number {
  return bytes / 1_048_576;
}

export function isPhotoTooLarge(bytes: number): boolean {
  const mb = photoSizeMb(bytes);
  return Number.isNaN(mb) || mb >= photoLimitMb;
}

/** The analytics `source` of a picker source. */
export function pickerSourceText(source: PickerSource): string {
  return `ImageSource.${source}`;
}

/** iOS: storage, then photos; Android: storage; any other platform: no library access. */
export async function promptPermissionSetting(
  device: DevicePlatform,
  media: MediaPort,
): Promise<boolean> {
  if (device === 'ios') {
    if (!(await media.requestPermission('storage'))) return false;
    return media.requestPermission('photos');
  }
  if (device === 'android') return media.requestPermission('storage');
  return false;
}

/** "recent" on iOS or "camera" elsewhere, else "pictures", whatever the case; none otherwise. */
export function chooseAlbum(albums: readonly MediaAlbum[], device: DevicePlatform) {
  const named = (name: string) => albums.find((album) => album.name.toLowerCase() === name);
  return named(device === 'ios' ? 'recent' : 'camera') ?? named('pictures');
}

/**
 * The recent photos the flow offers: the chosen album's 30 newest, newest first; empty when
 * access is refused, no album matches or the library fails.
 */
export async function loadRecentPhotos(
  device: DevicePlatform,
  media: MediaPort,
  log: (line: string) => void = (line) => console.log(line),
): Promise<MediaItem[]> {
  try {
    if (!(await promptPermissionSetting(device, media))) return [];
    const album = chooseAlbum(await media.imageAlbums(), device);
    if (!album) return [];
    return (await album.newestImages(recentPhotosCount)).slice(0, recentPhotosCount);
  } catch (error) {
    log(String(error));
    return [];
  }
}
