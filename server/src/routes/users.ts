/*
 * Lets a signed-in person be admitted, read profiles, change their own profile and register the
 * push token of their device. Admission works from the identity alone, while the other routes
 * first pass the requireUser check and then read the user it left on the request. Changes apply to
 * the caller's own row, except that registering a token also takes it away from other users.
 * Profiles leave through profileJson, which is told who is looking.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { admit } from '../admission.js';
import { currentIdentity, currentUser, requireUser, type ServiceContext } from '../context.js';
import { notFound } from '../errors.js';
import { answers, emailParams, profileSchema, successSchema } from '../schemas.js';
import { findUser, profileJson } from '../store/users.js';
import { normaliseEmail } from '../text.js';

const httpUrl = { type: 'string', maxLength: 2048, pattern: '^https?://' } as const;
const shortText = { type: ['string', 'null'], maxLength: 200 } as const;

/**
 * The empty string fails the http pattern and passes only through its own alternative with
 * maxLength 0. The patch route writes it like any other text, which is how a photo address can be
 * emptied.
 */
const patchBody = {
  type: 'object',
  properties: {
    patch: {
      type: 'object',
      properties: {
        name: shortText,
        position: shortText,
        company: shortText,
        photoUrl: { anyOf: [httpUrl, { type: 'string', maxLength: 0 }, { type: 'null' }] },
        photoUrls: { type: ['array', 'null'], maxItems: 3, items: httpUrl },
        headerPhotoUrl: { anyOf: [httpUrl, { type: 'string', maxLength: 0 }, { type: 'null' }] },
        os: { type: ['string', 'null'], maxLength: 20 },
        design: { type: ['string', 'null'], maxLength: 40 },
      },
      additionalProperties: false,
    },
  },
  required: ['patch'],
  additionalProperties: false,
} as const;

/**
 * Derived from the schema, so the members accepted and the members typed cannot drift apart.
 */
type ProfilePatch = FromSchema<typeof patchBody>['patch'];

type TextColumn =
  | 'name'
  | 'position'
  | 'company'
  | 'photo_url'
  | 'photo_urls'
  | 'header_photo_url'
  | 'os'
  | 'design';

/**
 * The Record type makes the compiler demand a column for each member added to the patch schema.
 * Column names come from this table and not from the request.
 */
const columns: Record<keyof ProfilePatch, TextColumn> = {
  name: 'name',
  position: 'position',
  company: 'company',
  photoUrl: 'photo_url',
  photoUrls: 'photo_urls',
  headerPhotoUrl: 'header_photo_url',
  os: 'os',
  design: 'design',
};

export function userRoutes(instance: FastifyInstance, ctx: ServiceContext): void {
  const api = instance.withTypeProvider<JsonSchemaToTsProvider>();
  // Spread into a route's options, this runs before the handler; currentUser in the handler relies
  // on it.
  const admitted = { preHandler: requireUser(ctx) };

  // This route goes without the requireUser check because it is the call that admits: the caller
  // may not be a user yet, so only the identity is read.
  api.post('/user', { schema: { response: answers(profileSchema) } }, async (request) => {
    const identity = currentIdentity(request);
    const user = await admit(ctx, identity);
    return profileJson(user, user.email);
  });

  api.get(
    '/users',
    {
      ...admitted,
      schema: {
        response: answers({
          type: 'object',
          additionalProperties: false,
          properties: {
            count: { type: 'integer' },
            items: { type: 'array', items: profileSchema },
          },
          required: ['items'],
        }),
      },
    },
    async (request) => {
      const viewer = currentUser(request).email;
      // The whole table is read in one go, without paging, so count is the total number of users.
      const rows = await ctx.db.selectFrom('users').selectAll().orderBy('name').execute();
      return { count: rows.length, items: rows.map((row) => profileJson(row, viewer)) };
    },
  );

  api.get(
    '/user/:email',
    {
      ...admitted,
      schema: {
        params: emailParams,
        response: answers(profileSchema),
      },
    },
    async (request) => {
      // The address is normalised before the lookup, so it is found in the form the service works
      // with, however the caller wrote it.
      const user = await findUser(ctx.db, normaliseEmail(request.params.email));
      if (!user) throw notFound('No user has this e-mail address');
      return profileJson(user, currentUser(request).email);
    },
  );

  api.patch(
    '/user/updateMyUser',
    { ...admitted, schema: { body: patchBody, response: answers(profileSchema) } },
    async (request) => {
      const me = currentUser(request);
      const changes: Partial<Record<TextColumn, string>> = {};
      for (const [key, value] of Object.entries(request.body.patch) as [
        keyof ProfilePatch,
        ProfilePatch[keyof ProfilePatch],
      ][]) {
        // A member sent as null is one the app did not change.
        if (value === null || value === undefined) continue;
        // The photo list is kept as JSON text in one column. An empty list becomes "[]" and
        // replaces the old list, unlike null, which leaves it alone.
        changes[columns[key]] = Array.isArray(value) ? JSON.stringify(value) : value;
      }
      // An update without any column is not valid SQL. A patch such as {name: null} leaves nothing
      // to set, and the current profile is answered.
      if (Object.keys(changes).length > 0) {
        await ctx.db.updateTable('users').set(changes).where('email', '=', me.email).execute();
      }
      // The row is read again because `me` was loaded before the update and would show the old
      // values.
      const updated = await findUser(ctx.db, me.email);
      if (!updated) throw notFound('No user has this e-mail address');
      return profileJson(updated, me.email);
    },
  );

  api.put(
    '/user/token',
    {
      ...admitted,
      schema: {
        body: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 4096 } },
          required: ['token'],
          additionalProperties: false,
        },
        response: answers(successSchema),
      },
    },
    async (request) => {
      const me = currentUser(request);
      // An empty token is a device without push: nothing is to be sent to it.
      const token = request.body.token.trim() || null;
      // Taking the token from others and giving it to the caller succeed or fail together, so a
      // failure halfway leaves the old owner in place.
      await ctx.db.transaction().execute(async (trx) => {
        // Clearing needs no search for other holders: in SQL, token = NULL matches no row.
        if (token === null) {
          await trx.updateTable('users').set({ token }).where('email', '=', me.email).execute();
          return;
        }
        // One device belongs to whoever signed in on it last.
        await trx
          .updateTable('users')
          .set({ token: null })
          .where('token', '=', token)
          .where('email', '!=', me.email)
          .execute();
        // If one user holds "T1" and another now sends "T1", the first row has just been set to
        // null and the second gets "T1" here.
        await trx.updateTable('users').set({ token }).where('email', '=', me.email).execute();
      });
      return { success: true };
    },
  );
}
