/*
 * Lets people give values to each other, page through them, and edit, delete, like and comment on
 * them. Writes that touch several tables run in one transaction, which collects the pushes to
 * send; these reach the notifier only after the transaction has succeeded. Handlers that change a
 * value then read it again to build the answer. The counters and the last received kind on the
 * user rows repeat what the values say, so giving and deleting must keep them in step, under locks
 * on the same users.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { sendSerialised } from '../cache/sendSerialised.js';
import { currentUser, requireUser, type ServiceContext } from '../context.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import {
  answers,
  deliveredContainerSchema,
  deliveredResponseSchema,
  emailParams,
  pageQuerySchema,
} from '../schemas.js';
import { insertActivity, type PendingPush } from '../store/activities.js';
import { reactionActivity, valueGivenActivity } from '../store/activityBuilders.js';
import { rememberDeletedValue, valuePosition } from '../store/deletedPositions.js';
import type { Tables } from '../store/tables.js';
import { counterColumn, counterLess, findUsers, lockUsers, type UserRow } from '../store/users.js';
import {
  deliveredJson,
  deliveredJsons,
  feedRows,
  findDelivered,
  givenRows,
  receivedRows,
  type DeliveredRow,
} from '../store/values.js';
import { isEmail, normaliseEmail } from '../text.js';
import { valueKinds, type DeliveredJson, type ValueKind } from '../wire.js';
import { pageOf, type PageParams } from './paging.js';

import { maxCommentLength, maxNoteLength, maxRecipients } from '../../../shared/limits.js';

export { maxCommentLength, maxNoteLength, maxRecipients };

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
  required: ['id'],
} as const;

/**
 * Bounds both the number of addresses and the length of each. A caller that also accepts null
 * overrides `type` after spreading this.
 */
const emailList = (max: number) =>
  ({ type: 'array', maxItems: max, items: { type: 'string', maxLength: 320 } }) as const;

// The number of people is checked by the route, which can say so in words; the body limit
// bounds the list meanwhile.
const recipientList = {
  type: 'array',
  minItems: 1,
  items: { type: 'string', maxLength: 320 },
} as const;

/**
 * The value is only a short string here; the route checks the kind itself, after trimming and
 * lowercasing. The giver's address is required although the caller is known, because the route
 * compares the two.
 */
const sendBody = {
  type: 'object',
  properties: {
    value: { type: 'string', maxLength: 40 },
    actions: { type: ['string', 'null'], maxLength: maxNoteLength },
    to: recipientList,
    from: { type: 'string', maxLength: 320 },
    usersToShare: { ...emailList(maxRecipients), type: ['array', 'null'] },
  },
  required: ['value', 'to', 'from'],
  additionalProperties: false,
} as const;

/**
 * An empty patch is valid and changes nothing. The photo address has no empty alternative, so a
 * photo can be set or replaced here but not removed.
 */
const editBody = {
  type: 'object',
  properties: {
    patch: {
      type: 'object',
      properties: {
        actions: { type: 'string', maxLength: maxNoteLength },
        photoUrl: { type: 'string', maxLength: 2048, pattern: '^https?://' },
      },
      additionalProperties: false,
    },
  },
  required: ['patch'],
  additionalProperties: false,
} as const;

/**
 * Used both to add a comment and to name one for removal. Adding reads only the text; removal
 * reads the text and the date. The other members are accepted but decide nothing in these routes.
 */
const commentSchema = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    text: { type: 'string', maxLength: maxCommentLength },
    photoUrl: { type: ['string', 'null'], maxLength: 2048 },
    email: { type: ['string', 'null'], maxLength: 320 },
    date: { type: ['string', 'null'], maxLength: 40 },
  },
  required: ['text'],
  additionalProperties: false,
} as const;

