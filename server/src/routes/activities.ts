/*
 * Serves the caller's own activities, the marking of them as read, and the company-wide list.
 * Reading the own list stores the newest sequence number it contained, and the later PUT marks
 * only up to that number, so the two calls depend on each other through `activities_served`. The
 * company list is paged by sequence number and does not touch any read state.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { currentUser, requireUser, type ServiceContext } from '../context.js';
import { activitySchema, answers, pageQuerySchema, successSchema } from '../schemas.js';
import { activityJson } from '../store/activities.js';
import { activityPosition } from '../store/deletedPositions.js';
import { pageOf } from './paging.js';
import { ActivityType } from '../wire.js';

const listSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    count: { type: 'integer' },
    items: { type: 'array', items: activitySchema },
    last: { type: ['string', 'null'] },
  },
  required: ['items'],
} as const;

export function activityRoutes(instance: FastifyInstance, ctx: ServiceContext): void {
  const api = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const admitted = { preHandler: requireUser(ctx) };

  api.get(
    '/notifications/user',
    { ...admitted, schema: { response: answers(listSchema) } },
    async (request) => {
      const email = currentUser(request).email;
      const rows = await ctx.db
        .selectFrom('activity_recipients as r')
        .innerJoin('activities as a', 'a.seq', 'r.activity_seq')
        .selectAll('a')
        .select('r.read')
        .where('r.email', '=', email)
        .orderBy('a.seq', 'desc')
        .execute();
      // What the app marks as read next: this answer, not what arrives before it does.
      const seq = rows.length > 0 ? Number(rows[0].seq) : 0;
      // One row is kept per user, and each read of the list replaces the number from the one
      // before.
      await ctx.db
        .insertInto('activities_served')
        .values({ email, seq })
        .onConflict((oc) => oc.column('email').doUpdateSet({ seq }))
        .execute();
      // `read` is stored as a number, 1 for read, and turned into a boolean for the answer.
      const items = rows.map((row) => activityJson(row, row.read === 1));
      return { count: items.length, items, last: items.at(-1)?.id ?? null };
    },
  );

  api.put(
    '/notifications',
    { ...admitted, schema: { response: answers(successSchema) } },
    async (request) => {
      const email = currentUser(request).email;
      const served = await ctx.db
        .selectFrom('activities_served')
        .select('seq')
        .where('email', '=', email)
        .executeTakeFirst();
      // The query builder is immutable: `where` returns a new query, so the result has to be
      // assigned back for the bound to take effect.
      let marked = ctx.db
        .updateTable('activity_recipients')
        .set({ read: 1 })
        .where('email', '=', email)
        .where('read', '=', 0);
      // Without a read of the list first, everything is marked, as before.
      if (served) marked = marked.where('activity_seq', '<=', Number(served.seq));
      await marked.execute();
      return { success: true };
    },
  );

  api.get(
    '/notifications',
    { ...admitted, schema: { querystring: pageQuerySchema, response: answers(listSchema) } },
    async (request) => {
      // `beforeSeq` stays undefined when there is no cursor, and the page then starts at the
      // newest activity.
      const page = await pageOf(request.query, 40, (id) => activityPosition(ctx.db, id));
      // An accepted invitation is the inviter's own news and names no value: in the company's
      // list it would read as a value given and open nothing.
      let query = ctx.db
        .selectFrom('activities')
        .selectAll()
        .where('type', '!=', ActivityType.inviteAccepted);
      // The comparison is strict, so the activity the last page ended on is not repeated.
      if (page.beforeSeq !== undefined) query = query.where('seq', '<', page.beforeSeq);
      const rows = await query.orderBy('seq', 'desc').limit(page.count).execute();
      // Read state belongs to a recipient, and this list has none, so each item is reported as
      // unread.
      const items = rows.map((row) => activityJson(row, false));
      // `last` is the cursor for the next request, and null when the page is empty.
      return { count: items.length, items, last: items.at(-1)?.id ?? null };
    },
  );
}
