// Browser benchmarks in Chromium as a person on a mid-range phone meets the app: the production
// build served by `vite preview`, the CPU slowed down 4×, a new browser profile for every load.
// - cold start to the sign-in buttons, and picking an account to the first feed card (local mode);
// - the JavaScript fetched before the sign-in page is drawn, gzipped, in local and in production
//   mode (Firebase settings are dummies for the build; nothing leaves the machine);
// - Lighthouse's mobile performance score of the production build's sign-in page;
// - the directory refill of 10,000 profiles on the web store against native SQLite.
// `npm run bench` starts the stack; alone:
// `npx tsx dev/withStack.ts --all -- npx tsx e2e/bench/browser.bench.ts`
// (BENCH_BROWSER_PARTS=directory, for one, runs only the directory refill).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { runDirectoryBench } from '../../app/bench/directoryBench';
import { findChromium } from '../chromium';
import { resetService } from '../support/service';
import {
  againstGoal,
  cpuSlowdown,
  median,
  phonePage,
  serveBuild,
  type BuildMode,
  type ServedBuild,
} from './appBuild';
import { nativeSqliteDriver } from './nativeSqlite';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:5273';
const loads = Number(process.env.BENCH_STARTUP_LOADS ?? 5);
const profileCount = Number(process.env.BENCH_DIRECTORY_COUNT ?? 10_000);

/** Nothing but this machine: a request elsewhere (Firebase, fonts) fails at once. */
async function loopbackOnly(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
}

// In the page: when the sign-in buttons are first in the document and when they were painted.
function watchSignIn(): void {
  const marks: { inserted?: number; painted?: number } = {};
  (window as unknown as { __signIn: typeof marks }).__signIn = marks;
  const observer = new MutationObserver(() => {
    const buttons = [...document.querySelectorAll('button')];
    if (!buttons.some((button) => /Continue with (Google|Email)/.test(button.textContent ?? ''))) {
      return;
    }
    observer.disconnect();
    marks.inserted = performance.now();
    // The frame that shows them: after its rendering, the next task runs.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface ColdStart {
  signInMs: number;
  /** Script files requested before the sign-in page was drawn, by path. */
  scripts: string[];
  wasm: string[];
}

async function coldStart(browser: Browser, served: ServedBuild): Promise<ColdStart> {
  const { context, page } = await phonePage(browser);
  await loopbackOnly(context);
  await context.addInitScript(watchSignIn);
  try {
    await page.goto(served.url);
    await page.waitForFunction(
      () =>
        (window as unknown as { __signIn: { painted?: number } }).__signIn.painted !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const painted = (window as unknown as { __signIn: { painted: number } }).__signIn.painted;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < painted)
        .map((entry) => new URL(entry.name).pathname);
      return {
        signInMs: painted,
        scripts: before.filter((p) => p.endsWith('.js')),
        wasm: before.filter((p) => p.endsWith('.wasm')),
      };
    });
  } finally {
    await context.close();
  }
}

function gzipKib(served: ServedBuild, files: string[]): number {
  let bytes = 0;
  for (const file of new Set(files)) {
    const onDisk = path.join(served.outDir, file);
    if (existsSync(onDisk)) bytes += gzipSync(readFileSync(onDisk), { level: 9 }).length;
  }
  return bytes / 1024;
}

async function startupOf(browser: Browser, mode: BuildMode, goalKib: number): Promise<void> {
  const served = await serveBuild(mode);
  try {
    const runs: ColdStart[] = [];
    for (let i = 0; i < loads; i++) runs.push(await coldStart(browser, served));
    const last = runs[runs.length - 1];
    const js = gzipKib(served, last.scripts);
    console.log(`${mode} build (vite preview), CPU slowed down ${cpuSlowdown}×:`);
    if (mode === 'local') {
      const times = runs.map((run) => run.signInMs / 1000);
      console.log(
        `  ${againstGoal('cold start to the sign-in buttons, median', median(times), 's', { atMost: 1.0 }, 2)} (${times.map((t) => t.toFixed(2)).join(' / ')} s over ${loads} new profiles)`,
      );
    } else {
      const times = runs.map((run) => run.signInMs / 1000);
      console.log(
        `  cold start to the sign-in buttons, median: ${median(times).toFixed(2)} s (${times.map((t) => t.toFixed(2)).join(' / ')} s)`,
      );
    }
    console.log(
      `  ${againstGoal('JavaScript fetched before the sign-in page is drawn, gzip', js, 'KB', { atMost: goalKib })} in ${new Set(last.scripts).size} files${last.wasm.length ? `; SQLite wasm ${gzipKib(served, last.wasm).toFixed(1)} KB gzip fetched too` : ''}`,
    );
    if (mode === 'local') await accountToFeed(browser, served);
    if (mode === 'production') await lighthouse(served);
  } finally {
    await served.close();
  }
}