/** Parses a comment's date as the app writes it ("2024-05-01 10:00:00.000Z" or ISO). */
function instantOf(text: string | null | undefined): number | undefined {
  // Undefined stands for "no usable time", be it missing, without a zone or unreadable; the
  // removal route then matches by text alone.
  if (!text) return undefined;
  const iso = text.trim().replace(' ', 'T');
  // Without a zone, Date.parse would read the time in the server's local zone and give an instant
  // that depends on the machine.
  if (!/(Z|[+-]\d\d:?\d\d)$/.test(iso)) return undefined;
  // Fractions are cut to milliseconds, the precision of a JavaScript date: "2024-05-01
  // 10:00:00.123456Z" is parsed as "2024-05-01T10:00:00.123Z".
  const ms = Date.parse(iso.replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * The order is the one the giver listed people in, as stored in `position`. Passing the
 * transaction makes the read see that transaction's own changes.
 */
async function recipientsOf(trx: Transaction<Tables>, seq: number): Promise<string[]> {
  const rows = await trx
    .selectFrom('recipients')
    .select('email')
    .where('delivered_seq', '=', seq)
    .orderBy('position')
    .execute();
  return rows.map((r) => r.email);
}

export function valueRoutes(instance: FastifyInstance, ctx: ServiceContext): void {
  const api = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const admitted = { preHandler: requireUser(ctx) };
  // The lookup pageOf uses to turn the `last` id into a position in the list.
  const seqOf = (id: string) => valuePosition(ctx.db, id);

  const people = ctx.caches.peopleSource;

  async function page(rows: DeliveredRow[]) {
    const items = await deliveredJsons(ctx.db, rows, people);
    // The id in `last` is what a client sends back to get the following page; an empty page has
    // null.
    return { count: items.length, items, last: items.length ? items[items.length - 1].id : null };
  }

  /**
   * A page that reads the same for every reader, from the cache when nothing it shows changed
   * since; the key names the page by the call and its raw query.
   */
  async function sharedPage(
    request: FastifyRequest,
    reply: FastifyReply,
    key: [string, PageParams],
    rows: () => Promise<DeliveredRow[]>,
  ) {
    // A count of 20 after "abc" in the feed gives the key "feed|20|abc"; without either it is
    // "feed||". Whatever else selects the rows must be part of `call`, as the person's address is
    // below. The reader is not in the key, so nothing that differs per reader may enter the page.
    const [call, { count, last }] = key;
    // The query check in pageOf sits inside `rows`, so it runs, and may refuse the request, only
    // when the page is actually built. The text is serialised with the response schema of the
    // calling route.
    const answer = await ctx.caches.valuePages.get(
      `${call}|${count ?? ''}|${last ?? ''}`,
      async () => reply.serialize(await page(await rows())) as string,
    );
    return sendSerialised(request, reply, answer);
  }

  // Gives the other helpers and handlers a row that surely exists, or ends the request with a 404.
  async function existing(id: string): Promise<DeliveredRow> {
    const row = await findDelivered(ctx.db, id);
    if (!row) throw notFound('This value no longer exists: it may have been deleted.');
    return row;
  }

  /** The value of this id, when `me` gave it; only its giver may change or delete it. */
  async function givenBy(
    me: UserRow,
    id: string,
    doing: 'change' | 'delete',
  ): Promise<DeliveredRow> {
    // Existence is checked before ownership, so an unknown id gives a 404 and only someone else's
    // value a 403.
    const row = await existing(id);
    if (row.from_email !== me.email) {
      throw forbidden('NOT_GIVER', `Only the giver of a value may ${doing} it`);
    }
    return row;
  }

  // Reads the value afresh, so call it after the change has been committed. If somebody deletes
  // the value in between, the answer is a 404 although the change went through.
  async function answer(id: string): Promise<{ delivered: DeliveredJson; success: true }> {
    return { delivered: await deliveredJson(ctx.db, await existing(id), people), success: true };
  }

  // Routes that add a response or params must spread the inner schema too: a new `schema` member
  // replaces this one whole, and the query would go unchecked.
  const pageRoute = { ...admitted, schema: { querystring: pageQuerySchema } };

  api.get(
    '/delivereds/news',
    {
      ...pageRoute,
      schema: { ...pageRoute.schema, response: answers(deliveredContainerSchema) },
    },
    async (request, reply) =>
      // The first page shows the newest values whatever `last` says.
      sharedPage(request, reply, ['news', { count: request.query.count }], async () =>
        feedRows(ctx.db, await pageOf({ count: request.query.count }, 20, seqOf)),
      ),
  );

  api.get(
    '/delivereds',
    {
      ...pageRoute,
      schema: { ...pageRoute.schema, response: answers(deliveredContainerSchema) },
    },
    async (request, reply) =>
      sharedPage(request, reply, ['feed', request.query], async () =>
        feedRows(ctx.db, await pageOf(request.query, 20, seqOf)),
      ),
  );

  // A person's given and received values page alike; only the rows read differ.
  const personPages = [
    ['/delivereds/sent/:email', givenRows, 'given'],
    ['/delivereds/:email', receivedRows, 'received'],
  ] as const;
  // Fastify prefers a fixed segment over a parameter, so "/delivereds/news" is not taken for a
  // person called "news", whatever the order of registration.
  for (const [path, rowsOf, name] of personPages) {
    api.get(
      path,
      {
        ...pageRoute,
        schema: {
          ...pageRoute.schema,
          params: emailParams,
          response: answers(deliveredContainerSchema),
        },
      },
      async (request, reply) => {
        // Normalising before the key is built lets different spellings of one address share a
        // cached page.
        const email = normaliseEmail(request.params.email);
        // No default count is given, so the person's whole list is read unless the query asks for
        // fewer.
        return sharedPage(request, reply, [`${name}:${email}`, request.query], async () =>
          rowsOf(ctx.db, email, await pageOf(request.query, undefined, seqOf)),
        );
      },
    );
  }

  api.get(
    '/delivered/:id',
    { ...admitted, schema: { params: idParams, response: answers(deliveredResponseSchema) } },
    async (request) => answer(request.params.id),
  );

  api.post(
    '/delivered',
    { ...admitted, schema: { body: sendBody, response: answers(deliveredResponseSchema) } },
    async (request) => {
      const me = currentUser(request);
      const body = request.body;
      if (normaliseEmail(body.from) !== me.email) {
        throw forbidden('FROM_MISMATCH', 'A value can only be given in your own name');
      }
      // The cast only satisfies the compiler; the check on the next line is what makes it true.
      const kind = body.value.trim().toLowerCase() as ValueKind;
      if (!valueKinds.includes(kind)) throw badRequest('INVALID_VALUE', 'Unknown value kind');
      // Duplicates are removed after normalising, so two spellings of one address count once
      // towards the limit, get one recipient row and raise the counter by one. The order of first
      // mention is kept.
      const tos = [...new Set(body.to.map(normaliseEmail))];
      if (tos.length > maxRecipients) {
        throw badRequest(
          'TOO_MANY_RECIPIENTS',
          `A value can be given to at most ${maxRecipients} people at once. Please remove some recipients and try again.`,
        );
      }
      if (tos.some((e) => !isEmail(e))) throw badRequest('INVALID_RECIPIENT', 'Bad recipient');
      if (tos.includes(me.email)) {
        throw badRequest('SELF_RECIPIENT', 'A value cannot be given to yourself');
      }
      // The giver is fetched along with the recipients because the same map is handed to the
      // activity builder below.
      const users = await findUsers(ctx.db, [...tos, me.email]);
      // Unknown addresses stop the whole gift before anything is written; the message names only
      // the first of them.
      const unknown = tos.filter((e) => !users.has(e));
      if (unknown.length > 0) {
        throw badRequest('UNKNOWN_RECIPIENT', `No user has the address ${unknown[0]}`);
      }
      const actions = body.actions?.trim() ?? '';
      const id = randomUUID();
      const now = ctx.now().toISOString();
      // Filled inside the transaction and read after it, since the callback itself returns
      // nothing.
      const pending: PendingPush[] = [];
      await ctx.db.transaction().execute(async (trx) => {
        // Values to the same people are numbered in the order their counters change.
        await lockUsers(trx, [...tos, me.email]);
        // The database assigns seq, which the recipient rows need as their key and which paging
        // uses as the order of values.
        const { seq } = await trx
          .insertInto('delivereds')
          .values({
            id,
            from_email: me.email,
            type: 'value',
            value: kind,
            actions,
            photo_url: null,
            date: now,
          })
          .returning('seq')
          .executeTakeFirstOrThrow();
        // The index in the list becomes the position: for [a, b] the rows are a at 0 and b at 1,
        // and recipientsOf returns them in that order.
        await trx
          .insertInto('recipients')
          .values(tos.map((email, position) => ({ delivered_seq: seq, position, email })))
          .execute();
        const received = counterColumn('received', kind);
        // The database adds the one itself instead of writing back a number read earlier, so the
        // user rows fetched before the lock cannot overwrite a newer count.
        await trx
          .updateTable('users')
          .set({ [received]: sql`${sql.ref(received)} + 1`, last_received_value: kind })
          .where('email', 'in', tos)
          .execute();
        const given = counterColumn('given', kind);
        await trx
          .updateTable('users')
          .set({ [given]: sql`${sql.ref(given)} + 1` })
          .where('email', '=', me.email)
          .execute();
        // Repeats the inserted row by hand to spare a query. A column added to the insert must be
        // added here too, or the activity is built from something other than what was stored.
        const row: DeliveredRow = {
          seq,
          id,
          from_email: me.email,
          type: 'value',
          value: kind,
          actions,
          photo_url: null,
          date: now,
        };
        pending.push(...(await insertActivity(trx, valueGivenActivity(row, tos, users, me), now)));
      });
      // Reached only once the transaction has succeeded: if anything in it throws, the gift is
      // rolled back and nobody hears of it.
      ctx.notifier.deliver(pending);
      return answer(id);
    },
  );

  api.patch(
    '/delivered/:id',
    {
      ...admitted,
      schema: { params: idParams, body: editBody, response: answers(deliveredResponseSchema) },
    },
    async (request) => {
      const me = currentUser(request);
      const row = await givenBy(me, request.params.id, 'change');
      const { actions, photoUrl } = request.body.patch;
      // Only members that were sent are changed. Note text of nothing but spaces is trimmed to an
      // empty string and so clears the note, while a missing member leaves it as it was.
      const changes: { actions?: string; photo_url?: string } = {};
      if (actions !== undefined) changes.actions = actions.trim();
      if (photoUrl !== undefined) changes.photo_url = photoUrl;
      if (Object.keys(changes).length > 0) {
        await ctx.db.updateTable('delivereds').set(changes).where('seq', '=', row.seq).execute();
      }
      return answer(row.id);
    },
  );

  api.delete(
    '/delivered/:id',
    {
      ...admitted,
      schema: {
        params: idParams,
        response: answers({
          type: 'object',
          additionalProperties: false,
          properties: { deleteValueId: { type: 'string' }, success: { type: 'boolean' } },
          required: ['deleteValueId', 'success'],
        }),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const row = await givenBy(me, request.params.id, 'delete');
      await ctx.db.transaction().execute(async (trx) => {
        // Read before the deletions, because the locks, the counters and the last received kind
        // below all need these addresses.
        const tos = await recipientsOf(trx, row.seq);
        // The last received kind is read again below: no other change to them in between.
        await lockUsers(trx, [...tos, me.email]);
        // Done while the value is still there and in the same transaction, so its position is
        // remembered exactly when the deletion takes effect.
        await rememberDeletedValue(trx, row);
        await trx.deleteFrom('activities').where('delivered_id', '=', row.id).execute();
        await trx.deleteFrom('delivereds').where('seq', '=', row.seq).execute();
        // This path must stay the same as the one the upload route accepts for the photo of a
        // value: the value's id followed by ".jpg".
        await trx
          .deleteFrom('stored_objects')
          .where('path', '=', `uploads/valueImages/${row.id}.jpg`)
          .execute();
        // Returning ends only the callback: the deletions above are still committed. Rows that
        // carry no value kind were not counted, so there is nothing to take back.
        if (row.type !== 'value' || !row.value) return;
        const kind = row.value as ValueKind;
        const received = counterColumn('received', kind);
        // PostgreSQL does not accept an empty IN list, so a value without recipient rows must not
        // pass its empty list on.
        await trx
          .updateTable('users')
          .set({ [received]: counterLess(received) })
          .where('email', 'in', tos.length ? tos : [''])
          .execute();
        const given = counterColumn('given', kind);
        await trx
          .updateTable('users')
          .set({ [given]: counterLess(given) })
          .where('email', '=', me.email)
          .execute();
        // The last received kind falls back to the newest value each recipient still holds.
        for (const email of tos) {
          // The value is already deleted within this transaction, so it cannot be found again. If
          // a person held values at seq 4, 7 and 9 and 9 is deleted, the kind of 7 is taken.
          const latest = await trx
            .selectFrom('delivereds')
            .select('value')
            .where('type', '=', 'value')
            .where('seq', 'in', (sub) =>
              sub.selectFrom('recipients').select('delivered_seq').where('email', '=', email),
            )
            .orderBy('seq', 'desc')
            .limit(1)
            .executeTakeFirst();
          // Null once the person holds no value any more. If the deleted value was not the newest,
          // the same kind is written again.
          await trx
            .updateTable('users')
            .set({ last_received_value: latest?.value ?? null })
            .where('email', '=', email)
            .execute();
        }
      });
      return { deleteValueId: row.id, success: true };
    },
  );

  // Records the activity for a like or a comment inside the caller's transaction and returns the
  // pushes without sending them. The caller hands them to the notifier after the commit.
  async function reaction(
    trx: Transaction<Tables>,
    row: DeliveredRow,
    actor: UserRow,
    kind: 'like' | 'comment',
    now: string,
  ): Promise<PendingPush[]> {
    const tos = await recipientsOf(trx, row.seq);
    const users = await findUsers(trx, [row.from_email, ...tos]);
    return insertActivity(trx, reactionActivity(row, tos, users, actor, kind), now);
  }

  // Registers both routes with one handler, as they differ only in what happens to the caller's
  // row in `likes`.
  for (const liked of [true, false]) {
    api.put(
      `/delivered/:id/${liked ? 'like' : 'unlike'}`,
      { ...admitted, schema: { params: idParams, response: answers(deliveredResponseSchema) } },
      async (request) => {
        const me = currentUser(request);
        const row = await existing(request.params.id);
        const now = ctx.now().toISOString();
        const pending = await ctx.db.transaction().execute(async (trx) => {
          // Removing a like that is not there deletes no row and still succeeds. The empty list
          // means that an unlike is not announced to anybody.
          if (!liked) {
            await trx
              .deleteFrom('likes')
              .where('delivered_seq', '=', row.seq)
              .where('email', '=', me.email)
              .execute();
            return [];
          }
          // A like that already exists makes the insert do nothing instead of failing, which would
          // abort the transaction. The number of inserted rows, a bigint in Kysely, then tells a
          // new like from a repeated one.
          const added = await trx
            .insertInto('likes')
            .values({ delivered_seq: row.seq, email: me.email, date: now })
            .onConflict((oc) => oc.doNothing())
            .executeTakeFirst();
          // Liking again changes nothing and tells nobody.
          if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return [];
          return reaction(trx, row, me, 'like', now);
        });
        ctx.notifier.deliver(pending);
        return answer(row.id);
      },
    );
  }

  api.post(
    '/delivered/:id/comment',
    {
      ...admitted,
      schema: { params: idParams, body: commentSchema, response: answers(deliveredResponseSchema) },
    },
    async (request) => {
      const me = currentUser(request);
      const row = await existing(request.params.id);
      // The schema accepts a text of spaces only, so emptiness is checked after trimming. The
      // trimmed text is stored, and removal depends on that.
      const text = request.body.text.trim();
      if (text === '') throw badRequest('INVALID_BODY', 'A comment needs a text');
      const now = ctx.now().toISOString();
      const pending = await ctx.db.transaction().execute(async (trx) => {
        // Author and date come from the session and the service's clock; the name, address and
        // date in the body are not used.
        await trx
          .insertInto('comments')
          .values({ delivered_seq: row.seq, email: me.email, text, date: now })
          .execute();
        return reaction(trx, row, me, 'comment', now);
      });
      ctx.notifier.deliver(pending);
      return answer(row.id);
    },
  );

  // Despite being a PATCH, this removes one comment. The body carries no comment id, so the
  // comment is found by its text and, where possible, its date.
  api.patch(
    '/delivered/:id/comment',
    {
      ...admitted,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { comment: commentSchema },
          required: ['comment'],
          additionalProperties: false,
        },
        response: answers(deliveredResponseSchema),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const row = await existing(request.params.id);
      const wanted = request.body.comment;
      // Trimmed in the same way as when the comment was added, since the query below compares the
      // text exactly.
      const text = wanted.text.trim();
      const at = instantOf(wanted.date);
      // Comments by all authors are read, so that "not yours" can be told from "not there".
      // Ordering by seq puts the oldest first, which settles ties below.
      const sameText = await ctx.db
        .selectFrom('comments')
        .selectAll()
        .where('delivered_seq', '=', row.seq)
        .where('text', '=', text)
        .orderBy('seq')
        .execute();
      // Compared as instants and not as text, so the two ways of writing a date still match.
      // Without a usable time nothing matches.
      const sameTime = sameText.filter((c) => at !== undefined && Date.parse(c.date) === at);
      // An exact time match outranks the text alone: the caller's comments with the same text but
      // another time are then left out.
      const candidates = sameTime.length > 0 ? sameTime : sameText;
      const mine = candidates.filter((c) => c.email === me.email);
      // If only other people's comments match, the caller gets a 403; if none matches, a 404.
      if (mine.length === 0) {
        if (candidates.length > 0) {
          throw forbidden('NOT_AUTHOR', 'Only the author of a comment may delete it');
        }
        throw notFound('This comment no longer exists: it may have been deleted already.');
      }
      // Without a matching time (the app dates a new comment on the device, a moment off the
      // service's date), the caller's comment nearest the given time goes; without a time, only
      // an unambiguous one.
      let gone = mine[0];
      // If several of the caller's comments share both text and time, they cannot be told apart,
      // and the oldest is taken.
      if (sameTime.length === 0 && mine.length > 1) {
        if (at === undefined) {
          throw badRequest('AMBIGUOUS_COMMENT', 'Several comments match; give the comment date');
        }
        const off = (c: { date: string }) => Math.abs(Date.parse(c.date) - at);
        // For comments at 10:00:00 and 10:00:10 and a given time of 10:00:04, the distances are 4
        // and 6 seconds, so the first goes. At 10:00:05 they are equal, and the strict comparison
        // keeps the older one.
        gone = mine.reduce((best, c) => (off(c) < off(best) ? c : best));
      }
      // Deleting by seq removes exactly one comment, even when others have the same text.
      await ctx.db.deleteFrom('comments').where('seq', '=', gone.seq).execute();
      return answer(row.id);
    },
  );
}
