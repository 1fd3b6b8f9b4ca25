/*
 * Handles invitations: creating, listing, resending and editing them. Request bodies pass through
 * `checkInvite`, which normalises and fills in defaults, and `inviteColumns` maps the result to
 * the table for both new and edited rows. Before an address is taken into use, `ensureInvitable`
 * checks that it belongs to no member and has no open invitation. Resending and editing go through
 * `ownInvite`, so they reach only the caller's open invitations.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { Selectable } from 'kysely';
import { currentUser, requireUser, type ServiceContext } from '../context.js';
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import { answers, emailParams, inviteSchema } from '../schemas.js';
import type { InviteTable } from '../store/tables.js';
import { findUser, findUsers, type UserRow } from '../store/users.js';
import { isEmail, normaliseEmail } from '../text.js';
import { inviteLanguages, inviteTypes, type InviteJson } from '../wire.js';

type InviteRow = Selectable<InviteTable>;

/**
 * `as const` keeps the literal types, which `FromSchema` needs to derive `string | null` for these
 * fields.
 */
const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;

const inviteBody = {
  type: 'object',
  properties: {
    name: optionalText(200),
    company: optionalText(200),
    email: { type: 'string', maxLength: 320 },
    language: optionalText(20),
    oldEmail: optionalText(320),
    inviteType: optionalText(40),
  },
  required: ['email'],
  additionalProperties: false,
} as const;

type InviteBody = FromSchema<typeof inviteBody>;

const inviteResponse = {
  type: 'object',
  additionalProperties: false,
  properties: { invite: inviteSchema, success: { type: 'boolean' } },
  required: ['success'],
} as const;

/**
 * The photo is that of the invited person, who has a user row only after joining; until then, or
 * without a photo, the text is empty. `users` must have been looked up for `row.invited`.
 */
function inviteJson(row: InviteRow, users: Map<string, UserRow>): InviteJson {
  return {
    id: row.id,
    inviter: row.inviter,
    invited: row.invited,
    name: row.name,
    company: row.company,
    date: row.date,
    accepted: row.accepted,
    state: row.state,
    photoUrl: users.get(row.invited)?.photo_url ?? '',
    language: row.language,
    inviteType: row.invite_type,
  };
}

/**
 * A request body after checking: the address is normalised and valid, and `language` and
 * `inviteType` hold one of the allowed values.
 */
interface CheckedInvite {
  name: string | null;
  company: string | null;
  email: string;
  language: string;
  oldEmail: string | null;
  inviteType: string;
}

function checkInvite(body: InviteBody): CheckedInvite {
  // Normalising comes before the check, and the result is what gets stored, so later lookups by
  // address have to normalise their input in the same way.
  const email = normaliseEmail(body.email);
  if (!isEmail(email)) throw badRequest('INVALID_EMAIL', 'The e-mail address is not valid');
  // The default covers a missing or null value only; an empty text is checked against the list
  // like any other.
  const inviteType = body.inviteType ?? 'Employee';
  if (!(inviteTypes as readonly string[]).includes(inviteType)) {
    throw badRequest('INVALID_INVITE_TYPE', `Unknown relation "${inviteType}"`);
  }
  const language = body.language ?? 'English';
  if (!(inviteLanguages as readonly string[]).includes(language)) {
    throw badRequest('INVALID_LANGUAGE', `Unknown language "${language}"`);
  }
  const oldEmail = body.oldEmail ? normaliseEmail(body.oldEmail) : null;
  // `|| null` turns a blank text into null: a name of two spaces trims to '' and is stored as
  // null, the same as no name at all.
  return {
    name: body.name?.trim() || null,
    company: body.company?.trim() || null,
    email,
    language,
    oldEmail,
    inviteType,
  };
}

/** The columns an invitation takes from the checked request, new or edited, dated `now`. */
function inviteColumns(invite: CheckedInvite, now: Date) {
  return {
    invited: invite.email,
    name: invite.name,
    company: invite.company,
    language: invite.language,
    invite_type: invite.inviteType,
    old_email: invite.oldEmail,
    date: now.toISOString(),
  };
}

