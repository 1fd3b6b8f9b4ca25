import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';
let html = '';

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'zirado-preload-'));
  await build({
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The links index.html adds to its head, run against a page that is or is not a native app. */
function linksAdded(native: boolean): Record<string, string>[] {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const added: Record<string, string>[] = [];
  runInNewContext(script, {
    window: { Capacitor: native ? { isNativePlatform: () => true } : undefined },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
    },
  });
  return added;
}

const file = (href: string) => readFileSync(path.join(outDir, href), 'utf8');

describe('index.html of the build', () => {
  it('starts the SQLite chunks and the wasm at once, before the entry script runs', () => {
    const links = linksAdded(false);
    const modules = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    for (const href of modules) expect(existsSync(path.join(outDir, href)), href).toBe(true);
    // The web store's driver with sql.js and its IndexedDB store, and nothing of the native
    // plugin or of the earlier web store.
    expect(modules.some((href) => file(href).includes('velmor-zirado-sqlite'))).toBe(true);
    expect(modules.some((href) => file(href).includes('sqlite3_prepare_v2'))).toBe(true);
    for (const href of modules) {
      expect(/CapacitorSQLite|customElements/.test(file(href)), href).toBe(false);
    }
    expect(modules.every((href) => /-[\w-]{8}\.js$/.test(href))).toBe(true);
    const wasm = links.find((l) => l.rel === 'preload');
    expect(wasm).toMatchObject({ as: 'fetch', type: 'application/wasm', crossOrigin: 'anonymous' });
    // The wasm served must be the one of the sql.js the driver runs: they only work in pairs.
    const served = readFileSync(path.join(outDir, wasm!.href));
    const own = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    expect(served.equals(own)).toBe(true);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it('fetches nothing of the web store inside the Android or iOS app', () => {
    expect(linksAdded(true)).toEqual([]);
  });
});
