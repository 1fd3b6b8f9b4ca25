/*
 * Drives the search state holder against a real service process, a local database and a stored
 * refresh time, and records the states it publishes. The first group covers when the directory is
 * fetched again and what happens to users and stored time if that fails; the next lets the
 * device's storage refuse a write. The filter tests work on the local copy filled beforehand. The
 * last group swaps the repository for a stub that throws, to show which errors become a state and
 * which reach the caller. The clock is fixed, so ages are exact to the millisecond.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { AppDatabase } from '../../data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../../data/source/local/migrations';
import { installLocalPlatform } from '../../platform/platform';
import {
  createSqlJsDriver,
  memoryFileStore,
  type SqlFileStore,
} from '../../platform/sqlite/sqlJsDriver';
import { NoSuchMethodError, TypeConversionError } from '../../repository/model/recordErrors';
import { type LiveService, startLiveService } from '../../repository/testing/liveService';
import { UserRepository } from '../../repository/UserRepository';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { SearchCubit } from './SearchCubit';
import { SearchState, SearchStatus } from './SearchState';

const me = 'search-me@velmor.example';
const ana = 'search-ana@velmor.example';
const bob = 'search-bob@velmor.example';
const now = new Date('2026-06-01T12:00:00.000Z');
/**
 * 4 × 3,600 × 1,000 ms, the age after which the stored refresh time counts as stale.
 */
const hours4 = 14_400_000;

let live: LiveService;
let repository: UserRepository;
let cubit: SearchCubit;
let statuses: string[];
let lines: string[];

// Starting the service already admits `me`, so the directory holds three users, the number the
// expectations below count on. The service is shared by the whole file and gets a longer time
// limit for its start.
beforeAll(async () => {
  live = await startLiveService(me);
  await live.admit(ana, 'Ana');
  await live.admit(bob, 'Bob');
}, 90_000);
afterAll(() => live.stop());

beforeEach(async () => {
  installLocalPlatform();
  // The service client outlives each test, so a test that went offline must not leave the next one
  // without a connection.
  live.setOnline(true);
  const db = await AppDatabase.databaseBuilder('search.db', createSqlJsDriver())
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  repository = new UserRepository(db.userDao, live.client, () => undefined);
  lines = [];
  cubit = new SearchCubit(repository, { now: () => now, log: (l) => lines.push(l) });
  statuses = [];
  // Each state is noted as status and user count, with "-" when the state has no users at all;
  // "success:0" and "progress:-" are therefore different situations.
  cubit.subscribe((s) => statuses.push(`${s.status}:${s.users?.length ?? '-'}`));
});

const emailsOf = (state: SearchState) => state.users?.map((u) => u.email);

