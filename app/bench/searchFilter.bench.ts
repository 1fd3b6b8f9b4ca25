// The search tab's filter as a person types, on a directory of 10,000 people in memory (Node):
// `npx tsx app/bench/searchFilter.bench.ts`. Each typed word starts from the whole directory, and
// every keystroke is timed: the filter itself and the holder's published list
// (`SearchCubit.filterUsers` over the in-memory index of the local table).
// Figures only: nothing here passes or fails on a time.
import { createSqlJsDriver } from '../src/platform/sqlite/sqlJsDriver';
import { installLocalPlatform } from '../src/platform/platform';
import { UserRepository } from '../src/repository/UserRepository';
import { SearchCubit } from '../src/search/bloc/SearchCubit';
import { AppDatabase } from '../src/data/source/local/AppDatabase';
import { filterMeasureName } from '../src/data/source/local/daos/UserDirectoryIndex';
import { makeDirectoryProfiles } from './directoryBench';

const count = Number(process.env.BENCH_DIRECTORY_COUNT ?? 10_000);
const goalMs = 2;
// Words as people type them: a first name, a surname, an address part, and one that finds nobody.
const words = ['elena', 'garcia', 'hugo.haas', '@velmor', 'castro 1', 'zoe'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

installLocalPlatform();
const db = await AppDatabase.databaseBuilder('search-bench.db', createSqlJsDriver()).build();
await db.userDao.insertUsers(makeDirectoryProfiles(count));
const repository = new UserRepository(db.userDao, undefined, () => undefined);
const cubit = new SearchCubit(repository, { log: () => undefined });
// The tab lists everybody first, which also fills the index.
await repository.getAllUsers();

// The index leaves one timing entry per filter: the filter alone, without the holder's work.
const filterTimes: number[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name === filterMeasureName) filterTimes.push(entry.duration);
  }
});
observer.observe({ entryTypes: ['measure'] });

const perKeystroke: number[] = [];
const holderTimes: number[] = [];
const lines: string[] = [];
for (const word of words) {
  const times: number[] = [];
  let shown = 0;
  for (let typed = 1; typed <= word.length; typed++) {
    const started = performance.now();
    const before = filterTimes.length;
    await cubit.filterUsers(word.slice(0, typed));
    // Observers are told after the current task: wait for the entry.
    while (filterTimes.length === before) await new Promise((resolve) => setTimeout(resolve, 0));
    holderTimes.push(performance.now() - started);
    times.push(filterTimes[filterTimes.length - 1]);
    shown = cubit.state.users?.length ?? 0;
  }
  // Clearing the field lists everybody again before the next word.
  const before = filterTimes.length;
  await cubit.filterUsers('');
  while (filterTimes.length === before) await new Promise((resolve) => setTimeout(resolve, 0));
  perKeystroke.push(...times);
  lines.push(
    `  "${word}": median ${median(times).toFixed(3)} ms, worst ${Math.max(...times).toFixed(3)} ms per keystroke, ${shown} shown`,
  );
}

observer.disconnect();
console.log(`search filter per keystroke, ${count} people in the directory (Node, in memory):`);
for (const line of lines) console.log(line);
const worst = Math.max(...perKeystroke);
console.log(
  `  all ${perKeystroke.length} keystrokes: median ${median(perKeystroke).toFixed(3)} ms, worst ${worst.toFixed(3)} ms (goal: under ${goalMs} ms) ${worst < goalMs ? 'met' : 'NOT MET'}`,
);
console.log(
  `  the holder's whole filterUsers (filter, list and published state), median ${median(holderTimes).toFixed(3)} ms`,
);
await cubit.close();
await db.close();