export function inviteRoutes(instance: FastifyInstance, ctx: ServiceContext): void {
  const api = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const admitted = requireUser(ctx);
  // The order of the two handlers matters: `admitted` has to establish the user before
  // `currentUser` can be asked about `can_invite`. Listing uses `admitted` alone, so someone who
  // may not invite can still see their own invitations.
  const inviter = {
    preHandler: [
      admitted,
      async (request: Parameters<typeof admitted>[0]) => {
        if (currentUser(request).can_invite !== 1) {
          throw forbidden('CANNOT_INVITE', 'This user may not invite people');
        }
      },
    ],
  };

  // Refuses an address that is already in use. It looks at open invitations from all inviters, so
  // two people cannot invite the same person one after the other. `exceptSeq` names the invitation
  // being edited, which must not count as its own rival.
  async function ensureInvitable(email: string, exceptSeq?: number): Promise<void> {
    if (await findUser(ctx.db, email)) {
      throw conflict('ALREADY_MEMBER', 'This person already uses the app');
    }
    // State 0 marks an open invitation; accepted ones do not stand in the way here.
    const pending = await ctx.db
      .selectFrom('invites')
      .select('seq')
      .where('invited', '=', email)
      .where('state', '=', 0)
      .executeTakeFirst();
    // For a new invitation `exceptSeq` is undefined and equals no `seq`, so an open row always
    // refuses.
    if (pending && pending.seq !== exceptSeq) {
      throw conflict('ALREADY_INVITED', 'This person already has an open invitation');
    }
  }

  // Looks the invited address up again because `inviteJson` takes the photo from the users map.
  async function answer(row: InviteRow) {
    return { invite: inviteJson(row, await findUsers(ctx.db, [row.invited])), success: true };
  }

  api.post(
    '/invite',
    { ...inviter, schema: { body: inviteBody, response: answers(inviteResponse) } },
    async (request) => {
      const me = currentUser(request);
      const invite = checkInvite(request.body);
      await ensureInvitable(invite.email);
      // `returningAll` brings back the stored row, including the `seq` that the insert does not
      // set itself.
      const row = await ctx.db
        .insertInto('invites')
        .values({
          id: randomUUID(),
          inviter: me.email,
          ...inviteColumns(invite, ctx.now()),
          accepted: null,
          state: 0,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return answer(row);
    },
  );

  api.get(
    '/invite/list',
    {
      preHandler: admitted,
      schema: {
        response: answers({
          type: 'object',
          properties: {
            count: { type: 'integer' },
            invites: { type: 'array', items: inviteSchema },
          },
          required: ['invites'],
        }),
      },
    },
    async (request) => {
      // There is no filter on `state`, so accepted invitations are listed too, newest first.
      const rows = await ctx.db
        .selectFrom('invites')
        .selectAll()
        .where('inviter', '=', currentUser(request).email)
        .orderBy('seq', 'desc')
        .execute();
      // One lookup covers all invited addresses, instead of one query per invitation.
      const users = await findUsers(
        ctx.db,
        rows.map((r) => r.invited),
      );
      return { count: rows.length, invites: rows.map((r) => inviteJson(r, users)) };
    },
  );

  /** The caller's own open invitation; someone else's is refused, not hidden. */
  async function ownInvite(me: UserRow, row: InviteRow | undefined): Promise<InviteRow> {
    // The checks run from existence to ownership to state, so a stranger is told that the
    // invitation is not theirs and does not learn whether it was accepted.
    if (!row) throw notFound('No such invitation');
    if (row.inviter !== me.email) throw forbidden('NOT_INVITER', 'This invitation is not yours');
    if (row.state !== 0) throw conflict('ALREADY_ACCEPTED', 'This invitation was accepted');
    return row;
  }

  api.get(
    '/invite/resend/:id',
    {
      ...inviter,
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 200 } },
          required: ['id'],
        },
        response: answers(inviteResponse),
      },
    },
    async (request) => {
      // The row is fetched by id alone, without the inviter, so that `ownInvite` can tell a
      // foreign invitation from a missing one.
      const row = await ownInvite(
        currentUser(request),
        await ctx.db
          .selectFrom('invites')
          .selectAll()
          .where('id', '=', request.params.id)
          .executeTakeFirst(),
      );
      // Resending changes the date and nothing else.
      const updated = await ctx.db
        .updateTable('invites')
        .set({ date: ctx.now().toISOString() })
        .where('seq', '=', row.seq)
        .returningAll()
        .executeTakeFirstOrThrow();
      return answer(updated);
    },
  );

  api.post(
    '/invite/modify/:email',
    {
      ...inviter,
      schema: {
        params: emailParams,
        body: inviteBody,
        response: answers(inviteResponse),
      },
    },
    async (request) => {
      const current = normaliseEmail(request.params.email);
      const me = currentUser(request);
      // The builder is immutable, so adding the `inviter` condition below leaves `byAddress`
      // unchanged for the second, wider query.
      const byAddress = ctx.db
        .selectFrom('invites')
        .selectAll()
        .where('invited', '=', current)
        .orderBy('seq', 'desc');
      // The caller's own newest invitation to the address comes first, since several people may
      // have invited it over time. Only if there is none is anyone's taken, which makes
      // `ownInvite` answer 'not yours' instead of 'no such invitation'.
      const row = await ownInvite(
        me,
        (await byAddress.where('inviter', '=', me.email).executeTakeFirst()) ??
          (await byAddress.executeTakeFirst()),
      );
      const invite = checkInvite(request.body);
      // An unchanged address is already held by this row, so only a new one needs checking. This
      // runs before the update, and a refusal leaves the invitation as it was.
      if (invite.email !== row.invited) await ensureInvitable(invite.email, row.seq);
      // The edit replaces all the request's columns rather than merging them: a body without
      // `name` clears the name, and one without `language` sets 'English'. `id`, `inviter`,
      // `state` and `accepted` are not among them and keep their values.
      const updated = await ctx.db
        .updateTable('invites')
        .set({
          ...inviteColumns(invite, ctx.now()),
        })
        .where('seq', '=', row.seq)
        .returningAll()
        .executeTakeFirstOrThrow();
      return answer(updated);
    },
  );
}
