/*
 * Checks the path of a photo from the editor's state to an uploaded picture, and the lookup of
 * event pictures. The first groups are pure calculations: editor state to crop options, crop size
 * to output size, event type to asset path. The last group starts a live service and uploads a
 * generated JPEG through local storage, then has the service store the address and serve its
 * thumbnails. `ImageUtils.processor` and `ImageUtils.log` are static and so shared by all tests;
 * they are swapped here to observe calls and output.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProfileUpdateRequest } from '../auth/models/requests/ProfileUpdateRequest';
import { installPlatform } from '../platform/platform';
import { LocalObjectStorage } from '../platform/storage/LocalObjectStorage';
import { type LiveService, startLiveService } from '../repository/testing/liveService';
import { UserRepository } from '../repository/UserRepository';
import {
  type CropOptions,
  type ImageEditorState,
  ImageUtils,
  maxUploadSide,
  outputSize,
  ValueImageType,
} from './ImageUtils';

/**
 * An editor state with a one-byte image: enough for the option tests, which never decode it.
 * `flips` is spread last so that it overrides the two false flags.
 */
const editor = (rotation: number, flips: Partial<ImageEditorState> = {}): ImageEditorState => ({
  image: new Blob([new Uint8Array([1])]),
  cropRect: { x: 10, y: 20, width: 300, height: 200 },
  flipX: false,
  flipY: false,
  rotation,
  ...flips,
});

describe('crop options', () => {
  const q = Math.PI / 2;
  // Rotation is in radians and the result in degrees with its sign kept, so three left turns stay
  // -270 and do not become 90. Four turns either way are a full circle, which leaves `rotate`
  // unset just as no turn does.
  it.each([
    ['no turn', 0, undefined],
    ['one right turn', q, 90],
    ['one left turn', -q, -90],
    ['two right turns', 2 * q, 180],
    ['three right turns', 3 * q, 270],
    ['three left turns', -3 * q, -270],
    ['four right turns', 4 * q, undefined],
    ['four left turns', -4 * q, undefined],
  ])('%s gives the rotation %s', (_label, rotation, degrees) => {
    expect(ImageUtils.getCropOptions(editor(rotation)).rotate).toBe(degrees);
  });

  // The axes cross over: mirroring about the Y axis swaps left and right, so `flipY` becomes the
  // horizontal flip and `flipX` the vertical one.
  it.each([
    [{ flipY: true }, { horizontal: true, vertical: false }],
    [{ flipX: true }, { horizontal: false, vertical: true }],
    [{}, { horizontal: false, vertical: false }],
  ])('editor flags %j give the flip %j, always present', (flags, flip) => {
    const options = ImageUtils.getCropOptions(editor(0, flags));
    expect(options).toEqual({
      clip: { x: 10, y: 20, width: 300, height: 200 },
      flip,
      format: { type: 'image/jpeg', quality: 70 },
      maxSide: 2560,
    });
  });

  // The longest side after turning decides the scale. For 9000×7000 it is 2560 / 9000 ≈ 0.2844, so
  // the short side becomes 7000 × 0.2844 ≈ 1991. A turn of 90 or 270 swaps the sides first, and
  // the scale never exceeds 1, so 1200×900 turned by 270 is only swapped to 900×1200.
  it.each([
    ['a 9000×7000 photo, scaled down', { width: 9000, height: 7000 }, 0, [2560, 1991]],
    ['the same turned a quarter', { width: 9000, height: 7000 }, 90, [1991, 2560]],
    ['a 4:3 crop of it', { width: 7000, height: 5250 }, 0, [2560, 1920]],
    ['a photo already small enough, untouched', { width: 1200, height: 900 }, 270, [900, 1200]],
    ['exactly the limit', { width: 2560, height: 100 }, 0, [2560, 100]],
  ])('%s comes out %j', (_label, clip, rotate, [width, height]) => {
    const size = outputSize(clip, rotate, maxUploadSide);
    expect([size.width, size.height]).toEqual([width, height]);
    // The ratio is kept to the pixel.
    expect(
      Math.abs(
        size.width / size.height -
          (rotate % 180 ? clip.height / clip.width : clip.width / clip.height),
      ),
    ).toBeLessThan(0.002);
  });

  it('cropping hands the full picture and the options to the processor once', async () => {
    const calls: CropOptions[] = [];
    // The processor is a static field, so the original is kept here and put back in `finally`,
    // even when an expectation fails; otherwise later tests would run with the fake.
    const saved = ImageUtils.processor;
    ImageUtils.processor = async (_image, options) => {
      calls.push(options);
      return new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    };
    try {
      expect(await ImageUtils.cropAndList(editor(Math.PI / 2))).toEqual(
        new Uint8Array([0xff, 0xd8]),
      );
      expect(calls).toHaveLength(1);
      expect(calls[0].rotate).toBe(90);
      // A processor may yield no picture. Both crop methods must then pass the undefined on,
      // without reading bytes or creating an object URL.
      ImageUtils.processor = async () => undefined;
      expect(await ImageUtils.cropAndList(editor(0))).toBeUndefined();
      expect(await ImageUtils.cropAndFile(editor(0))).toBeUndefined();
      // A missing image or crop rectangle throws before the processor is called, and because the
      // methods are async it reaches the caller as a rejection.
      await expect(ImageUtils.cropAndList({ ...editor(0), image: undefined })).rejects.toThrow();
      await expect(ImageUtils.cropAndList({ ...editor(0), cropRect: undefined })).rejects.toThrow();
    } finally {
      ImageUtils.processor = saved;
    }
  });
});

