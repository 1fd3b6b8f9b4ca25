/*
 * Checks how the Capacitor adapter turns the plugin's answers into those of the media port. The
 * plugin is replaced by mock functions and fetch by a stub, so each test sets what the camera
 * gives, calls the adapter, then compares the result or the options the plugin received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory reads is hoisted as
 * well.
 */
const camera = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  CameraDirection: { Front: 'FRONT' },
}));

const { capacitorMedia } = await import('./capacitorMedia');

// Resetting getPhoto also empties its recorded calls, so calls[0] in a later test is that test's
// own call.
afterEach(() => {
  vi.unstubAllGlobals();
  camera.getPhoto.mockReset();
});

describe('capacitorMedia', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('picks from the %s as JPEG 70 and reads the file size', async (source, plugin) => {
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg' });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(1234)));
    expect(await capacitorMedia.pickImage(source)).toEqual({
      path: 'capacitor://localhost/_capacitor_file_/a.jpg',
      size: 1234,
    });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: plugin,
        resultType: 'uri',
        quality: 70,
        direction: 'FRONT',
      }),
    );
  });

  it('picks the value photo as it is, before its size is judged', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/b.jpg' });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(10)));
    await capacitorMedia.pickImage('gallery', { original: true });
    const [options] = camera.getPhoto.mock.calls[0];
    expect(options.quality).toBe(100);
    // The key itself must be absent, since toHaveProperty would also match one set to undefined.
    expect(options).not.toHaveProperty('direction');
  });

  it('answers none when the user cancels, and passes other failures on', async () => {
    // The adapter looks for "cancel" in the error text: this one becomes null, while "Camera
    // unavailable" is rethrown.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await capacitorMedia.pickImage('gallery')).toBeNull();
    camera.getPhoto.mockRejectedValueOnce(new Error('Camera unavailable'));
    await expect(capacitorMedia.pickImage('camera')).rejects.toThrow('Camera unavailable');
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ])('reads a photo permission of %s as %s', async (state, granted) => {
    // Camera access stays granted in every row, so the answer follows the photos state alone.
    camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: state });
    expect(await capacitorMedia.requestPermission('storage')).toBe(granted);
  });
});
