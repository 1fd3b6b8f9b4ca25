import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { preloadStartup } from './scripts/preloadStartup.js';
import { sqlJsNodeModules } from './scripts/sqlJsNodeModules.js';

const appDir = fileURLToPath(new URL('.', import.meta.url));
const host = process.env.VITE_HOST ?? '127.0.0.1';
const port = Number(process.env.VITE_PORT ?? 5173);

// Works from app/ and from the workspace root (`vite build -c app/vite.config.ts`).
export default defineConfig({
  root: appDir,
  envDir: appDir,
  plugins: [react(), preloadStartup(), sqlJsNodeModules()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VITE_BUILD_NUMBER ?? '1'),
  },
  server: { host, port, strictPort: true },
  preview: { host, port, strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true },
});