describe('event pictures', () => {
  // Icons have one path whatever `large` says, and types match by exact case. "constructor" exists
  // on every plain object's prototype, so it gives the empty text only because the lookup accepts
  // own keys alone.
  it.each([
    ['birthday', ValueImageType.bottom, true, 'assets/images/birthday_tile_bottom_big.png'],
    ['birthday', ValueImageType.bottom, false, 'assets/images/birthday_tile_bottom.png'],
    ['anniversary', ValueImageType.top, false, 'assets/images/anniversary_tile_top.png'],
    ['welcome', ValueImageType.icon, true, 'assets/icons/welcome_icon.png'],
    ['Birthday', ValueImageType.top, false, ''],
    ['value', ValueImageType.top, true, ''],
    ['constructor', ValueImageType.top, false, ''],
  ])('feed: %s %s large=%s gives %j', (type, part, large, path) => {
    expect(ImageUtils.getValueFeedImageUri(type, part, large)).toBe(path);
  });

  it.each([
    ['welcome', ValueImageType.icon, 'assets/icons/welcome_icon.png'],
    ['anniversary', ValueImageType.bottom, 'assets/images/anniversary_tile_bottom_detail.png'],
    ['value', ValueImageType.top, ''],
  ])('detail: %s %s gives %j', (type, part, path) => {
    expect(ImageUtils.getValueDetailImageUri(type, part)).toBe(path);
  });
});

