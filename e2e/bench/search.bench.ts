// User search with 10,000 people in the directory, in Chromium on a production build with the
// CPU slowed down 4× (a mid-range phone): a person opens the search tab and types a few words
// letter by letter. Prints, beside their goals:
// - the filter time per keystroke (the app's "directory filter" timing entries): median and worst
//   of each typed word and of all keystrokes;
// - the frames while typing, from Event Timing (each keystroke from input to the next paint) and
//   Long Animation Frame entries, and whether the frame that shows a letter already shows its list
//   (not a frame or more later, as a deferred or debounced list would);
// - for reference, the same typing into a bare field on a blank page, into one laid over the
//   search tab outside the app, and into one whose keystrokes redraw the rows without the app;
//   and the same typing into the search with the CPU at full speed.
// Needs the Auth emulator: `npx tsx dev/withStack.ts -- npx tsx e2e/bench/search.bench.ts`.
// Figures only: nothing here passes or fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { demoPerson } from '../../app/bench/demoPeople';
import { seedUsers } from '../../app/bench/serviceDirectory';
import { emulatorHost } from '../../dev/testkit/emulator';
import { startTestServer } from '../../dev/testkit/startTestServer';
import { findChromium } from '../chromium';

const peopleCount = Number(process.env.BENCH_DIRECTORY_COUNT ?? 10_000);
const cpuSlowdown = 4;
const filterGoalMs = 2;
const frameGoalMs = 1000 / 60;
const words = ['marco', 'garcia', 'elena.haas', 'zoe'];

