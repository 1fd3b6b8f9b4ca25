import { expect, test } from '@playwright/test';
import {
  clearRequestLog,
  demoPassword,
  redactedSecret,
  requestLog,
  resetService,
} from '../support/service';
import { expectScreen, logout, openSignInPage, pushToken, signInWithEmail } from './authSupport';

test.beforeEach(async () => {
  await resetService();
  await clearRequestLog();
});

/** The calls of the admission, in order, with the bodies of the changing ones. */
async function admissionCalls(): Promise<string[]> {
  const log = await requestLog();
  return log
    .filter((r) => /\/user(\/token|\/updateMyUser)?$/.test(r.url))
    .filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS')
    .map((r) =>
      r.method === 'POST'
        ? `${r.method} ${r.url}`
        : `${r.method} ${r.url} ${JSON.stringify(r.body)}`,
    );
}

test('registers the push token only when it changed, and deletes it at logout', async ({
  page,
}) => {
  await openSignInPage(page);
  await signInWithEmail(page, 'coach@outside.example', demoPassword);
  await expectScreen(page, 'Shell');
  const token = await pushToken(page);
  expect(token).toBeTruthy();
  // a browser reports itself as the service's "iOS"; the demo photo needs no patch
  const first = await admissionCalls();
  expect(first[0]).toBe('POST /zirado/api/v1/user');
  expect(first).toContain(
    `PUT /zirado/api/v1/user/token {"token":"${redactedSecret(token ?? '')}"}`,
  );
  expect(first.filter((c) => c.includes('photoUrl'))).toEqual([]);

  // the next start of the app: same identity, same token, platform already stored
  await clearRequestLog();
  await page.reload();
  await expectScreen(page, 'Shell');
  await expect.poll(admissionCalls).toEqual(['POST /zirado/api/v1/user']);

  await logout(page);
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  expect(await pushToken(page)).toBeNull();

  await clearRequestLog();
  await signInWithEmail(page, 'coach@outside.example', demoPassword);
  await expectScreen(page, 'Shell');
  const renewed = await pushToken(page);
  expect(renewed).not.toBe(token);
  expect(await admissionCalls()).toEqual([
    'POST /zirado/api/v1/user',
    `PUT /zirado/api/v1/user/token {"token":"${redactedSecret(renewed ?? '')}"}`,
  ]);
});
