// SearchCubit.getAllUsers with a forced refresh of 10,000 users from the REST service:
// `npx tsx dev/withStack.ts -- npx tsx app/bench/searchRefresh.bench.ts` (needs the emulator).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDatabase } from '../src/data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../src/data/source/local/migrations';
import { installLocalPlatform } from '../src/platform/platform';
import { createSqlJsDriver } from '../src/platform/sqlite/sqlJsDriver';
import { startLiveService } from '../src/repository/testing/liveService';
import { UserRepository } from '../src/repository/UserRepository';
import { SearchCubit } from '../src/search/bloc/SearchCubit';
import { SearchStatus } from '../src/search/bloc/SearchState';
import { seedUsers } from './serviceDirectory';

const userCount = 10_000;
const runs = 5;

/**
 * Sorts a copy and takes the middle value; with five runs that is the third smallest, so one slow
 * first run does not move the figure.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The folder holds the service's database file. Its path goes to the service through `DB_FILE` and
 * to `seedUsers` below, so both work on the same data.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirado-search-bench-'));
const dbFile = path.join(dir, 'service.db');
const live = await startLiveService('bench-me@velmor.example', { env: { DB_FILE: dbFile } });
try {
  // Comes after the service has started, because `seedUsers` reads the columns of a `users` table
  // that must already be there.
  seedUsers(dbFile, userCount);
  installLocalPlatform();
  const local = await AppDatabase.databaseBuilder('bench.db', createSqlJsDriver())
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  const repository = new UserRepository(local.userDao, live.client, () => undefined);
  const cubit = new SearchCubit(repository, { log: () => undefined });

  const fetchTimes: number[] = [];
  const refreshTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    let started = performance.now();
    // The bare request through the same client is the baseline. It is timed in every run, next to
    // the refresh it is compared with.
    const answer = await live.client.get('/users');
    fetchTimes.push(performance.now() - started);
    // Fewer than the seeded users is an error, but more is accepted, since the directory may hold
    // other accounts too.
    if ((answer.data as { items: unknown[] }).items.length < userCount) {
      throw new Error('the service did not list the seeded users');
    }
    started = performance.now();
    await cubit.getAllUsers(true);
    refreshTimes.push(performance.now() - started);
    // The outcome is read from the cubit's published state, so a refresh that ended in another
    // status cannot be reported as a fast one.
    if (cubit.state.status !== SearchStatus.success)
      throw new Error(`status ${cubit.state.status}`);
  }
  const users = cubit.state.users?.length ?? 0;
  // The median gives the rate printed below: 10,000 users in 400 ms are 25,000 users/s.
  const refresh = median(refreshTimes);
  const fetchOnly = median(fetchTimes);
  console.log(`SearchCubit.getAllUsers(forceRefresh: true), ${users} users, ${runs} runs`);
  console.log(
    `  median ${refresh.toFixed(1)} ms (${Math.round((users / refresh) * 1000)} users/s)`,
  );
  console.log(`  GET /users alone: median ${fetchOnly.toFixed(1)} ms`);
  // Shows what the refresh costs beyond the request: 500 ms against a fetch of 200 ms prints 2.50.
  console.log(`  refresh / fetch ratio: ${(refresh / fetchOnly).toFixed(2)}`);
  await cubit.close();
  await local.close();
} finally {
  // The service is stopped before its database file is deleted from under it.
  await live.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
