// The directory benchmark's work, shared by the Node runner (sql.js) and browser runners
// (which pass their own driver, e.g. the browser's store over IndexedDB).
import { Profile } from '../src/auth/models/Profile';
import { ProfileCounter } from '../src/auth/models/ProfileCounter';
import { ProfilePermissions } from '../src/auth/models/ProfilePermissions';
import { AppDatabase } from '../src/data/source/local/AppDatabase';
import { migration1to2, migration2to3, migration3to4 } from '../src/data/source/local/migrations';
import type { SqlDriver } from '../src/platform/sqlite/SqlDriver';
import { demoPerson } from './demoPeople';

/** `count` directory entries shaped like the service's, with distinct addresses. */
export function makeDirectoryProfiles(count: number): Profile[] {
  // Everything in an entry follows from `i`, so two runs with the same `count` work on identical
  // data.
  return Array.from({ length: count }, (_unused, i) => {
    const { email, name } = demoPerson(i);
    const photo = `https://storage.example/v0/b/demo/o/uploads%2FprofilePics%2F${email}?alt=media`;
    // The remainders spread the counters over small ranges. Entry 10 gets participation 3, courage
    // 0, trust 1 and passion 10, and as a multiple of ten it is also given `true` for its
    // permission.
    return new Profile({
      email,
      name,
      token: `token-${i}`,
      photoUrl: photo,
      headerPhotoUrl: '',
      receivedZiradoCounter: new ProfileCounter({
        participation: i % 7,
        courage: i % 5,
        trust: i % 3,
        passion: i % 11,
      }),
      givenZiradoCounter: ProfileCounter.zero(),
      profilePermissions: new ProfilePermissions(i % 10 === 0),
      position: 'Engineer',
      type: 'Employee',
      company: 'Velmor',
      invitedBy: 'people@velmor.example',
      design: 'dynamic',
      lastReceivedValue: '',
      photoUrls: ['_200x200', '_400x400', '_800x800'].map((size) =>
        photo.replace('profilePics', 'profilePics%2Fthumbs').replace('?', `${size}?`),
      ),
    });
  });
}

export interface DirectoryBenchResult {
  count: number;
  /** Milliseconds of each refill (delete all, then insert the list in one batch). */
  refillMs: number[];
  /** Median milliseconds of the `%text%` filter, per text. */
  filterMs: Record<string, { median: number; rows: number }>;
  /** Milliseconds of reading the whole table back. */
  readAllMs: number;
}

/**
 * Sorts a copy, because `sort` works in place and the caller's list should keep its order. With an
 * even count it takes the upper of the two middle values: 20 runs give index 10, the eleventh
 * smallest. It needs at least one value, so `filterRuns` must be 1 or more.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Opens a database on `driver`, refills it `refills` times and runs the filters. */
export async function runDirectoryBench(
  driver: SqlDriver,
  options: { count?: number; refills?: number; filterRuns?: number; texts?: string[] } = {},
): Promise<DirectoryBenchResult> {
  const count = options.count ?? 10_000;
  const texts = options.texts ?? ['an', 'garcia.4', 'velmor', 'zz'];
  const filterRuns = options.filterRuns ?? 20;
  // Built before any clock starts, so creating the objects is not part of a refill's time.
  const profiles = makeDirectoryProfiles(count);
  const db = await AppDatabase.databaseBuilder('velmor_zirado_bench.db', driver)
    .addMigrations([migration1to2, migration2to3, migration3to4])
    .build();
  const dao = db.userDao;
  try {
    const refillMs: number[] = [];
    for (let i = 0; i < (options.refills ?? 3); i++) {
      const start = performance.now();
      // Each round inserts the same addresses again, so the old rows are deleted first. Both steps
      // share one transaction, and the time covers the whole of it.
      await dao.transaction(async (tx) => {
        await tx.deleteAllUsers();
        await tx.insertUsers(profiles);
      });
      refillMs.push(performance.now() - start);
    }
    const filterMs: DirectoryBenchResult['filterMs'] = {};
    for (const text of texts) {
      const pattern = `%${text}%`;
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < filterRuns; i++) {
        const start = performance.now();
        // The same pattern is passed for both parameters. `rows` keeps the count of the last run,
        // which stands for all of them because the table does not change between runs.
        rows = (await dao.filterUsersByText(pattern, pattern)).length;
        times.push(performance.now() - start);
      }
      filterMs[text] = { median: median(times), rows };
    }
    const start = performance.now();
    const all = await dao.findAllUsers();
    const readAllMs = performance.now() - start;
    // Checked after the clock has stopped. It catches a refill that lost rows or left extra ones,
    // whose times would mean nothing.
    if (all.length !== count) throw new Error(`Expected ${count} rows, read ${all.length}`);
    return { count, refillMs, filterMs, readAllMs };
  } finally {
    await db.close();
  }
}

/** The result as console lines. */
export function formatDirectoryBench(result: DirectoryBenchResult): string[] {
  // The rate is worked out from the fastest refill: 10,000 profiles in 500 ms are 20,000 rows/s.
  // At least one refill is needed for a meaningful figure.
  const best = Math.min(...result.refillMs);
  const lines = [
    `refill ${result.count} profiles in one batch: ${result.refillMs.map((ms) => ms.toFixed(1)).join(' / ')} ms (best ${best.toFixed(1)} ms, ${Math.round((result.count / best) * 1000)} rows/s)`,
  ];
  // The rate divides the size of the whole table by the median, not the number of matches: 10,000
  // rows filtered in 4 ms print as 2,500,000 table rows/s, even if nothing matched.
  for (const [text, { median: ms, rows }] of Object.entries(result.filterMs)) {
    lines.push(
      `filter "%${text}%": median ${ms.toFixed(2)} ms, ${rows} rows (${Math.round((result.count / ms) * 1000)} table rows/s)`,
    );
  }
  lines.push(`read all ${result.count} rows: ${result.readAllMs.toFixed(1)} ms`);
  return lines;
}
