import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInImages } from './preloadStartup';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDirs: string[] = [];
let outDir = '';
let html = '';
let productionDir = '';
let productionHtml = '';

/** Builds the app, with Firebase settings when `production` (dummies: nothing is called). */
async function buildApp(production: boolean): Promise<{ dir: string; page: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zirado-preload-'));
  // Noted before the build starts, so `afterAll` also removes the folder of a build that failed.
  outDirs.push(dir);
  // The build sees the key through the process environment, which this worker shares, so the
  // earlier value is kept and put back afterwards.
  const key = process.env.VITE_FIREBASE_API_KEY;
  if (production) process.env.VITE_FIREBASE_API_KEY = 'preload-test-key';
  else delete process.env.VITE_FIREBASE_API_KEY;
  try {
    await build({
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: dir, emptyOutDir: true },
    });
  } finally {
    // Environment values are strings: assigning `undefined` would store the text "undefined", so a
    // key that was not set is deleted.
    if (key === undefined) delete process.env.VITE_FIREBASE_API_KEY;
    else process.env.VITE_FIREBASE_API_KEY = key;
  }
  return { dir, page: readFileSync(path.join(dir, 'index.html'), 'utf8') };
}

beforeAll(async () => {
  // One build after the other, because both change the same environment variable. The time limit
  // covers the two together.
  ({ dir: outDir, page: html } = await buildApp(false));
  ({ dir: productionDir, page: productionHtml } = await buildApp(true));
}, 240_000);

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** The links index.html adds to its head, run against a page that is or is not a native app. */
function linksAdded(native: boolean, page = html): Record<string, string>[] {
  // Matches only a script tag without attributes, so the module entry script is passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const added: Record<string, string>[] = [];
  // The script sees nothing of the browser but what is given here; touching any other browser
  // global throws and fails the test. Elements are plain objects, so the properties it sets can be
  // read back directly.
  runInNewContext(script, {
    window: { Capacitor: native ? { isNativePlatform: () => true } : undefined },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
    },
  });
  return added;
}

/**
 * `path.join` keeps an href with a leading slash inside `dir`: `/assets/a.js` becomes
 * `<dir>/assets/a.js`.
 */
const file = (href: string, dir = outDir) => readFileSync(path.join(dir, href), 'utf8');

describe('index.html of the build', () => {
  it('starts the SQLite chunks and the wasm at once, before the entry script runs', () => {
    const links = linksAdded(false);
    const modules = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    for (const href of modules) expect(existsSync(path.join(outDir, href)), href).toBe(true);
    // The web store's driver with sql.js and its IndexedDB store, and nothing of the native
    // plugin or of the earlier web store.
    expect(modules.some((href) => file(href).includes('velmor-zirado-sqlite'))).toBe(true);
    // Chunks are recognised by strings in their code, since string literals outlast minifying
    // while file names carry a changing hash.
    expect(modules.some((href) => file(href).includes('sqlite3_prepare_v2'))).toBe(true);
    for (const href of modules) {
      expect(/CapacitorSQLite|customElements/.test(file(href)), href).toBe(false);
    }
    // Each name must end in a hyphen, an eight-character hash and `.js`, as in
    // `driver-Ab3_x9Qz.js`.
    expect(modules.every((href) => /-[\w-]{8}\.js$/.test(href))).toBe(true);
    const wasm = links.find((l) => l.rel === 'preload');
    // A browser reuses a preloaded response only if the later request matches its type and CORS
    // mode; otherwise it would download the wasm twice.
    expect(wasm).toMatchObject({ as: 'fetch', type: 'application/wasm', crossOrigin: 'anonymous' });
    // The wasm served must be the one of the sql.js the driver runs: they only work in pairs.
    const served = readFileSync(path.join(outDir, wasm!.href));
    const own = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    expect(served.equals(own)).toBe(true);
    // Module scripts are deferred, and the inline script also stands first, so its links are added
    // before the entry runs.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it("fetches the sign-in page's pictures from the start, the largest first", () => {
    // The first group is the address without its leading slash, the second the remaining
    // attributes, where the priority is looked for.
    const preloads = [...html.matchAll(/<link rel="preload" as="image" href="\/([^"]+)"([^>]*)>/g)];
    // Compares the order too, which is what puts the largest picture first.
    expect(preloads.map(([, href]) => href)).toEqual(signInImages);
    for (const [, href] of preloads) expect(existsSync(path.join(outDir, href)), href).toBe(true);
    expect(preloads[0][2]).toContain('fetchpriority="high"');
  });

  it('fetches nothing of the web store inside the Android or iOS app', () => {
    expect(linksAdded(true)).toEqual([]);
    // The production page is checked as well, because it has more chunks to start early.
    expect(linksAdded(true, productionHtml)).toEqual([]);
  });

  it("starts the hosted services' start-up chunks at once in a production build only", () => {
    // Gives the code of the preloaded chunks, not their names, so a service can be found by its
    // package name.
    const modules = (page: string, dir: string) =>
      linksAdded(false, page)
        .filter((l) => l.rel === 'modulepreload')
        .map((l) => file(l.href, dir));
    const production = modules(productionHtml, productionDir);
    for (const service of [
      '@firebase/remote-config',
      '@firebase/installations',
      '@firebase/messaging',
    ]) {
      expect(
        production.some((code) => code.includes(service)),
        service,
      ).toBe(true);
    }
    expect(production.some((code) => code.includes('CapacitorStorage'))).toBe(true);
    // Without a key, no preloaded chunk may contain Firebase code.
    expect(modules(html, outDir).some((code) => code.includes('@firebase/'))).toBe(false);
  });
});
