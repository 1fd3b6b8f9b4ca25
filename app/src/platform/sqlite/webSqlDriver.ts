import { indexedDbFileStore, jeepSqliteFileStore, withCarryOver } from './indexedDbFileStore';
import type { SqlDriver } from './SqlDriver';
import { createSqlJsDriver } from './sqlJsDriver';

// The browser's store: sql.js in the page, each committed change saved whole to IndexedDB. Its
// wasm is served from the app's assets (index.html starts fetching it before the app runs).

function assetsBase(): string {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets/`;
}

export interface WebSqlDriverOptions {
  /** The page's IndexedDB unless given. */
  indexedDB?: IDBFactory;
  /** Where sql.js finds its wasm; the app's assets unless given. */
  locateFile?: (file: string) => string;
}

/** sql.js over IndexedDB, taking over the directory an earlier web store kept. */
export function createWebSqlDriver(options: WebSqlDriverOptions = {}): SqlDriver {
  return createSqlJsDriver({
    store: withCarryOver(
      indexedDbFileStore({ indexedDB: options.indexedDB }),
      jeepSqliteFileStore(options.indexedDB),
    ),
    locateFile: options.locateFile ?? ((file) => `${assetsBase()}${file}`),
  });
}

let pageDriver: SqlDriver | undefined;

/** The page's one driver, sharing one IndexedDB connection across opens. */
export function webSqlDriver(): SqlDriver {
  pageDriver ??= createWebSqlDriver();
  return pageDriver;
}
