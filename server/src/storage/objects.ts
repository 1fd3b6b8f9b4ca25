/*
 * Keeps binary objects in the `stored_objects` table under their path, together with a download
 * token and string metadata, and builds the addresses they are fetched by. Metadata is a plain
 * record in memory and JSON text in the table, so `putObject` serialises it and `getObject` parses
 * it. A profile photo takes the longest path: it is resized in memory first, then thumbnails and
 * original go through `putObject` inside one transaction.
 */
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import type { Db } from '../store/database.js';

export const thumbnailSizes = [200, 400, 800] as const;

export interface StoredObject {
  path: string;
  contentType: string;
  data: Buffer;
  token: string;
  metadata: Record<string, string>;
  updated: string;
}

/** The Firebase Storage shaped download address of an object. */
export function downloadUrl(baseUrl: string, bucket: string, path: string, token?: string): string {
  // The slashes of the path are encoded too, so it stays one segment of the address: `uploads/x`
  // becomes `uploads%2Fx`.
  const address = `${baseUrl}/storage/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media`;
  return token ? `${address}&token=${token}` : address;
}

export function thumbnailPath(email: string, size: number): string {
  return `uploads/profilePics/thumbs/${email}_${size}x${size}`;
}

/**
 * Inserts the object or overwrites the one at the same path, replacing its metadata whole instead
 * of merging it. The default token is drawn anew for each call, so overwriting without passing the
 * old token leaves addresses built with that one out of step with the row.
 */
export async function putObject(
  db: Db,
  object: Omit<StoredObject, 'token' | 'updated'>,
  now: string,
  token: string = randomUUID(),
): Promise<StoredObject> {
  const stored: StoredObject = { ...object, token, updated: now };
  await db
    .insertInto('stored_objects')
    .values({
      path: stored.path,
      content_type: stored.contentType,
      data: stored.data,
      token,
      metadata: JSON.stringify(stored.metadata),
      updated: now,
    })
    .onConflict((oc) =>
      oc.column('path').doUpdateSet({
        content_type: stored.contentType,
        data: stored.data,
        token,
        metadata: JSON.stringify(stored.metadata),
        updated: now,
      }),
    )
    .execute();
  return stored;
}

export async function getObject(db: Db, path: string): Promise<StoredObject | undefined> {
  const row = await db
    .selectFrom('stored_objects')
    .selectAll()
    .where('path', '=', path)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    path: row.path,
    contentType: row.content_type,
    data: row.data,
    token: row.token,
    metadata: JSON.parse(row.metadata) as Record<string, string>,
    updated: row.updated,
  };
}

/** Square JPEG thumbnails of a profile photo, cut to cover. */
export async function makeThumbnails(photo: Buffer): Promise<Map<number, Buffer>> {
  const result = new Map<number, Buffer>();
  for (const size of thumbnailSizes) {
    // Each size starts from the full photo, not from a smaller thumbnail. `rotate()` without an
    // angle applies the EXIF orientation, which the output no longer carries. With `cover`, a
    // 1000x600 photo is scaled to about 333x200 for size 200, then its sides are cut off.
    result.set(
      size,
      await sharp(photo)
        .rotate()
        .resize(size, size, { fit: 'cover' })
        .jpeg({ quality: 80 })
        .toBuffer(),
    );
  }
  return result;
}

/** Stores a profile photo with its three thumbnails, all or none; throws when the bytes are no image. */
export async function putProfilePhoto(
  db: Db,
  email: string,
  data: Buffer,
  pickedFilePath: string,
  now: string,
): Promise<StoredObject> {
  // Resized before the transaction, which must not wait on image work.
  const thumbs = await makeThumbnails(data);
  const metadata = { 'picked-file-path': pickedFilePath };
  return db.transaction().execute(async (trx) => {
    for (const [size, bytes] of thumbs) {
      await putObject(
        trx,
        { path: thumbnailPath(email, size), contentType: 'image/jpeg', data: bytes, metadata },
        now,
      );
    }
    // The caller gets the original's record; the thumbnails have tokens of their own, which are
    // not returned.
    return putObject(
      trx,
      { path: `uploads/profilePics/${email}`, contentType: 'image/jpeg', data, metadata },
      now,
    );
  });
}
