/*
 * Turns a page query into the row limit and starting position for the store's row readers; the
 * caller supplies the default count and the lookup from an id to its sequence number.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { badRequest, notFound } from '../errors.js';
import { pageQuerySchema } from '../schemas.js';
import type { PageQuery } from '../store/values.js';

export type PageParams = FromSchema<typeof pageQuerySchema>;

export const maxPageSize = 100;

/** `count` items after the one whose id is `last` (newest first). */
export async function pageOf(
  query: PageParams,
  defaultCount: number | undefined,
  lookup: (id: string) => Promise<number | undefined>,
): Promise<PageQuery> {
  // Without a default, a missing count means practically no limit; the maximum below binds only a
  // count that was sent.
  let count = defaultCount ?? Number.MAX_SAFE_INTEGER;
  if (query.count !== undefined) {
    count = Number(query.count);
    // "2.5", "0" and "101" are refused here, as is "ten", which becomes NaN.
    if (!Number.isInteger(count) || count < 1 || count > maxPageSize) {
      throw badRequest('INVALID_QUERY', `count must be a whole number from 1 to ${maxPageSize}`);
    }
  }
  if (query.last === undefined || query.last === '') return { count };
  const seq = await lookup(query.last);
  if (seq === undefined) throw notFound('No item has the id given as last');
  return { count, beforeSeq: seq };
}
