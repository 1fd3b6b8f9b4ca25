// Feed scroll benchmark, as a person on a mid-range phone meets it: the production build (local
// mode, against the stack), Chromium with its CPU slowed down 4×, a feed of 200 cards flicked
// through from top to end with touch gestures. Frame times are the animation frames Chromium
// records on the page's main thread (the frames the long-animation-frame entries report, every
// one of them, read from its trace); long tasks and long animation frames come from the page's
// performance timeline. Run: `npx tsx dev/withStack.ts --all -- npx tsx e2e/bench/feed-scroll.bench.ts`.
import { chromium, type Page } from '@playwright/test';
import { signInWithPassword } from '../../dev/testkit/emulator';
import { findChromium } from '../chromium';
import { apiUrl, demoPassword } from '../support/service';
import { againstGoal, cpuSlowdown, percentile, phonePage, serveBuild } from './appBuild';

const wantedCards = Number(process.env.BENCH_FEED_CARDS ?? 200);
const gesturePx = Number(process.env.BENCH_SCROLL_GESTURE ?? 2400);
const speedPx = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);

async function idToken(email: string): Promise<string> {
  return (await signInWithPassword(email, demoPassword)).idToken;
}

/** How many values and events the feed holds now, paging through the service. */
async function countValues(token: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}`, source: 'Android' };
  let count = 0;
  let last: string | undefined;
  for (;;) {
    const query = last ? `?count=100&last=${encodeURIComponent(last)}` : '/news?count=100';
    const res = await fetch(`${apiUrl}/delivereds${query}`, { headers });
    const page = (await res.json()) as { items?: { id: string }[]; zirado?: { id: string }[] };
    const items = page.items ?? page.zirado ?? [];
    if (items.length === 0) return count;
    count += items.length;
    last = items[items.length - 1].id;
  }
}

/** Resets the demo data and gives values until the feed holds the wanted number of cards. */
async function fillFeed(): Promise<void> {
  await fetch(`${apiUrl}/local/reset`, { method: 'POST', headers: { 'x-zirado-reset': '1' } });
  const token = await idToken('inviter@velmor.example');
  const kinds = ['trust', 'passion', 'courage', 'participation'];
  const missing = wantedCards - (await countValues(token));
  for (let i = 0; i < missing; i++) {
    const res = await fetch(`${apiUrl}/delivered`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        source: 'Android',
      },
      body: JSON.stringify({
        value: kinds[i % 4],
        actions: `Benchmark value ${i}`,
        to: [i % 3 === 0 ? 'member@velmor.example' : 'nophoto@velmor.example'],
        from: 'inviter@velmor.example',
        usersToShare: [],
      }),
    });
    if (!res.ok) throw new Error(`Giving value ${i} failed: ${res.status}`);
  }
}

/** How many values the feed's list says it holds (each drawn item tells the list's size). */
async function heldCards(page: Page): Promise<number> {
  return page.evaluate(() => {
    const item = document.querySelector('[aria-label="Values"] [role="listitem"]');
    return Number(item?.getAttribute('aria-setsize') ?? 0);
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
}

/** Durations (ms) of the animation frames of the page's main thread in a Chromium trace. */
function animationFrames(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const open = new Map<string, number>();
  const frames: number[] = [];
  for (const event of events) {
    if (event.name !== 'AnimationFrame') continue;
    const key = `${event.pid}:${event.id ?? event.id2?.local ?? event.id2?.global}`;
    if (event.ph === 'b') open.set(key, event.ts);
    if (event.ph === 'e' && open.has(key)) {
      frames.push((event.ts - open.get(key)!) / 1000);
      open.delete(key);
    }
  }
  return frames;
}

const step = (text: string) => console.error(`  [feed scroll] ${text}`);

async function main() {
  await fillFeed();
  step('feed filled; building the app');
  const served = await serveBuild('local');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const { page } = await phonePage(browser);
    await page.goto(served.url);
    // Company addresses sign in with Google: the local account chooser lists the demo accounts.
    await page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 60_000 });
    await page
      .getByRole('dialog', { name: 'Sign in with Google' })
      .getByRole('button', { name: /member@velmor\.example/ })
      .click();
    const cards = page.getByRole('list', { name: 'Values' }).getByRole('article');
    const scroller = page.getByTestId('feed-scroll');
    await cards.first().waitFor({ timeout: 60_000 });
    step('signed in; loading every page of the feed');

    // Every page held before the measured pass, so it measures scrolling, not the service.
    while ((await heldCards(page)) < wantedCards) {
      const before = await heldCards(page);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(
        `Number(document.querySelector('[aria-label="Values"] [role="listitem"]')?.getAttribute('aria-setsize') ?? 0) > ${before}`,
        undefined,
        { timeout: 30_000 },
      );
    }
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(1500);
    step(`${await heldCards(page)} cards held; scrolling`);

    // Plain source text: the script runner renames functions in ways the page does not know.
    await page.evaluate(`(() => {
      const seen = { longTasks: [], longFrames: [] };
      window.__scrollBench = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.longFrames.push({ duration: entry.duration, blocking: entry.blockingDuration });
      }).observe({ type: 'long-animation-frame', buffered: false });
    })()`);

    const cdp = await page.context().newCDPSession(page);
    const box = (await scroller.boundingBox())!;
    const atEnd = () =>
      scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    const elementCounts: number[] = [];
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const started = Date.now();
    let gestures = 0;
    let offset = 0;
    while (!(await atEnd()) && gestures < 200) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -gesturePx,
        speed: speedPx,
        gestureSourceType: 'touch',
        preventFling: true,
      });
      gestures += 1;
      elementCounts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      const now = await scroller.evaluate((el) => el.scrollTop);
      if (now <= offset) throw new Error(`A touch gesture did not scroll the feed (at ${now} px)`);
      offset = now;
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = animationFrames(await browser.stopTracing());
    const seen = (await page.evaluate('window.__scrollBench')) as {
      longTasks: number[];
      longFrames: { duration: number; blocking: number }[];
    };
    const height = await scroller.evaluate((el) => el.scrollHeight);
    const held = await heldCards(page);

    console.log(
      `Feed scroll through ${held} cards (${height} px in ${gestures} touch gestures of ${gesturePx} px at ${speedPx} px/s, ${seconds.toFixed(1)} s), production build, CPU slowed down ${cpuSlowdown}×:`,
    );
    console.log(
      `  ${againstGoal('frame time p95', percentile(frames, 95), 'ms', { atMost: 16.7 })}; median ${percentile(frames, 50).toFixed(1)} ms, longest ${Math.max(0, ...frames).toFixed(1)} ms over ${frames.length} frames, ${frames.filter((f) => f > 16.7).length} over 16.7 ms`,
    );
    const longest = Math.max(0, ...seen.longTasks);
    console.log(
      `  ${againstGoal('longest long task', longest, 'ms', { atMost: 50 }, 0)}; ${seen.longTasks.length} long tasks (over 50 ms), ${seen.longFrames.length} long animation frames${seen.longFrames.length ? ` (longest ${Math.max(...seen.longFrames.map((f) => f.duration)).toFixed(0)} ms)` : ''}`,
    );
    console.log(
      `  DOM elements while scrolling: at most ${Math.max(...elementCounts)}, at the end ${elementCounts[elementCounts.length - 1]} (${held} cards held)`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
