// Browser benchmarks in Chromium against the local stack's dev server (`npm run bench` starts
// one; alone: `npx tsx dev/withStack.ts --all -- npx tsx e2e/bench/browser.bench.ts`):
// - start-up time to the sign-in page, on a first start (empty web store) and on a reload;
// - the directory refill of 10,000 profiles and the `%text%` filter on the web store.
// Figures only: nothing here passes or fails on a time.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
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
  console.log(title);
  console.log(
    `  ${summary(
      'first screen',
      runs.map((run) => run.firstScreen),
    )}`,
  );
  console.log(
    `  ${summary(
      'sign-in page',
      runs.map((run) => run.signIn),
    )}`,
  );
}

async function startupBench(browser: Browser): Promise<void> {
  const firstStarts: Required<StartupMarks>[] = [];
  const reloads: Required<StartupMarks>[] = [];
  // One load more than counted: the first one warms the dev server's transform cache.
  for (let i = 0; i <= loads; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(markStartup);
    const page = await context.newPage();
    const first = await timeLoad(page, () => page.goto(appUrl));
    const again = await timeLoad(page, () => page.reload());
    if (i > 0) {
      firstStarts.push(first);
      reloads.push(again);
    }
    await context.close();
  }
  printStartup('start-up, first start (new browser profile, empty web store):', firstStarts);
  printStartup('start-up, reload (web store kept):', reloads);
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
  console.log(`app: ${appUrl} (Vite dev server: unbundled modules, so slower than a build)`);
  await startupBench(browser);
  await directoryBench(browser);
} finally {
  await browser.close();
}
