/*
 * Turns a verified identity into a user record, creating it on first admission from the token, the
 * newest invitation and the company domain. The decision and the writes share one transaction,
 * while the push messages it produces wait until that has committed.
 */
import type { Identity } from './auth/identity.js';
import { checkVerified, type ServiceContext } from './context.js';
import { forbidden } from './errors.js';
import { insertActivity, type PendingPush } from './store/activities.js';
import { inviteAcceptedActivity } from './store/activityBuilders.js';
import { findUser, newUserRow, type UserRow } from './store/users.js';

/**
 * The @ is part of the comparison, so with velmor.example an address at sub.velmor.example does
 * not count. Case matters.
 */
export function isCompanyEmail(email: string, domain: string): boolean {
  return email.endsWith(`@${domain}`);
}

/**
 * The user record of the token's e-mail, created at first admission when that e-mail was
 * invited or belongs to the company.
 */
export async function admit(ctx: ServiceContext, identity: Identity): Promise<UserRow> {
  const email = identity.email;
  if (!email) throw forbidden('NOT_INVITED', 'This identity has no e-mail address');
  // Without a verified address anyone could open a password account for an invited address.
  checkVerified(identity);
  const existing = await findUser(ctx.db, email);
  if (existing) return existing;

  const pending: PendingPush[] = [];
  const user = await ctx.db.transaction().execute(async (trx) => {
    // Looked up again, since another request may have created the row after the first look.
    const again = await trx
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (again) return again;
    const invite = await trx
      .selectFrom('invites')
      .selectAll()
      .where('invited', '=', email)
      .orderBy('seq', 'desc')
      .executeTakeFirst();
    const company = isCompanyEmail(email, ctx.settings.companyEmailDomain);
    if (!invite && !company) {
      throw forbidden('NOT_INVITED', 'This e-mail address has no invitation');
    }
    const now = ctx.now().toISOString();
    const row: UserRow = {
      ...newUserRow(email, now),
      name: identity.name ?? invite?.name ?? email.split('@')[0],
      photo_url: identity.picture ?? '',
      type: invite?.invite_type ?? 'Employee',
      company: invite?.company ?? (company ? 'Velmor' : null),
      invited_by: invite?.inviter ?? null,
    };
    // The same person admitted at once on another connection: theirs stands.
    const added = await trx
      .insertInto('users')
      .values(row)
      .onConflict((oc) => oc.column('email').doNothing())
      .executeTakeFirst();
    // No row added means that the other admission won. Its record is returned, and the inviter is
    // not told a second time.
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) {
      return trx
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
    }
    // Every open invitation of the address is closed, but only the newest one's inviter gets the
    // activity.
    if (invite && invite.state !== 1) {
      await trx
        .updateTable('invites')
        .set({ state: 1, accepted: now })
        .where('invited', '=', email)
        .where('state', '=', 0)
        .execute();
      pending.push(
        ...(await insertActivity(
          trx,
          inviteAcceptedActivity(row, invite.inviter, invite.id, now),
          now,
        )),
      );
    }
    return row;
  });
  // Delivered after the commit, so a rolled-back admission announces nothing.
  ctx.notifier.deliver(pending);
  return user;
}