describe('upload through the local storage stand-in', () => {
  const email = 'photo-owner@velmor.example';
  let live: LiveService;
  let storage: LocalObjectStorage;
  let lines: string[];
  let jpeg: Uint8Array;

  // Starting the service and encoding the picture may take longer than the default hook timeout,
  // hence the 90 seconds. The 900-pixel square is larger than the biggest thumbnail expected
  // below, 800.
  beforeAll(async () => {
    live = await startLiveService(email);
    jpeg = new Uint8Array(
      await sharp({ create: { width: 900, height: 900, channels: 3, background: '#0850ff' } })
        .jpeg({ quality: 70 })
        .toBuffer(),
    );
  }, 90_000);
  afterAll(() => live.stop());
  beforeEach(() => {
    storage = new LocalObjectStorage(
      `${live.server.baseUrl}/storage/v0/b/demo-velmor.appspot.com`,
      () => live.identity,
    );
    installPlatform({ storage });
    lines = [];
    // The callback reads the variable `lines` when it is called, so it writes to the array made
    // for the current test.
    ImageUtils.log = (line) => lines.push(line);
  });

  it('reports progress from 0 to 1, then hands over a Firebase-shaped address whose thumbnails the service serves', async () => {
    const progress: number[] = [];
    let address = '';
    await ImageUtils.uploadImageToFirebase(
      'profilePics',
      email,
      (fraction) => progress.push(fraction),
      async (url) => {
        // The address is set only after a delay. It is filled in by the time the upload call
        // resolves only if that call awaits the completion callback.
        await new Promise((resolve) => setTimeout(resolve, 10));
        address = url;
      },
      { image: jpeg },
    );
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Equality with a sorted copy means that the progress never went backwards; equal neighbours
    // are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(address).toMatch(
      /\/o\/uploads%2FprofilePics%2Fphoto-owner%40velmor\.example\?alt=media&token=[0-9a-f-]{36}$/,
    );
    // The stored path keeps its plain slashes and "@", while the address above carries them
    // encoded as %2F and %40.
    expect(storage.uploads).toEqual([
      {
        path: `uploads/profilePics/${email}`,
        metadata: { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': email } },
        size: jpeg.byteLength,
      },
    ]);
    expect(lines).toEqual(['Upload done']);
    expect((await fetch(address)).headers.get('content-type')).toMatch(/^image\/jpeg/);

    const repository = new UserRepository(undefined as never, live.client, () => undefined);
    const updated = await repository.updateProfile(
      new ProfileUpdateRequest({ name: 'Photo Owner', photoUrl: address }),
    );
    // The profile comes back with the address cut off before its token, so it must be compared
    // with the shortened form and not with what was sent.
    expect(updated.photoUrl).toBe(address.slice(0, address.indexOf('&token=')));
    expect(updated.photoUrls).toHaveLength(3);
    // The order of `photoUrls` matters: index 0 is the 200-pixel thumbnail, 1 the 400 and 2 the
    // 800. Each is fetched and decoded, so a right name on a wrong size would fail.
    for (const [i, size] of [200, 400, 800].entries()) {
      const thumb = updated.photoUrls![i];
      expect(thumb).toContain(
        `profilePics%2Fthumbs%2Fphoto-owner%40velmor.example_${size}x${size}?`,
      );
      const answer = await fetch(thumb);
      expect(answer.status).toBe(200);
      const meta = await sharp(new Uint8Array(await answer.arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([size, size]);
    }
  });

  it('uploads a local file when no bytes are given', async () => {
    storage.files.set('/picked/photo.jpg', jpeg);
    let address = '';
    await ImageUtils.uploadImageToFirebase(
      'headerPics',
      email,
      () => undefined,
      (url) => {
        address = url;
      },
      { fileImage: '/picked/photo.jpg' },
    );
    expect(address).toContain('uploads%2FheaderPics%2Fphoto-owner%40velmor.example');
  });

  // The last column is both the switch for the refused folder and the sign that log output is
  // expected. With an empty source the call throws before the upload starts, so nothing can be
  // logged; the refused upload leaves two lines.
  it.each([
    ['nothing to upload', {}, 0],
    ['an upload the service refuses (another folder)', { image: new Uint8Array([1, 2]) }, 1],
  ])('%s fails without calling the completion', async (_label, source, printedErrors) => {
    let done = false;
    const folder = printedErrors ? 'otherPics' : 'profilePics';
    await expect(
      ImageUtils.uploadImageToFirebase(
        folder,
        email,
        () => undefined,
        () => {
          done = true;
        },
        source,
      ),
    ).rejects.toThrow();
    expect(done).toBe(false);
    expect(lines.length).toBe(printedErrors ? 2 : 0);
  });
});
