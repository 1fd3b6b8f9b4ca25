// The directory benchmark in the browser, on the same web store the app uses (jeep-sqlite over
// sql.js, saved to IndexedDB after each write). e2e/bench/browser.bench.ts drives this page.
import { capacitorSqlDriver } from '../src/platform/sqlite/capacitorSqlDriver';
import {
  formatDirectoryBench,
  runDirectoryBench,
  type DirectoryBenchResult,
} from './directoryBench';

export interface BrowserDirectoryBenchOptions {
  count?: number;
  refills?: number;
  filterRuns?: number;
}

declare global {
  interface Window {
    /** Runs the directory benchmark on the web store and answers its console lines. */
    runDirectoryBench?: (options?: BrowserDirectoryBenchOptions) => Promise<string[]>;
    /** The same, answering the figures themselves. */
    runDirectoryBenchResult?: (
      options?: BrowserDirectoryBenchOptions,
    ) => Promise<DirectoryBenchResult>;
  }
}

window.runDirectoryBench = async (options = {}) =>
  formatDirectoryBench(await runDirectoryBench(capacitorSqlDriver, options));

window.runDirectoryBenchResult = (options = {}) => runDirectoryBench(capacitorSqlDriver, options);
