// The browser's own back button goes through the app's navigator: it closes what lies on top
// before it touches the page under it. Without a sign-in, the sign-in sheet is such a layer.
import { expect, test } from '@playwright/test';
import { openApp, signInPage } from '../support/app';

test('browser back closes the sign-in sheet before the sign-in page under it', async ({ page }) => {
  await openApp(page);
  await expect(signInPage(page)).toBeVisible();
  const emailButton = page.getByRole('button', { name: 'Continue with Email' });

  await emailButton.click();
  const sheetTitle = page.getByRole('heading', { name: 'Sign In', exact: true });
  await expect(sheetTitle).toBeVisible();

  await page.goBack();
  await expect(sheetTitle).toBeHidden();
  await expect(emailButton).toBeVisible();

  // The same way back works again for a sheet opened anew.
  await emailButton.click();
  await expect(sheetTitle).toBeVisible();
  await page.goBack();
  await expect(sheetTitle).toBeHidden();
  await expect(emailButton).toBeVisible();
});
