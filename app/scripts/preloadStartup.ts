// Vite plugin: index.html starts downloading what the first frame waits for. The app opens its
// local database before it draws anything, and in the browser that database is sql.js saved to
// IndexedDB: its driver chunk and the wasm would otherwise be found one after the other (main
// chunk, driver, wasm); so would the hosted services' chunks after it. The chunks keep their
// hashed names; the wasm has the fixed name the driver asks for.
import type { Plugin } from 'vite';

/** Modules whose chunks the start-up waits for before its first frame: the web store. */
const startupModules = [/\/platform\/sqlite\/webSqlDriver\.ts$/];

/**
 * In a production build also the hosted services' web code, which the adapters load on first
 * use: push messages, the version gate's remote settings, stored preferences, the app's state.
 */
const productionStartupModules = [
  ...startupModules,
  /\/@capacitor-firebase\/messaging\/dist\/esm\/web\.js$/,
  /\/@firebase\/(remote-config|installations)\//,
  /\/@capacitor\/(app|preferences)\/dist\/esm\/web\.js$/,
];

/**
 * The pictures of the sign-in page, the first page most starts draw: fetched with the scripts
 * instead of after them, so the page is drawn whole. The background is the largest.
 */
export const signInImages = [
  'assets/images/login_background.png',
  'assets/images/velmor_login_logo.svg',
  'assets/images/tavrel.png',
  'assets/icons/google_icon.svg',
  'assets/icons/email_icon.svg',
];

/** Where the web store finds its wasm, below the app's base. */
export const sqliteWasm = 'assets/sql-wasm.wasm';

interface Chunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  isEntry: boolean;
}

function chunksOf(bundle: Record<string, { type: string }>): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
}

/** The start-up chunks and what they import, minus the entry (which the page loads itself). */
export function startupChunks(
  bundle: Record<string, { type: string }>,
  production = false,
): string[] {
  const modules = production ? productionStartupModules : startupModules;
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName));
  const wanted = new Set<string>();
  const add = (fileName: string) => {
    if (wanted.has(fileName) || entries.has(fileName)) return;
    wanted.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
  };
  for (const chunk of chunks) {
    if (chunk.moduleIds.some((id) => modules.some((module) => module.test(id)))) {
      add(chunk.fileName);
    }
  }
  return [...wanted].sort();
}

export function preloadStartup(): Plugin {
  let base = '/';
  let production = false;
  return {
    name: 'velmor-preload-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      production = config.define?.__PRODUCTION_ADAPTERS__ === 'true';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const chunks = startupChunks(context.bundle, production);
        const links = [
          ...chunks.map((file) => ({ rel: 'modulepreload', href: `${base}${file}` })),
          { rel: 'preload', href: `${base}${sqliteWasm}`, as: 'fetch', type: 'application/wasm' },
        ];
        // On Android and iOS the native SQLite plugin serves the database: nothing to fetch.
        const script = `(() => {
  const c = window.Capacitor;
  if (c && c.isNativePlatform && c.isNativePlatform()) return;
  for (const attrs of ${JSON.stringify(links)}) {
    const link = document.createElement('link');
    Object.assign(link, attrs);
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
})();`;
        const images = signInImages.map((image, index) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: `${base}${image}`,
            ...(index === 0 && { fetchpriority: 'high' }),
          },
          injectTo: 'head' as const,
        }));
        return {
          html,
          tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }, ...images],
        };
      },
    },
  };
}
