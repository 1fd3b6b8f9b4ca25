import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium';

// The local stack is started around the run by `npm run test:e2e` (dev/withStack.ts --all),
// which hands its addresses over in APP_URL, SERVICE_URL and FIREBASE_AUTH_EMULATOR_HOST.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.APP_URL ?? 'http://127.0.0.1:5273',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
});
