import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { preloadStartup } from './scripts/preloadStartup.js';
import { sqlJsNodeModules } from './scripts/sqlJsNodeModules.js';

const appDir = fileURLToPath(new URL('.', import.meta.url));
const host = process.env.VITE_HOST ?? '127.0.0.1';
const port = Number(process.env.VITE_PORT ?? 5173);

/** Real Firebase settings make a production build, as the app's settings decide at run time. */
function productionSettings(mode: string): boolean {
  return (loadEnv(mode, appDir, 'VITE_').VITE_FIREBASE_API_KEY ?? '') !== '';
}

// Works from app/ and from the workspace root (`vite build -c app/vite.config.ts`).
export default defineConfig(({ mode }) => ({
  root: appDir,
  envDir: appDir,
  plugins: [react(), preloadStartup(), sqlJsNodeModules()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VITE_BUILD_NUMBER ?? '1'),
    // A build carries one adapter set: the other one's code is left out of it.
    __PRODUCTION_ADAPTERS__: JSON.stringify(productionSettings(mode)),
  },
  server: { host, port, strictPort: true },
  preview: { host, port, strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true },
}));
