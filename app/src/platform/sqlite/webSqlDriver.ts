import { indexedDbFileStore, jeepSqliteFileStore, withCarryOver } from './indexedDbFileStore';
import type { SqlDriver } from './SqlDriver';
import { createSqlJsDriver } from './sqlJsDriver';

// The browser's store: sql.js in the page, each committed change saved whole to IndexedDB. Its
// wasm is served from the app's assets (index.html starts fetching it before the app runs).

function assetsBase(): string {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets/`;
}

let driver: SqlDriver | undefined;

/** The one driver of the page (its IndexedDB connection is shared by every open). */
export function webSqlDriver(): SqlDriver {
  driver ??= createSqlJsDriver({
    store: withCarryOver(indexedDbFileStore(), jeepSqliteFileStore()),
    locateFile: (file) => `${assetsBase()}${file}`,
  });
  return driver;
}
