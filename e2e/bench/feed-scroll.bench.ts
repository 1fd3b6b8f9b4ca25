// Feed scroll benchmark in Chromium against the local stack: the feed holds 200 cards (the demo
// values plus values given through the service), then is scrolled from top to end one step per
// frame. Prints the frame times (median and 95th percentile) and the long tasks seen.
// Run: `npx tsx dev/withStack.ts --all -- npx tsx e2e/bench/feed-scroll.bench.ts`.
// Figures only: nothing here passes or fails on a time.
import { chromium, devices } from '@playwright/test';
import { signInWithPassword } from '../../dev/testkit/emulator';
import { findChromium } from '../chromium';
import { apiUrl, demoPassword } from '../support/service';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:5273';
const wantedCards = Number(process.env.BENCH_FEED_CARDS ?? 200);
const stepPx = Number(process.env.BENCH_SCROLL_STEP ?? 40);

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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  await fillFeed();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(appUrl);
  // Company addresses sign in with Google: the local account chooser lists the demo accounts.
  await page.getByRole('button', { name: 'Continue with Google' }).click({ timeout: 60_000 });
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: /member@velmor\.example/ })
    .click();
  const cards = page.getByRole('list', { name: 'Values' }).getByRole('article');
  const scroller = page.getByTestId('feed-scroll');
  await cards.first().waitFor({ timeout: 60_000 });

  while ((await cards.count()) < wantedCards) {
    const before = await cards.count();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      `document.querySelectorAll('[aria-label="Values"] article').length > ${before}`,
      undefined,
      { timeout: 30_000 },
    );
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(1000);

  // Plain source text: the script runner renames functions in ways the page does not know.
  const result = (await page.evaluate(`(async (step) => {
    const el = document.querySelector('[data-testid="feed-scroll"]');
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frames = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    return { frames: frames.slice(1), longTasks, height: el.scrollHeight };
  })(${stepPx})`)) as { frames: number[]; longTasks: number[]; height: number };

  const total = result.longTasks.reduce((a, b) => a + b, 0);
  console.log(
    `Feed scroll through ${await cards.count()} cards (${result.height} px, ${stepPx} px per frame):`,
  );
  console.log(
    `  frame time: median ${percentile(result.frames, 50).toFixed(1)} ms, p95 ${percentile(result.frames, 95).toFixed(1)} ms over ${result.frames.length} frames`,
  );
  console.log(
    `  long tasks: ${result.longTasks.length} (total ${total.toFixed(0)} ms, longest ${Math.max(0, ...result.longTasks).toFixed(0)} ms)`,
  );
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
