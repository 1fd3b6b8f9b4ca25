/*
 * Takes in photo uploads and answers reads of stored objects, with bytes and metadata kept through
 * ctx.db. An upload passes its checks in a fixed order (bucket, identity, path, admission,
 * ownership, content type, first bytes) and is stored only after the last one. A read finds the
 * object by its decoded path and answers JSON metadata or the bytes, depending on `alt`. Both
 * routes refuse a bucket name other than the configured one before they do anything else.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { admittedUser, identify, type ServiceContext } from '../context.js';
import { ApiError, badRequest, forbidden, notFound } from '../errors.js';
import { findDelivered } from '../store/values.js';
import { downloadUrl, getObject, putObject, putProfilePhoto } from '../storage/objects.js';
import { errorSchema } from '../schemas.js';

/**
 * 10 MiB. The parser and the upload route must both carry this limit, so change them through this
 * constant.
 */
const uploadLimit = 10 * 1024 * 1024;

/**
 * The first group is the folder, which decides the ownership rule; the second is the file name.
 * The name cannot hold a slash, so "uploads/headerPics/x/y" does not match and nested paths are
 * refused.
 */
const objectPath = /^uploads\/(valueImages|profilePics|headerPics)\/([^/]+)$/;

/**
 * A JPEG starts with the bytes FF D8, followed by the FF of the next marker. Only this start is
 * looked at, so a truncated or damaged photo can still pass; at least four bytes are needed.
 */
function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/**
 * Fastify serialises answers by this schema, so with additionalProperties false a field added to
 * the route's answer must be added here too, or it is left out of the response.
 */
const uploadAnswer = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string' },
    bucket: { type: 'string' },
    contentType: { type: 'string' },
    metadata: {
      type: 'object',
      properties: { 'picked-file-path': { type: 'string' } },
      additionalProperties: { type: 'string' },
    },
    downloadTokens: { type: 'string' },
    downloadUrl: { type: 'string' },
    size: { type: 'string' },
    updated: { type: 'string' },
  },
  required: ['name', 'bucket', 'contentType', 'downloadTokens', 'downloadUrl'],
} as const;

/** An object's metadata, as `GET` without `alt=media` answers it. */
const objectAnswer = {
  ...uploadAnswer,
  required: ['name', 'bucket', 'contentType', 'downloadTokens'],
} as const;

const bucketParams = {
  type: 'object',
  properties: { bucket: { type: 'string', maxLength: 222 } },
  required: ['bucket'],
} as const;

