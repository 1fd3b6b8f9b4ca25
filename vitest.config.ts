import { defineConfig } from 'vitest/config';

// Components run in jsdom; everything else (records, repositories, the service) in Node.
export default defineConfig({
  test: {
    projects: [
      {
        // JSX with React's automatic runtime, as the app's Vite build does.
        oxc: { jsx: { runtime: 'automatic' } },
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['app/src/test/setupDom.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'app',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/src/**/*.test.ts', 'dev/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