describe('getAllUsers', () => {
  it('on a fresh installation refreshes from the service and stores the time', async () => {
    await cubit.getAllUsers(false);
    expect(statuses).toEqual(['progress:-', 'success:3']);
    expect(emailsOf(cubit.state)).toEqual(expect.arrayContaining([me, ana, bob]));
    expect((await VelmorSharedPreferences.getLastUsersRefreshedDate()).getTime()).toBe(
      now.getTime(),
    );
  });

  // The local table starts empty: a refresh shows the service's three users, none shows none.
  it.each([
    ['exactly four hours ago', -hours4, false],
    ['four hours and a millisecond ago', -hours4 - 1, true],
    ['a minute ago', -60_000, false],
    ['an hour in the future (clock set back)', 3_600_000, false],
  ])('a refresh stored %s refreshes: %s', async (_label, offset, refreshes) => {
    // The limit is exclusive: an age of 14,400,000 ms doesn't refresh, 14,400,001 ms does. A time
    // in the future gives a negative age and so doesn't refresh either.
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date(now.getTime() + offset));
    expect(await cubit.shouldRefreshUsers()).toBe(refreshes);
    await cubit.getAllUsers(false);
    // With no refresh the empty local table is read, and an empty directory is still reported as
    // success, not as empty.
    expect(statuses).toEqual(['progress:-', `success:${refreshes ? 3 : 0}`]);
    expect(lines.slice(0, 1)).toEqual(['shouldRefreshUsers called']);
  });

  it('forced, refreshes a minute after the last refresh and stores the new time', async () => {
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date(now.getTime() - 60_000));
    await cubit.getAllUsers(true);
    expect(statuses).toEqual(['progress:-', 'success:3']);
    expect((await VelmorSharedPreferences.getLastUsersRefreshedDate()).getTime()).toBe(
      now.getTime(),
    );
  });

  it('leaves out the filtered user; a directory of only that user is success, not empty', async () => {
    await cubit.getAllUsers(true, { filteredUser: ana });
    expect(emailsOf(cubit.state)).not.toContain(ana);
    expect(cubit.state.users).toHaveLength(2);
    // The stub offers `getAllUsers` alone. That is enough because the forced call above stored the
    // current time, so this unforced call finds it fresh and doesn't go to the service.
    const onlyAna = new SearchCubit(
      { getAllUsers: async () => ({ users: [Profile.fromJson({ email: ana })] }) } as never,
      { now: () => now, log: () => undefined },
    );
    await onlyAna.getAllUsers(false, { filteredUser: ana });
    expect(onlyAna.state.status).toBe(SearchStatus.success);
    expect(onlyAna.state.users).toEqual([]);
  });

  it('offline with a stale time ends in failure with the users held before, time not stored', async () => {
    await cubit.getAllUsers(true);
    const held = cubit.state.users;
    live.setOnline(false);
    // Moving the stored time to 1970 makes it stale, so the unforced call below has to try the
    // service and meets the missing connection.
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date(0));
    await cubit.getAllUsers(false);
    expect(statuses).toEqual(['progress:-', 'success:3', 'progress:3', 'failure:3']);
    // `toBe` asks for the very same array: a failed refresh keeps the users it had and doesn't
    // read them again.
    expect(cubit.state.users).toBe(held);
    expect((await VelmorSharedPreferences.getLastUsersRefreshedDate()).getTime()).toBe(0);
    expect(lines).toContain('TransportError [other]: No internet connection');
  });
});

describe('a directory the device cannot save', () => {
  it('ends the refresh in failure with the time not stored, and the next refresh saves it', async () => {
    const files = memoryFileStore();
    let full = false;
    // Passes everything to the memory store until `full` is set, then rejects writes as a browser
    // does when its quota is used up. Reads go on working, so the database can still be opened.
    const store: SqlFileStore = {
      read: (name) => files.read(name),
      write: async (name, bytes) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await files.write(name, bytes);
      },
    };
    // Every call builds a new driver over the same store, so a database opened this way shows what
    // was really saved and not what another connection holds in memory.
    const open = () =>
      AppDatabase.databaseBuilder('saving.db', createSqlJsDriver({ store }))
        .addMigrations([migration1to2, migration2to3, migration3to4])
        .build();
    const saving = new SearchCubit(
      new UserRepository((await open()).userDao, live.client, () => undefined),
      {
        now: () => now,
        log: (l) => lines.push(l),
      },
    );
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date(0));
    full = true;
    await saving.getAllUsers(false);
    expect(saving.state.status).toBe(SearchStatus.failure);
    expect((await VelmorSharedPreferences.getLastUsersRefreshedDate()).getTime()).toBe(0);
    // The service did answer, yet nothing reached the store. Had the time been stored all the
    // same, the next four hours would pass without another attempt.
    expect(await (await open()).userDao.findAllUsers()).toEqual([]);

    full = false;
    // Not forced: it refreshes only because the failed attempt left the stored time at 1970.
    await saving.getAllUsers(false);
    expect(saving.state.status).toBe(SearchStatus.success);
    const kept = await (await open()).userDao.findAllUsers();
    expect(kept.map((user) => user.email).sort()).toEqual([ana, bob, me].sort());
  });
});

