// What the browser benchmarks share: the app's production build served as a phone would load it,
// and a phone-like page in Chromium (Pixel 7, CPU slowed down 4×).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';

export const configFile = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));
/** A mid-range phone runs scripts about four times slower than this machine. */
export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const previewPort = Number(process.env.BENCH_PREVIEW_PORT ?? 0);

export type BuildMode = 'local' | 'production';

// Dummy Firebase settings: a production build needs them, and nothing here reaches Firebase.
const productionSettings: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'bench-dummy-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench-dummy.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'bench-dummy',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench-dummy.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

function withEnv<T>(settings: Record<string, string | undefined>, run: () => Promise<T>) {
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  for (const [key, value] of Object.entries(settings)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  return run().finally(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
}

/** The stack's addresses, for a local build (the stack hands them over in the environment). */
function localSettings(): Record<string, string | undefined> {
  return {
    VITE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    VITE_REST_BASE_URL: process.env.SERVICE_URL,
    VITE_COMPANY_WEB_SITE: process.env.SITE_URL,
  };
}

export interface ServedBuild {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app in `mode` into a temporary folder and serves it with `vite preview`. */
export async function serveBuild(mode: BuildMode): Promise<ServedBuild> {
  const outDir = mkdtempSync(path.join(tmpdir(), `zirado-${mode}-`));
  const settings =
    mode === 'production'
      ? productionSettings
      : {
          ...localSettings(),
          ...Object.fromEntries(Object.keys(productionSettings).map((key) => [key, undefined])),
        };
  await withEnv(settings, () =>
    build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );
  const server = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir },
    // `npm run bench` names a port whose origin the stack's service admits (BENCH_PREVIEW_PORT,
    // STACK_EXTRA_ORIGINS); without it any free port, fine for pages that call no service.
    preview: previewPort
      ? { host: '127.0.0.1', port: previewPort, strictPort: true }
      : { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview gave no address');
  return {
    url,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A new phone-sized page whose CPU runs `cpuSlowdown` times slower. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await slowDown(page);
  return { context, page };
}

export async function slowDown(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

/** One figure beside its goal, marked when it misses it. */
export function againstGoal(
  label: string,
  value: number,
  unit: string,
  goal: { atMost?: number; atLeast?: number },
  digits = 1,
): string {
  const met =
    (goal.atMost === undefined || value <= goal.atMost) &&
    (goal.atLeast === undefined || value >= goal.atLeast);
  const bound =
    goal.atMost !== undefined ? `≤ ${goal.atMost} ${unit}` : `≥ ${goal.atLeast} ${unit}`;
  return `${label}: ${value.toFixed(digits)} ${unit} (goal ${bound}) ${met ? 'met' : 'MISSED'}`;
}