/** From the tap on an account in the local chooser to the first feed card drawn. */
async function accountToFeedOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 60_000 });
  const account = page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: /member@velmor\.example/ });
  await account.waitFor();
  await page.evaluate(`(() => {
    const marks = {};
    window.__feedMarks = marks;
    document.addEventListener('click', (event) => { marks.tap ??= event.timeStamp; }, true);
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Values"] article')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks.card = performance.now(); };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  await account.click();
  await page.waitForFunction('window.__feedMarks.card !== undefined', undefined, {
    timeout: 60_000,
  });
  const marks = (await page.evaluate('window.__feedMarks')) as { tap: number; card: number };
  return (marks.card - marks.tap) / 1000;
}

async function accountToFeed(browser: Browser, served: ServedBuild): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    await resetService();
    const { context, page } = await phonePage(browser);
    await loopbackOnly(context);
    try {
      times.push(await accountToFeedOnce(page, served.url));
    } finally {
      await context.close();
    }
  }
  console.log(
    `  ${againstGoal('account picked to the first feed card, median', median(times), 's', { atMost: 1.0 }, 2)} (${times.map((t) => t.toFixed(2)).join(' / ')} s)`,
  );
}

async function lighthouse(served: ServedBuild): Promise<void> {
  let score: number;
  try {
    const { default: run } = await import('lighthouse');
    const { launch } = await import('chrome-launcher');
    const chrome = await launch({
      chromePath: process.env.CHROME_PATH ?? findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await run(served.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Mobile form factor with simulated slow 4G and 4× CPU: Lighthouse's own defaults.
        formFactor: 'mobile',
        blockedUrlPatterns: ['*://*.googleapis.com/*', '*://*.google.com/*', '*://*.gstatic.com/*'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
      console.log(
        `  ${againstGoal('Lighthouse mobile performance of the sign-in page', score, '', { atLeast: 90 }, 0)} (FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, Lighthouse ${lhr.lighthouseVersion})`,
      );
    } finally {
      chrome.kill();
    }
  } catch (error) {
    console.log(
      `  Lighthouse could not run here with Debian Chromium: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function directoryBench(browser: Browser): Promise<void> {
  const native = nativeSqliteDriver();
  let nativeBest: number;
  try {
    const result = await runDirectoryBench(native, { count: profileCount, refills: 3 });
    nativeBest = Math.min(...result.refillMs);
  } finally {
    native.dispose();
  }
  // The web store runs on the dev server's bench page (same store code as the app's build).
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await loopbackOnly(context);
  const page = await context.newPage();
  let webBest = Number.NaN;
  // The dev server may reload the page once while it optimises a newly seen dependency.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(`${appUrl}/bench/browser.html`);
      await page.waitForFunction(() => typeof window.runDirectoryBenchResult === 'function');
      const result = await page.evaluate(
        (count) => window.runDirectoryBenchResult!({ count, refills: 3, filterRuns: 10 }),
        profileCount,
      );
      webBest = Math.min(...result.refillMs);
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  await context.close();
  console.log(`directory refill of ${profileCount} profiles in one batch, best of 3:`);
  console.log(
    `  web store (sql.js in the page, saved to IndexedDB) ${webBest.toFixed(0)} ms, native SQLite (better-sqlite3, file) ${nativeBest.toFixed(0)} ms`,
  );
  console.log(
    `  ${againstGoal('web store / native', webBest / nativeBest, '×', { atMost: 1.5 }, 2)}`,
  );
}

declare global {
  interface Window {
    runDirectoryBenchResult?: (options?: {
      count?: number;
      refills?: number;
      filterRuns?: number;
    }) => Promise<{ refillMs: number[] }>;
  }
}

// BENCH_BROWSER_PARTS picks some of "local", "production" and "directory" (all by default).
const parts = new Set(
  (process.env.BENCH_BROWSER_PARTS ?? 'local,production,directory').split(',').map((p) => p.trim()),
);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  if (parts.has('local')) await startupOf(browser, 'local', 200);
  if (parts.has('production')) await startupOf(browser, 'production', 260);
  if (parts.has('directory')) await directoryBench(browser);
} finally {
  await browser.close();
}
