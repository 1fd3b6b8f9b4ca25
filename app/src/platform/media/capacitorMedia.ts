import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { MediaFile, MediaPermission, MediaPort, PickOptions } from './mediaPort';

// The plugin rejects with a text like "User cancelled photos app" when the picker is closed.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function sizeOf(webPath: string): Promise<number> {
  const answer = await fetch(webPath);
  return (await answer.blob()).size;
}

/**
 * Capacitor Camera on devices. Both permissions map to the plugin's photo-library permission
 * (on Android the media read permission, on iOS the photo library). The plugin has no album
 * listing, so the library offers no albums and the photo row shows its two picker buttons.
 */
export const capacitorMedia = {
  async requestPermission(_permission: MediaPermission) {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  },
  async imageAlbums() {
    return [];
  },
  async pickImage(source, options: PickOptions = {}): Promise<MediaFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // The size rule judges the photo as picked; the editor encodes it once, afterwards.
        ...(options.original
          ? { quality: 100 }
          : { quality: 70, direction: CameraDirection.Front }),
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      return { path: photo.webPath, size: await sizeOf(photo.webPath) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies MediaPort;
