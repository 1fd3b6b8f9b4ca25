/*
 * Runs the photo rules without a device: the size limit and album choice as plain functions, and
 * the loading of recent photos against an in-memory LocalMedia. That library records each
 * permission request and can be told to refuse one or to fail, so a case checks both what comes
 * back and what was asked on the way.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../platform/device/devicePort';
import { LocalMedia, type LocalAlbum } from '../platform/media/LocalMedia';
import {
  chooseAlbum,
  isPhotoTooLarge,
  loadRecentPhotos,
  photoTooLargeText,
  pickerSourceText,
} from './photoChoice';

/**
 * The index in each path shows an item's place in the list, so c0 is the first photo handed in.
 */
const photos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ path: `https://photos.example/${prefix}${i}.jpg` }));

const albumsOf = (...names: string[]): LocalAlbum[] =>
  names.map((name) => ({ name, photos: photos(name, 2) }));

describe('the size rule of picked photos', () => {
  // The limit is 10 × 1,048,576 = 10,485,760 bytes and is itself refused, one byte less passes.
  // 11,000,000 bytes is about 10.49 MiB, so it is refused too. NaN needs its own check because NaN
  // >= 10 is false.
  it.each([
    [10_485_760, true],
    [10_485_759, false],
    [11 * 1_000_000, true],
    [0, false],
    [Number.NaN, true],
  ])('%d bytes refused: %s', (bytes, refused) => {
    expect(isPhotoTooLarge(bytes)).toBe(refused);
  });

  it('names the limit as a real number of Mb', () => {
    expect(photoTooLargeText).toBe('Please choose an image smaller than 10.0Mb.');
    expect(pickerSourceText('camera')).toBe('ImageSource.camera');
  });
});

describe('chooseAlbum', () => {
  // Case is ignored but the whole name must match: "Recents" is not "recent", so iOS falls back to
  // "pictures" or finds nothing.
  it.each<[DevicePlatform, string[], string | undefined]>([
    ['android', ['PICTURES', 'CAMERA'], 'CAMERA'],
    ['android', ['Recent', 'Pictures'], 'Pictures'],
    ['ios', ['Camera', 'RECENT'], 'RECENT'],
    ['ios', ['Recents', 'pictures'], 'pictures'],
    ['ios', ['Recents', 'Screenshots'], undefined],
  ])('on %s among %j takes %s', (device, names, chosen) => {
    expect(chooseAlbum(albumsOf(...names).map(toAlbum), device)?.name).toBe(chosen);
  });
});

// The album shape `chooseAlbum` reads, without a library behind it.
function toAlbum(album: LocalAlbum) {
  // The choice goes by name alone, so the image loader can be an empty stub.
  return { name: album.name, assetCount: album.photos.length, newestImages: async () => [] };
}

describe('loadRecentPhotos', () => {
  it('takes the 30 newest of a 40-photo camera album, newest first', async () => {
    const media = new LocalMedia([{ name: 'Camera', photos: photos('c', 40) }]);
    const found = await loadRecentPhotos('android', media);
    expect(found).toHaveLength(30);
    expect(found[0].thumbnailUrl).toBe('https://photos.example/c0.jpg');
    expect(media.permissionRequests).toEqual(['storage']);
  });

  // The last column is the exact order of requests. A storage refusal on iOS ends the prompt
  // before photos is asked, and the web asks for nothing.
  it.each<[string, DevicePlatform, (media: LocalMedia) => void, string[]]>([
    [
      'iOS with photos refused',
      'ios',
      (m) => m.setPermission('photos', false),
      ['storage', 'photos'],
    ],
    ['iOS with storage refused', 'ios', (m) => m.setPermission('storage', false), ['storage']],
    [
      'Android with storage refused',
      'android',
      (m) => m.setPermission('storage', false),
      ['storage'],
    ],
    ['the web', 'web', () => {}, []],
    ['a failing library', 'android', (m) => m.failLibrary(true), ['storage']],
  ])('is empty on %s', async (_name, device, arrange, asked) => {
    const media = new LocalMedia(albumsOf('Camera'));
    arrange(media);
    // The silent log keeps the failing library's error out of the test output.
    expect(await loadRecentPhotos(device, media, () => {})).toEqual([]);
    expect(media.permissionRequests).toEqual(asked);
  });

  it('leaves empty albums out and finds nothing when no album matches', async () => {
    const media = new LocalMedia([
      { name: 'Camera', photos: [] },
      { name: 'Screenshots', photos: photos('s', 3) },
    ]);
    expect((await media.imageAlbums()).map((a) => a.name)).toEqual(['Screenshots']);
    expect(await loadRecentPhotos('android', media)).toEqual([]);
  });
});
