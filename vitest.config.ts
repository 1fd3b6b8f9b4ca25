import { defineConfig } from 'vitest/config';
import { postgresAvailable } from './dev/testkit/postgres.ts';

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
      // The service tests again on a throw-away PostgreSQL cluster, where PostgreSQL is installed
      // (`SERVER_DB=sqlite` leaves them out); after the others, since both use the same emulator
      // accounts.
      ...(postgresAvailable() && process.env.SERVER_DB !== 'sqlite'
        ? [
            {
              test: {
                name: 'server-postgres',
                environment: 'node',
                include: ['server/src/**/*.test.ts'],
                globalSetup: ['server/src/testing/postgresSetup.ts'],
                sequence: { groupOrder: 1 },
                testTimeout: 30000,
              },
            },
          ]
        : []),
    ],
  },
});
