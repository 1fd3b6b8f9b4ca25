import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The service's tests alone (the same settings as the workspace's `server` project).
export default defineConfig({
  root: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
  test: {
    name: 'server',
    environment: 'node',
    include: ['server/src/**/*.test.ts', 'dev/**/*.test.ts'],
    testTimeout: 30000,
  },
});
