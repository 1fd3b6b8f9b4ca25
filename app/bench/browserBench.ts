// The directory benchmark in the browser, on the same web store the app uses (sql.js in the page,
// saved whole to IndexedDB once per transaction). e2e/bench/browser.bench.ts drives this page.
import { webSqlDriver } from '../src/platform/sqlite/webSqlDriver';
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
  formatDirectoryBench(await runDirectoryBench(webSqlDriver(), options));

window.runDirectoryBenchResult = (options = {}) => runDirectoryBench(webSqlDriver(), options);