describe('filters', () => {
  // Runs after the outer `beforeEach`, which has just built the cubit. It fills the local table
  // from the service, then drops the states that caused, so the tests see only what the filters
  // publish.
  beforeEach(async () => {
    await cubit.getAllUsers(true);
    statuses.length = 0;
  });

  // The text is matched without regard to case, as "ANA" shows. All three addresses contain
  // "search-", and leaving out `me` brings the count to two. Unlike the full directory, a filter
  // that finds nobody ends as empty.
  it.each([
    ['search-', undefined, 'success:3'],
    ['search-', me, 'success:2'],
    ['ANA', undefined, 'success:1'],
    ['nobody-at-all', undefined, 'empty:0'],
  ])(
    'filterUsers(%j, leaving out %j) gives %s without progress',
    async (text, filtered, status) => {
      await cubit.filterUsers(text, { filteredUser: filtered });
      expect(`${cubit.state.status}:${cubit.state.users?.length}`).toBe(status);
      expect(statuses.filter((s) => s.startsWith('progress'))).toEqual([]);
      expect(lines.at(-1)).toMatch(/^users filtered: \d+$/);
    },
  );

  // Results follow the order of the addresses asked for, not that of the table. An unknown address
  // is skipped, and one asked for twice gives its user twice.
  it.each([
    [[bob, 'missing@velmor.example', ana], [bob, ana], 'success:2'],
    [[ana, ana], [ana, ana], 'success:2'],
    [['missing@velmor.example'], [], 'empty:0'],
  ])('filterUsersByEmails(%j) gives %j', async (emails, found, status) => {
    await cubit.filterUsersByEmails(emails);
    expect(statuses).toEqual([status]);
    expect(emailsOf(cubit.state)).toEqual(found);
  });

  it('getUserByEmail and replaceUser work on the local copy and publish nothing', async () => {
    expect((await cubit.getUserByEmail(ana))?.name).toBe('Ana');
    expect(await cubit.getUserByEmail('missing@velmor.example')).toBeUndefined();
    // The profile is rebuilt from the service's own JSON with a new name spread over it. The
    // service never receives that name, so reading it back proves the local row was replaced.
    const renamed = Profile.map({
      ...((await live.client.get(`/user/${encodeURIComponent(ana)}`)).data as object),
      name: 'Ana Renamed',
    });
    await cubit.replaceUser(renamed);
    expect((await cubit.getUserByEmail(ana))?.name).toBe('Ana Renamed');
    expect(statuses).toEqual([]);
  });
});

describe('which failures are caught', () => {
  // Holds one throwing method for each path under test: the refresh, the text filter and the
  // lookup by address. The cast is needed because the object is only a fraction of a repository.
  const failing = (error: unknown) =>
    new SearchCubit(
      {
        refreshUsers: async () => {
          throw error;
        },
        filterUsersByText: async () => {
          throw error;
        },
        getUserLocally: async () => {
          throw error;
        },
      } as unknown as UserRepository,
      { now: () => now, log: () => undefined },
    );

  // The two kinds part ways in the filters: an exception ends in failure, a missing-method error
  // puts the state back to initial. `getAllUsers` turns both into failure.
  it.each([
    ['an exception', 'failure', 'failure', new Error('db down')],
    ['a missing-method error', 'failure', 'initial', new NoSuchMethodError('x')],
  ])('%s: getAllUsers gives %s, the filters %s with no users', async (_l, all, filters, error) => {
    const holder = failing(error);
    await holder.getAllUsers(true);
    expect(holder.state.status).toBe(all);
    await holder.filterUsers('a');
    expect(holder.state).toEqual(new SearchState({ status: filters as SearchStatus }));
    // Brings the state back to failure, users gone or not, before the second filter runs. Without
    // it, the initial state left by `filterUsers` would satisfy the check below even if
    // `filterUsersByEmails` did nothing.
    await holder.getAllUsers(true);
    await holder.filterUsersByEmails(['a@velmor.example']);
    expect(holder.state.status).toBe(filters);
    expect(holder.state.users).toBeUndefined();
  });

  it('a failed type conversion is not caught: the state stays at progress', async () => {
    const holder = failing(new TypeConversionError('bad entry'));
    await expect(holder.getAllUsers(true)).rejects.toBeInstanceOf(TypeConversionError);
    expect(holder.state.status).toBe(SearchStatus.progress);
    await expect(holder.filterUsers('a')).rejects.toBeInstanceOf(TypeConversionError);
    // Filters publish no progress of their own; this is still the state left by the failed
    // `getAllUsers`, which the rejected filter didn't touch.
    expect(holder.state.status).toBe(SearchStatus.progress);
  });
});
