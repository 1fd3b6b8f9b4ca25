// Directory refill and text filter on sql.js in Node: `npx tsx app/bench/directory.bench.ts`.
import { createSqlJsDriver } from '../src/platform/sqlite/sqlJsDriver';
import { formatDirectoryBench, runDirectoryBench } from './directoryBench';

const result = await runDirectoryBench(createSqlJsDriver());
for (const line of formatDirectoryBench(result)) console.log(line);

// The same directory refilled through SearchCubit from the REST service (10,000 users).
await import('./searchRefresh.bench');