function person(i: number) {
  // Placeholder avatars: the figures are the list's, not the loading of photos.
  return { ...demoPerson(i), photo_url: '' };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

interface Observed {
  filters: number[];
  /** Keystroke interactions of 16 ms or more (shorter ones Event Timing does not report). */
  slowKeys: { name: string; duration: number; interactionId: number }[];
  longFrames: { duration: number; blockingDuration: number }[];
}

/** Starts collecting timing entries in the page (plain source: the page does not know tsx). */
async function observe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = { filters: [], slowKeys: [], longFrames: [] };
    window.__searchBench = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'directory filter') seen.filters.push(e.duration);
    }).observe({ type: 'measure' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) seen.slowKeys.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16 });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.longFrames.push({ duration: e.duration, blockingDuration: e.blockingDuration });
    }).observe({ type: 'long-animation-frame' });
  })()`);
}

/**
 * Types the words into the app's focused search field as `typeIntoSearch` does, noting what the
 * tab shows (the list's size and its first and last drawn people, or its "no results" line) in
 * the animation frame after each letter, before that frame is painted, and again when the next key
 * goes down, long after the letter's list has settled. A separate pass: the notes cost the frames
 * they watch a little.
 */
async function typeWatchingTheList(page: Page): Promise<{ same: number; of: number }> {
  await page.evaluate(`(() => {
    const shown = () => {
      const tab = document.querySelector('section[aria-label="Search"]');
      const rows = [...(tab?.querySelectorAll('[aria-label="People"] [role=listitem]') ?? [])];
      if (rows.length === 0) return tab?.querySelector('[role=status]')?.textContent ?? 'nothing';
      const name = (row) => row.querySelector('p')?.textContent ?? '';
      rows.sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')));
      return rows[0].getAttribute('aria-setsize') + ' people, ' + name(rows[0]) + ' to ' + name(rows[rows.length - 1]);
    };
    const seen = { atFrame: [], settled: [], shown };
    window.__searchList = seen;
    document.addEventListener('keydown', () => seen.settled.push(shown()), true);
    document.addEventListener('input', () => requestAnimationFrame(() => seen.atFrame.push(shown())), true);
  })()`);
  let same = 0;
  let of = 0;
  for (const word of words) {
    await page.evaluate(`(() => {
      window.__searchList.atFrame = [];
      window.__searchList.settled = [];
    })()`);
    await page.keyboard.type(word, { delay: 150 });
    await page.waitForTimeout(300);
    const notes = (await page.evaluate(`(() => {
      const seen = window.__searchList;
      return { atFrame: seen.atFrame, settled: [...seen.settled, seen.shown()] };
    })()`)) as { atFrame: string[]; settled: string[] };
    // settled[0] is what showed before the word's first letter.
    same += notes.atFrame.filter((shown, i) => shown === notes.settled[i + 1]).length;
    of += notes.atFrame.length;
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
  }
  return { same, of };
}

async function collect(page: Page): Promise<Observed> {
  // Observers report after the frame: give them a moment.
  await page.waitForTimeout(500);
  return page.evaluate(`(() => {
    const seen = window.__searchBench;
    window.__searchBench = undefined;
    return seen;
  })()`) as Promise<Observed>;
}

/**
 * One duration per keystroke: the longest entry of its interaction; a keystroke without an entry
 * took under 16 ms, the smallest duration Event Timing reports, and counts as 16.
 */
function keystrokeDurations(entries: Observed['slowKeys'], keystrokes: number): number[] {
  const byInteraction = new Map<number, number>();
  for (const entry of entries) {
    byInteraction.set(
      entry.interactionId,
      Math.max(byInteraction.get(entry.interactionId) ?? 0, entry.duration),
    );
  }
  const reported = [...byInteraction.values()];
  return [...reported, ...Array(Math.max(0, keystrokes - reported.length)).fill(16)];
}

/** Types the words into the focused field of `page`, clearing it after each; one figure a key. */
async function typeWords(page: Page): Promise<number[]> {
  const durations: number[] = [];
  for (const word of words) {
    await observe(page);
    await page.keyboard.type(word, { delay: 150 });
    durations.push(...keystrokeDurations((await collect(page)).slowKeys, word.length));
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
  }
  return durations;
}

interface Typed {
  perWord: string[];
  filters: number[];
  perKey: number[];
  longFrames: Observed['longFrames'];
}

/** Types the words into the app's focused search field, clearing it after each. */
async function typeIntoSearch(page: Page): Promise<Typed> {
  const typed: Typed = { perWord: [], filters: [], perKey: [], longFrames: [] };
  for (const word of words) {
    await observe(page);
    // About a fast typist's pace: each letter lands after the last one was drawn.
    await page.keyboard.type(word, { delay: 150 });
    const seen = await collect(page);
    typed.filters.push(...seen.filters);
    typed.perKey.push(...keystrokeDurations(seen.slowKeys, word.length));
    typed.longFrames.push(...seen.longFrames);
    typed.perWord.push(
      `    "${word}": median ${ms(median(seen.filters))}, worst ${ms(Math.max(...seen.filters))} over ${seen.filters.length} keystrokes`,
    );
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
  }
  return typed;
}

/** The same typing into a bare text field, for the floor of the measure on this machine. */
async function bareFieldBaseline(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.setContent('<input aria-label="Bare field">');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.getByRole('textbox').click();
  const durations = await typeWords(page);
  await context.close();
  return durations;
}

/**
 * Lays a bare field over the search tab, outside the app, runs `setUp` (page source that sees the
 * field as `field`), types the words into the field and takes it away again.
 */
async function typeIntoFieldOverPage(page: Page, label: string, setUp = ''): Promise<number[]> {
  await page.evaluate(`(() => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', ${JSON.stringify(label)});
    field.style.cssText = 'position: fixed; top: 0; left: 0; width: 200px; height: 40px; z-index: 99999';
    document.body.appendChild(field);
    ${setUp}
  })()`);
  const field = page.getByRole('textbox', { name: label });
  await field.click();
  const durations = await typeWords(page);
  await field.evaluate((element) => element.remove());
  return durations;
}

/**
 * The same typing into a bare text field laid over the search tab, outside the app: what the
 * page itself (its size, the tabs kept alive below) costs a keystroke before the app does
 * anything.
 */
const fieldOverPage = (page: Page) => typeIntoFieldOverPage(page, 'Bare field over the page');

/**
 * Each keystroke gives the drawn rows other people (row i shows what row i + n showed) by writing
 * their texts, as React does, and avatar colours straight into the page.
 */
const redrawRowsOnInput = `
  const rows = [...document.querySelectorAll('[aria-label="People"] [role=listitem]')];
  const parts = (row) => ({
    name: row.querySelector('.velmor-user-tile-name'),
    second: row.querySelector('.velmor-user-tile-position, .velmor-user-tile-company, .velmor-user-tile-former'),
    photo: row.querySelector('.velmor-placeholder-photo'),
  });
  const shown = rows.map((row) => {
    const { name, second, photo } = parts(row);
    return { name: name?.textContent ?? '', second: second?.textContent ?? '', color: photo?.style.backgroundColor ?? '' };
  });
  const write = (element, text) => {
    if (element?.firstChild) element.firstChild.nodeValue = text;
    else if (element) element.textContent = text;
  };
  let n = 0;
  field.addEventListener('input', () => {
    n += 1;
    rows.forEach((row, i) => {
      const { name, second, photo } = parts(row);
      const next = shown[(i + n) % shown.length];
      write(name, next.name);
      write(second, next.second);
      if (photo) photo.style.backgroundColor = next.color;
    });
  });`;

/**
 * The same typing into a bare field laid over the search tab whose keystrokes redraw the rows
 * outside the app: what the browser itself takes to redraw them, below which no code of the app
 * can go.
 */
const rowsRedrawnOutsideApp = (page: Page) =>
  typeIntoFieldOverPage(page, 'Bare field redrawing the rows', redrawRowsOnInput);

/**
 * A fixed computation of a few microseconds timed as the filter is, at the moments a person would
 * type, in the same slowed-down page: how far the slowdown itself (which pauses the page's thread
 * in slices) stretches a measure of almost no work.
 */
async function timingFloor(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    const values = new Float64Array(2000).map((_, i) => i);
    const times = [];
    for (let round = 0; round < 60; round++) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      const started = performance.now();
      let sum = 0;
      for (let i = 0; i < values.length; i++) sum += values[i];
      times.push(performance.now() - started + (sum < 0 ? 1 : 0));
    }
    return times;
  })()`) as Promise<number[]>;
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zirado-search-bench-'));
  const dbFile = path.join(dir, 'service.db');
  const previewPort = await freePort();
  const appOrigin = `http://127.0.0.1:${previewPort}`;
  const service = await startTestServer({
    seed: 'demo',
    env: { DB_FILE: dbFile, ALLOWED_ORIGINS: appOrigin },
  });
  try {
    seedUsers(dbFile, peopleCount - 20, person);
    const configFile = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));
    process.env.VITE_REST_BASE_URL = service.baseUrl;
    process.env.VITE_AUTH_EMULATOR_HOST = emulatorHost;
    const outDir = path.join(dir, 'dist');
    await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      configFile,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
    });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(appOrigin);
      // Company addresses sign in with Google: the local account chooser lists the demo accounts.
      await page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 60_000 });
      await page
        .getByRole('dialog', { name: 'Sign in with Google' })
        .getByRole('button', { name: /member@velmor\.example/ })
        .click();
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Search' })
        .click({ timeout: 60_000 });
      const tab = page.getByRole('region', { name: 'Search' });
      const people = tab.getByRole('list', { name: 'People' });
      // People, not the placeholder rows of the first load.
      await people.locator('[aria-setsize]').first().waitFor({ timeout: 180_000 });
      const listed = Number(
        await people.getByRole('listitem').first().getAttribute('aria-setsize'),
      );
      const drawn = await people.getByRole('listitem').count();

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const field = tab.getByRole('searchbox', { name: 'Search' });
      await field.click();
      await page.waitForTimeout(500);

      const typed = await typeIntoSearch(page);
      const overPage = await fieldOverPage(page);
      const redrawnOutside = await rowsRedrawnOutsideApp(page);
      const floor = await timingFloor(page);
      await field.click();
      const sameFrame = await typeWatchingTheList(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The same typing with the CPU at full speed: the filter's own cost in this page.
      await field.click();
      await page.waitForTimeout(500);
      const fullSpeed = await typeIntoSearch(page);
      const { perWord, filters: allFilters, perKey, longFrames } = typed;

      const keystrokes = words.reduce((sum, word) => sum + word.length, 0);
      const worstFilter = Math.max(...allFilters);
      const worstLong = Math.max(0, ...longFrames.map((f) => f.duration));
      const baseline = await bareFieldBaseline(browser);

      console.log(
        `user search, ${listed} people in the directory (${drawn} rows drawn), production build, CPU ${cpuSlowdown}× slower:`,
      );
      console.log('  filter per keystroke:');
      for (const line of perWord) console.log(line);
      console.log(
        `    all ${allFilters.length} keystrokes: median ${ms(median(allFilters))}, worst ${ms(worstFilter)} (goal: under ${filterGoalMs} ms) ${verdict(worstFilter < filterGoalMs)}`,
      );
      console.log(
        `    the same typing with the CPU at full speed, in the same page: median ${ms(median(fullSpeed.filters))}, worst ${ms(Math.max(...fullSpeed.filters))} (the filter's own cost, without the slowdown)`,
      );
      console.log(
        `    a fixed computation of a few microseconds timed alike in the same page, 60 times: median ${ms(median(floor))}, worst ${ms(Math.max(...floor))} (what the slowdown's pauses add to a measure of almost no work)`,
      );
      console.log(
        '  frames while typing (Event Timing: each keystroke from input to the next paint):',
      );
      console.log(
        `    per keystroke: median ${ms(median(perKey))}, worst ${ms(Math.max(...perKey))}; ${perKey.filter((d) => d > frameGoalMs + 0.5).length} of ${keystrokes} took more than ${ms(frameGoalMs)} from the key to the painted frame (a figure; the lines below show what the browser itself takes)`,
      );
      const { same, of } = sameFrame;
      console.log(
        `    the list redrawn within one frame: the frame after each letter, before it is painted, already shows that letter's list (none a frame or more later): ${same} of ${of} letters (goal: every letter) ${verdict(same === of && of === keystrokes)}`,
      );
      console.log(
        `    the same typing with the CPU at full speed: median ${ms(median(fullSpeed.perKey))}, worst ${ms(Math.max(...fullSpeed.perKey))}; ${fullSpeed.perKey.filter((d) => d > frameGoalMs + 0.5).length} of ${keystrokes} over one frame`,
      );
      console.log(
        `    a bare text field on a blank page, typed alike: median ${ms(median(baseline))}, worst ${ms(Math.max(...baseline))} (the floor of this measure: 8 ms steps, 16 ms at least)`,
      );
      console.log(
        `    a bare text field laid over the search tab, outside the app, typed alike: median ${ms(median(overPage))}, worst ${ms(Math.max(...overPage))} (what the page costs a keystroke before the app does anything)`,
      );
      console.log(
        `    the drawn rows given other people by the page itself on each keystroke, outside the app (texts and avatar colours written directly): median ${ms(median(redrawnOutside))}, worst ${ms(Math.max(...redrawnOutside))} (what the browser takes to redraw the rows, below any code of the app)`,
      );
      console.log(
        `    long animation frames (over 50 ms): ${longFrames.length}${
          longFrames.length ? `, worst ${ms(worstLong)}` : ''
        } (goal: none) ${verdict(longFrames.length === 0)}`,
      );
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