/** A stand-in for the Firebase Storage bucket of the app's photos, for the local stack. */
export function storageRoutes(instance: FastifyInstance, ctx: ServiceContext): void {
  // The type provider derives the types of params, query and body from the schemas below, so
  // changing a schema changes what the handlers may read.
  const storage = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const bucket = ctx.settings.storageBucket;
  const checkBucket = (name: string) => {
    if (name !== bucket) throw notFound('No such bucket');
  };

  // Photo bytes are read here only: every other call takes JSON within the service's own
  // limit, so a raw body cannot be used to get past it.
  storage.addContentTypeParser(
    ['image/jpeg', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: uploadLimit },
    (_request, body, done) => done(null, body),
  );

  storage.post(
    '/b/:bucket/o',
    {
      bodyLimit: uploadLimit,
      schema: {
        params: bucketParams,
        querystring: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 1024 } },
          required: ['name'],
        },
        response: { 200: uploadAnswer, '4xx': errorSchema, '5xx': errorSchema },
      },
    },
    async (request) => {
      checkBucket(request.params.bucket);
      const identity = await identify(ctx, request);
      // Leading slashes are dropped before matching, so "/uploads/headerPics/a" and
      // "uploads/headerPics/a" name the same object.
      const path = request.query.name.replace(/^\/+/, '');
      const match = objectPath.exec(path);
      if (!match) throw forbidden('PATH_NOT_ALLOWED', 'Uploads go to the photo folders only');
      const [, folder, fileName] = match;
      const { email } = await admittedUser(ctx, identity);
      if (folder === 'valueImages') {
        // The photo of a value is named after its id: "abc.jpg" looks up the value "abc". Any
        // other ending skips the query and ends in the same 404 as an unknown id.
        const delivered = fileName.endsWith('.jpg')
          ? await findDelivered(ctx.db, fileName.slice(0, -'.jpg'.length))
          : undefined;
        if (!delivered) throw notFound('This value no longer exists: it may have been deleted.');
        // The value must exist before its photo does, because its giver is the one who may upload.
        if (delivered.from_email !== email) {
          throw forbidden('NOT_OWNER', 'Only the giver may add the photo of a value');
        }
      } else if (fileName.toLowerCase() !== email) {
        throw forbidden('NOT_OWNER', 'Only the owner may change these photos');
      }
      // Parameters after the type are cut off: "image/jpeg; q=1" counts as "image/jpeg". The
      // parser also reads application/octet-stream, and such a body is refused here with a 415.
      const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim();
      if (contentType !== 'image/jpeg') {
        throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Photos are uploaded as image/jpeg');
      }
      const data = request.body;
      // The declared type says nothing about the bytes, so they are checked as well; the buffer
      // test also narrows the type for the calls below.
      if (!Buffer.isBuffer(data) || !isJpeg(data)) {
        throw badRequest('NOT_A_JPEG', 'The body is not a JPEG photo');
      }
      const picked = request.headers['x-goog-meta-picked-file-path'];
      // Without the header, the file name from the path is recorded instead.
      const metadata = { 'picked-file-path': typeof picked === 'string' ? picked : fileName };
      const now = ctx.now().toISOString();
      let stored;
      if (folder === 'profilePics') {
        try {
          // A profile photo is stored by the owner's address instead of the path, so the answer
          // below takes its name from the stored object and not from the request.
          stored = await putProfilePhoto(ctx.db, email, data, metadata['picked-file-path'], now);
        } catch {
          throw badRequest('NOT_A_JPEG', 'The photo could not be read');
        }
      } else {
        stored = await putObject(ctx.db, { path, contentType, data, metadata }, now);
      }
      // Size goes out as a string because the schema declares it so; the download address is built
      // from the token of the object just stored.
      return {
        name: stored.path,
        bucket,
        contentType: stored.contentType,
        metadata: stored.metadata,
        downloadTokens: stored.token,
        downloadUrl: downloadUrl(ctx.publicBaseUrl(), bucket, stored.path, stored.token),
        size: String(stored.data.length),
        updated: stored.updated,
      };
    },
  );

  // Photos are shown to every signed-in coworker and loaded by image views without headers.
  storage.get(
    '/b/:bucket/o/*',
    {
      schema: {
        params: {
          type: 'object',
          properties: { bucket: bucketParams.properties.bucket, '*': { type: 'string' } },
          required: ['bucket', '*'],
        },
        querystring: {
          type: 'object',
          properties: { alt: { type: 'string' }, token: { type: 'string' } },
        },
        response: {
          200: {
            content: {
              'application/json': { schema: objectAnswer },
              'image/jpeg': { schema: { type: 'string', format: 'binary' } },
            },
          },
          '4xx': errorSchema,
        },
      },
    },
    async (request, reply) => {
      checkBucket(request.params.bucket);
      // Read from the raw address so that an escaped "%2F" or "%25" is decoded exactly once.
      const raw = request.url.split('?')[0];
      // Searching for the marker instead of counting characters keeps this working under whatever
      // prefix the routes are mounted.
      const marker = `/b/${bucket}/o/`;
      let path: string;
      try {
        // For example "uploads%2FprofilePics%2Fa%2540b" becomes "uploads/profilePics/a%40b": one
        // level of escaping is removed and the inner "%40" stays.
        path = decodeURIComponent(raw.slice(raw.indexOf(marker) + marker.length));
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; that is answered like a
        // path nobody stored.
        throw notFound('No such object');
      }
      const object = await getObject(ctx.db, path);
      if (!object) throw notFound('No such object');
      // Anything but exactly "media", a missing `alt` included, gets the metadata.
      if (request.query.alt !== 'media') {
        return {
          name: object.path,
          bucket,
          contentType: object.contentType,
          metadata: object.metadata,
          downloadTokens: object.token,
          size: String(object.data.length),
          updated: object.updated,
        };
      }
      // A buffer goes out as it is; the schema can only call it a binary string.
      return reply
        .header('content-type', object.contentType)
        .header('cache-control', 'private, max-age=60')
        .send(object.data as unknown as string);
    },
  );
}
