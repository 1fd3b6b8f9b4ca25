import type { Transaction } from 'kysely';
import type { Db } from './database.js';
import type { Tables } from './tables.js';
import { PreparedQuery, standInText } from './prepared.js';

/*
 * A client keeps the id its last page ended on and asks for what follows it. When that item is
 * deleted in between, its position is kept here so the next page still starts right after it.
 */

/** Call inside the deleting transaction, before the value and its activities are removed. */
export async function rememberDeletedValue(
  trx: Transaction<Tables>,
  value: { id: string; seq: number },
): Promise<void> {
  await trx
    .insertInto('deleted_delivereds')
    .values({ id: value.id, seq: value.seq })
    .onConflict((oc) => oc.column('id').doUpdateSet({ seq: value.seq }))
    .execute();
  await trx
    .insertInto('deleted_activities')
    .columns(['id', 'seq'])
    .expression((eb) =>
      eb.selectFrom('activities').select(['id', 'seq']).where('delivered_id', '=', value.id),
    )
    .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({ seq: eb.ref('excluded.seq') })))
    .execute();
}

const liveValue = new PreparedQuery([standInText(0)] as const, (db: Db, id: string) =>
  db.selectFrom('delivereds').select('seq').where('id', '=', id),
);
const deletedValue = new PreparedQuery([standInText(0)] as const, (db: Db, id: string) =>
  db.selectFrom('deleted_delivereds').select('seq').where('id', '=', id),
);

/** The paging position of a value, live or deleted; undefined for an id never stored. */
export async function valuePosition(db: Db, id: string): Promise<number | undefined> {
  const [live] = await liveValue.execute(db, id);
  if (live) return live.seq;
  const [gone] = await deletedValue.execute(db, id);
  return gone?.seq;
}

/** The paging position of an activity, live or deleted with its value. */
export async function activityPosition(db: Db, id: string): Promise<number | undefined> {
  const live = await db
    .selectFrom('activities')
    .select('seq')
    .where('id', '=', id)
    .executeTakeFirst();
  if (live) return live.seq;
  const gone = await db
    .selectFrom('deleted_activities')
    .select('seq')
    .where('id', '=', id)
    .executeTakeFirst();
  return gone?.seq;
}
