// `npm run bench`: runs each benchmark script in turn and prints its figures. Benchmarks that
// need services start their own; none of them is part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { envPort, root } from './stack';

// The browser benchmarks serve the app's production build beside the stack's dev server, on a
// port next to it, and the stack's service lets that origin call it.
const previewPort = Number(process.env.BENCH_PREVIEW_PORT ?? envPort('TEST_APP_PORT', 5273) + 1);
const benchEnv = {
  ...process.env,
  BENCH_PREVIEW_PORT: String(previewPort),
  STACK_EXTRA_ORIGINS: `http://127.0.0.1:${previewPort}`,
};

interface Bench {
  title: string;
  script: string;
  withStack?: boolean;
}

const benches: Bench[] = [
  {
    title: 'Local user directory (sql.js)',
    script: 'app/bench/directory.bench.ts',
    withStack: true,
  },
  {
    title: 'Value service under load (autocannon in its own process)',
    script: 'server/bench/feed.bench.ts',
    withStack: true,
  },
  {
    title: 'Acknowledged writes across a kill -9 of the service',
    script: 'server/bench/fault.bench.ts',
    withStack: true,
  },
  { title: 'App bundle size', script: 'app/bench/bundle.bench.ts' },
  { title: 'Browser benchmarks (Chromium)', script: 'e2e/bench/browser.bench.ts', withStack: true },
  { title: 'Feed scrolling (Chromium)', script: 'e2e/bench/feed-scroll.bench.ts', withStack: true },
  { title: 'User search filter (Node, in memory)', script: 'app/bench/searchFilter.bench.ts' },
  {
    title: 'User search typing (Chromium, production build, CPU 4× slower)',
    script: 'e2e/bench/search.bench.ts',
    withStack: true,
  },
];

let failed = 0;
for (const bench of benches) {
  const file = path.join(root, bench.script);
  if (!existsSync(file)) continue;
  console.log(`\n=== ${bench.title} (${bench.script})`);
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const args = bench.withStack
    ? ['dev/withStack.ts', ...(bench.script.startsWith('e2e/') ? ['--all'] : []), '--', tsx, file]
    : [file];
  const result = spawnSync(tsx, args, { cwd: root, stdio: 'inherit', env: benchEnv });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${bench.script} failed (exit code ${result.status}).`);
  }
}
process.exit(failed === 0 ? 0 : 1);
