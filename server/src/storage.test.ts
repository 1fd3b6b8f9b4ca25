import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';
import { snapshot } from './testing/snapshot.js';

let h: Harness;
let owner: string;
let other: string;
let photo: Buffer;
let valueId: string;
const ownerEmail = 'store.owner@velmor.example';
const otherEmail = 'store.other@velmor.example';
const bucket = 'demo-velmor.appspot.com';

function upload(name: string, body: Buffer, token: string | null, contentType = 'image/jpeg') {
  return h.call('POST', `/storage/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
    token,
    rawBody: body,
    headers: {
      'content-type': contentType,
      'x-goog-meta-picked-file-path': name.split('/').pop()!,
    },
  });
}

/** What the app does with a profile photo's download address to find its thumbnails. */
function appThumbnails(downloadUrl: string): string[] {
  const cut = downloadUrl.split('&token=')[0];
  return ['_200x200?', '_400x400?', '_800x800?'].map((size) =>
    cut.replace('profilePics', 'profilePics%2Fthumbs').replace('?', size),
  );
}

beforeAll(async () => {
  h = await startHarness();
  owner = await h.member(ownerEmail, { name: 'Olivia Owner' });
  other = await h.member(otherEmail, { name: 'Oscar Other' });
  photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#0850ff' } })
    .jpeg()
    .toBuffer();
  const given = await h.call('POST', '/delivered', {
    token: owner,
    body: {
      value: 'trust',
      actions: 'Photo!',
      to: [otherEmail],
      from: ownerEmail,
      usersToShare: [],
    },
  });
  valueId = given.body.delivered.id;
});
afterAll(() => h.close());

describe('the storage stand-in', () => {
  it('stores a profile photo and serves it and its thumbnails at the addresses the app derives', async () => {
    const answer = await upload(`uploads/profilePics/${ownerEmail}`, photo, owner);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      name: `uploads/profilePics/${ownerEmail}`,
      bucket,
      contentType: 'image/jpeg',
      metadata: { 'picked-file-path': ownerEmail },
      downloadTokens: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const url: string = answer.body.downloadUrl;
    expect(url).toBe(
      `${h.baseUrl}/storage/v0/b/${bucket}/o/uploads%2FprofilePics%2Fstore.owner%40velmor.example?alt=media&token=${answer.body.downloadTokens}`,
    );
    const full = await fetch(url, { headers: { origin: 'http://localhost:5173' } });
    expect(full.headers.get('content-type')).toBe('image/jpeg');
    expect(full.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(Buffer.from(await full.arrayBuffer()).equals(photo)).toBe(true);

    const sizes = [];
    for (const thumb of appThumbnails(url)) {
      const response = await fetch(thumb);
      expect(response.status).toBe(200);
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      sizes.push([meta.width, meta.height, meta.format]);
    }
    expect(sizes).toEqual([
      [200, 200, 'jpeg'],
      [400, 400, 'jpeg'],
      [800, 800, 'jpeg'],
    ]);
  });

  it('lets the giver add the photo of a value', async () => {
    const answer = await upload(`uploads/valueImages/${valueId}.jpg`, photo, owner);
    expect(answer.status).toBe(200);
    const changed = await h.call('PATCH', `/delivered/${valueId}`, {
      token: owner,
      body: { patch: { photoUrl: answer.body.downloadUrl } },
    });
    expect(changed.body.delivered.photoUrl).toBe(answer.body.downloadUrl);
    expect((await fetch(changed.body.delivered.photoUrl)).status).toBe(200);
  });

  it.each<[string, () => string, () => string | null, () => Buffer, string, number]>([
    [
      'no identity token',
      () => `uploads/headerPics/${ownerEmail}`,
      () => null,
      () => photo,
      'image/jpeg',
      401,
    ],
    [
      "another user's profile photo",
      () => `uploads/profilePics/${ownerEmail}`,
      () => other,
      () => photo,
      'image/jpeg',
      403,
    ],
    [
      "another user's header photo",
      () => `uploads/headerPics/${ownerEmail}`,
      () => other,
      () => photo,
      'image/jpeg',
      403,
    ],
    [
      "the photo of another user's value",
      () => `uploads/valueImages/${valueId}.jpg`,
      () => other,
      () => photo,
      'image/jpeg',
      403,
    ],
    [
      'the photo of an unknown value',
      () => 'uploads/valueImages/nope.jpg',
      () => owner,
      () => photo,
      'image/jpeg',
      404,
    ],
    [
      'a path outside the photo folders',
      () => `uploads/other/${ownerEmail}`,
      () => owner,
      () => photo,
      'image/jpeg',
      403,
    ],
    [
      'a path that climbs out of its folder',
      () => `uploads/headerPics/../profilePics/${otherEmail}`,
      () => owner,
      () => photo,
      'image/jpeg',
      403,
    ],
    [
      'another content type',
      () => `uploads/headerPics/${ownerEmail}`,
      () => owner,
      () => photo,
      'image/png',
      415,
    ],
    [
      'bytes that are no JPEG',
      () => `uploads/headerPics/${ownerEmail}`,
      () => owner,
      () => Buffer.from('hello'),
      'image/jpeg',
      400,
    ],
    [
      'a broken JPEG as a profile photo',
      () => `uploads/profilePics/${ownerEmail}`,
      () => owner,
      () => Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2]),
      'image/jpeg',
      400,
    ],
    [
      'a photo of 10 MiB or more',
      () => `uploads/headerPics/${ownerEmail}`,
      () => owner,
      () => Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024)]),
      'image/jpeg',
      413,
    ],
  ])('refuses %s', async (_case, name, token, body, contentType, status) => {
    const before = await snapshot(h.db);
    const answer = await upload(name(), body(), token(), contentType);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
    expect(await snapshot(h.db)).toBe(before);
  });

  it('answers 404 for an object that does not exist', async () => {
    const response = await fetch(
      `${h.baseUrl}/storage/v0/b/${bucket}/o/uploads%2FprofilePics%2Fnobody?alt=media`,
    );
    expect(response.status).toBe(404);
  });
});
