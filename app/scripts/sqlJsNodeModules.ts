// Vite plugin: sql.js's single build also runs in Node, where it requires "fs", "path" and
// "crypto" on a branch a page never takes. Those become empty modules in the app's build rather
// than Vite's browser stand-ins, which warn on every build.
import type { Plugin } from 'vite';

const nodeOnly = new Set(['fs', 'path', 'crypto']);
const empty = '\0sql.js-node-only';

export function sqlJsNodeModules(): Plugin {
  return {
    name: 'velmor-sql-js-node-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (nodeOnly.has(source) && importer?.includes('/node_modules/sql.js/')) return empty;
      return null;
    },
    load(id) {
      return id === empty ? 'export default {};' : null;
    },
  };
}
