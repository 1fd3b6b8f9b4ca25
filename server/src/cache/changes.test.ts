/*
 * Tests how a query is turned into change topics and how `AnswerCache` drops kept answers on them.
 * The first group only compiles queries and hands their trees to `topicsOfQuery`, so none is run
 * against the in-memory database. The second drives a cache through a `LocalChangeSignal` by hand,
 * without queries.
 */
import { sql, type Compilable, type RawBuilder } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/database.js';
import { LocalChangeSignal, topicsOfQuery, type ChangeTopic } from './changes.js';
import { AnswerCache } from './pageCache.js';

const database = openDatabase(':memory:');
const db = database.db;
afterAll(() => database.close());

/**
 * A raw query needs the database passed in to compile, unlike the builders; the wrapper lets both
 * stand in one table.
 */
const raw = (d: Db, query: RawBuilder<unknown>): Compilable => ({
  compile: () => query.compile(d),
});

describe('the topics a query changes', () => {
  const cases: [string, (db: Db) => Compilable, ChangeTopic[]][] = [
    ['a read', (d) => d.selectFrom('users').selectAll(), []],
    [
      'a like',
      (d) => d.insertInto('likes').values({ delivered_seq: 1, email: 'a', date: '' }),
      ['values'],
    ],
    ['a comment deleted', (d) => d.deleteFrom('comments').where('seq', '=', 1), ['values']],
    ['a note changed', (d) => d.updateTable('delivereds').set({ actions: 'x' }), ['values']],
    ['a counter', (d) => d.updateTable('users').set({ received_trust: 2 }), ['users']],
    ['a push token', (d) => d.updateTable('users').set({ token: null }), ['users']],
    ['a profile photo', (d) => d.updateTable('users').set({ photo_url: 'p' }), ['users', 'people']],
    ['a name', (d) => d.updateTable('users').set({ name: 'n' }), ['users', 'people']],
    [
      'a new user',
      (d) => d.insertInto('users').values({ email: 'e', created_at: '' } as never),
      ['users', 'people'],
    ],
    ['an invitation', (d) => d.insertInto('invites').values({ id: 'i' } as never), []],
    [
      'a raw update',
      (d) => raw(d, sql`UPDATE users SET name = 'x'`),
      ['values', 'people', 'users'],
    ],
    ['a raw read', (d) => raw(d, sql`SELECT 1`), []],
  ];
  it.each(cases)('%s', (_case, build, topics) => {
    // Both sides are sorted because the order in which topics enter the set has no meaning.
    expect([...topicsOfQuery(build(db).compile().query)].sort()).toEqual([...topics].sort());
  });
});

describe('kept answers', () => {
  it('are not kept when filled from data read before a change', async () => {
    const signal = new LocalChangeSignal();
    const cache = new AnswerCache(signal, new Set<ChangeTopic>(['values']));
    let release: () => void = () => {};
    const slow = cache.get('page', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return '"old"';
    });
    // The change falls between the start of the fill and its end. The fill must have begun by now:
    // otherwise `release` would still be the empty function and `slow` would never settle.
    signal.changed(['values']);
    release();
    expect((await slow).body.toString()).toBe('"old"');
    const again = await cache.get('page', async () => '"new"');
    expect(again.body.toString()).toBe('"new"');
  });

  it('are dropped by their own topics only, and the least recently used first', async () => {
    const signal = new LocalChangeSignal();
    const cache = new AnswerCache(signal, new Set<ChangeTopic>(['values']), 3000);
    // Each text is 1002 characters with its quotes: two make 2004 and stay under 3000, three make
    // 3006 and do not.
    const text = (c: string) => `"${c.repeat(1000)}"`;
    await cache.get('a', async () => text('a'));
    await cache.get('b', async () => text('b'));
    // Reading `a` again makes `b` the least recently used, so `b` is the one to go when `c`
    // arrives.
    await cache.get('a', async () => 'unused');
    await cache.get('c', async () => text('c'));
    signal.changed(['users']);
    // The fill answers `rebuilt`, so that text shows that the kept answer was gone.
    const read = async (key: string) =>
      (await cache.get(key, async () => 'rebuilt')).body.toString();
    expect(await read('a')).toBe(text('a'));
    expect(await read('b')).toBe('rebuilt');
    signal.changed(['values']);
    expect(await read('a')).toBe('rebuilt');
  });
});
