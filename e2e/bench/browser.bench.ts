// Browser benchmarks in Chromium against the local stack's dev server (`npm run bench` starts
// one; alone: `npx tsx dev/withStack.ts --all -- npx tsx e2e/bench/browser.bench.ts`):
// - start-up time to the sign-in page, on a first start (empty web store) and on a reload, from
//   the dev server and from a production build served by `vite preview`;
// - the directory refill of 10,000 profiles and the `%text%` filter on the web store.
// Figures only: nothing here passes or fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../chromium';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:5273';
const loads = Number(process.env.BENCH_STARTUP_LOADS ?? 7);
const profileCount = Number(process.env.BENCH_DIRECTORY_COUNT ?? 10_000);

interface StartupMarks {
  firstScreen?: number;
  signIn?: number;
}

/** Notes, in ms since navigation start, the first screen drawn and the sign-in page's arrival. */
function markStartup(): void {
  const marks: StartupMarks = {};
  (window as { __startupMarks?: StartupMarks }).__startupMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.firstScreen === undefined && document.getElementById('root')?.firstElementChild) {
      marks.firstScreen = performance.now();
    }
    if (/Continue with Email|Sign in/.test(document.body.innerText)) {
      marks.signIn = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeLoad(page: Page, load: () => Promise<unknown>): Promise<Required<StartupMarks>> {
  await load();
  await page.waitForFunction(
    () => (window as { __startupMarks?: StartupMarks }).__startupMarks?.signIn !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(
    () => (window as unknown as { __startupMarks: Required<StartupMarks> }).__startupMarks,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(label: string, values: number[]): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return `${label}: median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${values.length} loads)`;
}

function printStartup(title: string, runs: Required<StartupMarks>[]): void {
  const firstScreens = runs.map((run) => run.firstScreen);
  const signIns = runs.map((run) => run.signIn);
  console.log(`  ${title}`);
  console.log(`    ${summary('first screen', firstScreens)}`);
  console.log(`    ${summary('sign-in page', signIns)}`);
}

async function startupBench(browser: Browser, url: string, title: string): Promise<void> {
  const firstStarts: Required<StartupMarks>[] = [];
  const reloads: Required<StartupMarks>[] = [];
  // One load more than counted: the first one warms the dev server's transform cache.
  for (let i = 0; i <= loads; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(markStartup);
    const page = await context.newPage();
    const first = await timeLoad(page, () => page.goto(url));
    const again = await timeLoad(page, () => page.reload());
    if (i > 0) {
      firstStarts.push(first);
      reloads.push(again);
    }
    await context.close();
  }
  console.log(`start-up to the sign-in page, ${title}:`);
  printStartup('first start (new browser profile, empty web store):', firstStarts);
  printStartup('reload (web store kept):', reloads);
}

/** The same start-up from a production build, pointed at the stack's services. */
async function startupOnBuild(browser: Browser): Promise<void> {
  const configFile = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    process.env.VITE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  if (process.env.SERVICE_URL) process.env.VITE_REST_BASE_URL = process.env.SERVICE_URL;
  const outDir = mkdtempSync(path.join(tmpdir(), 'zirado-startup-'));
  try {
    await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      configFile,
      logLevel: 'error',
      build: { outDir },
      // Any free port: the stack's and `npm start`'s stay untouched.
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('vite preview gave no address');
      await startupBench(browser, url, 'production build (vite preview)');
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function directoryBench(browser: Browser): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // The dev server may reload the page once while it optimises a newly seen dependency.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(`${appUrl}/bench/browser.html`);
      await page.waitForFunction(() => typeof window.runDirectoryBench === 'function');
      const lines = await page.evaluate(
        (count) => window.runDirectoryBench!({ count, refills: 3, filterRuns: 10 }),
        profileCount,
      );
      console.log('directory on the web store (jeep-sqlite in Chromium):');
      for (const line of lines) console.log(`  ${line}`);
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  await context.close();
}

declare global {
  interface Window {
    runDirectoryBench?: (options?: {
      count?: number;
      refills?: number;
      filterRuns?: number;
    }) => Promise<string[]>;
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await startupBench(browser, appUrl, `dev server ${appUrl} (unbundled modules)`);
  await startupOnBuild(browser);
  await directoryBench(browser);
} finally {
  await browser.close();
}
