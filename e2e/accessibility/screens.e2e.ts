// Each screen of the main road passes axe-core's serious rules, is used with the keyboard, and
// gives the focus back to the control that opened a sheet or dialog.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignInPage, sheet } from '../auth/authSupport';
import { member } from '../feed/feedSupport';
import { flow, openFromButton, pick, recipientSheet } from '../send/sendSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { resetService } from '../support/service';
import { giveValue, inviter, openFromFeed, signIn, valuePage } from '../value/valueSupport';

// The tests write through the app and the service (values, likes, comments, a giving), so the
// reset comes before each one and no test may count on what another left behind.
test.beforeEach(async () => {
  await resetService();
});

/** Opens with the keyboard (focus, Enter), then closes with Escape; the focus comes back. */
async function openAndCloseByKeyboard(
  page: Page,
  opener: Locator,
  opened: Locator,
  screenName: string,
): Promise<void> {
  // The opener is focused by script rather than reached with Tab, so this shows that Enter works
  // on it, not that the tab order leads to it.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(opened).toBeVisible();
  // The scan comes only after the opened layer is visible; run earlier, it could judge the page
  // without the sheet or dialog it is meant for.
  await expectNoAxeViolations(page, screenName);
  await page.keyboard.press('Escape');
  await expect(opened).toBeHidden();
  // Focus is checked after the layer is hidden. The assertion retries, so a focus handed back a
  // moment after closing still passes.
  await expect(opener).toBeFocused();
}

test('the sign-in page, its sheet and its forms', async ({ page }) => {
  await openSignInPage(page);
  await expectNoAxeViolations(page, 'the sign-in page');
  const email = page.getByRole('button', { name: 'Continue with Email' });
  // This leaves the sheet closed again, which is why the next step clicks the same button to open
  // it afresh.
  await openAndCloseByKeyboard(page, email, sheet(page), 'the sign-in sheet');

  await email.click();
  await sheet(page).getByRole('button', { name: 'First time? Sign Up' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await expectNoAxeViolations(page, 'the sign-up form');
  // The pattern finds the link back to the sign-in form by part of its longer text. The way back
  // is needed because the password link is used from that form.
  await sheet(page)
    .getByRole('button', { name: /Sign In/ })
    .click();
  await sheet(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await expectNoAxeViolations(page, 'the reset request form');
  // The sheet has shown several forms by now and is closed by its button instead of Escape; the
  // focus must still return to the control on the page that first opened it.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(email).toBeFocused();

  const google = page.getByRole('button', { name: 'Continue with Google' });
  await google.click();
  await expect(page.getByRole('dialog', { name: 'Sign in with Google' })).toBeVisible();
  await expectNoAxeViolations(page, 'the account chooser');
});

test('the feed, a value page, its comments and its dialogs', async ({ page }) => {
  const others = [inviter];
  // The value exists before the sign-in, and its text is the handle by which openFromFeed is asked
  // for it below.
  await giveValue(member, others, 'Accessible value');
  await signIn(page, member);
  await expectNoAxeViolations(page, 'the feed');
  const shown = await openFromFeed(page, 'Accessible value');
  await expectNoAxeViolations(page, 'the value page');

  // A like by keyboard keeps the focus on the like button.
  const like = shown.getByRole('button', { name: 'Like', exact: true });
  await like.focus();
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // Checked after the pressed state has changed, since a button replaced while the like is redrawn
  // would lose the focus.
  await expect(like).toBeFocused();

  const comment = shown.getByRole('button', { name: 'Comment', exact: true });
  await comment.click();
  const field = page.getByRole('textbox', { name: 'Add a comment' });
  await field.fill('A comment to check');
  await field.press('Enter');
  const list = page.getByRole('list', { name: 'Comments' });
  await expect(list.getByText('A comment to check')).toBeVisible();
  await expectNoAxeViolations(page, 'the comments sheet');
  // A click fails when its locator matches several elements, so this step needs exactly one
  // deletable comment in the list, the one just written.
  await list.getByRole('button', { name: 'Delete comment' }).click();
  const deletion = page.getByRole('dialog', { name: 'Delete Comment' });
  await expect(deletion).toBeVisible();
  await expectNoAxeViolations(page, 'the delete-comment dialog');
  // Go Back leaves the inner dialog only. The Escape after it closes the comments sheet, and the
  // focus returns to the Comment button, which opened the outer layer.
  await deletion.getByRole('button', { name: 'Go Back' }).click();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(comment).toBeFocused();

  // Leaving by Escape must keep the value page in place, because the next check takes its opener
  // from the same page.
  await openAndCloseByKeyboard(
    page,
    shown.getByRole('button', { name: 'Edit value' }),
    page.getByRole('dialog', { name: 'Edit Value' }),
    'the edit-value dialog',
  );
  await openAndCloseByKeyboard(
    page,
    shown.getByRole('button', { name: 'Delete value' }),
    page.getByRole('dialog', { name: 'Delete Value' }),
    'the delete-value dialog',
  );
});

test('giving a value', async ({ page }) => {
  await signIn(page, member);
  await openFromButton(page);
  await expectNoAxeViolations(page, 'the recipient sheet');
  await pick(page, 'lucia', 'Lucía Méndez');
  await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
  await expectNoAxeViolations(page, 'the give-value screen');
  await page.getByRole('button', { name: /^Trust/ }).click();
  await expectNoAxeViolations(page, 'the kind chooser');
  await page.getByRole('button', { name: 'Select' }).click();
  await page.getByRole('button', { name: 'Write a note. Just let it flow!' }).click();
  await expectNoAxeViolations(page, 'the note editor');
  await page.getByRole('textbox', { name: 'Note' }).fill('Checked by keyboard and eye');
  await page.getByRole('button', { name: 'Done' }).click();
  // The recipient, the kind and the note are all in by now. The click would wait for an enabled
  // button too, but this check makes an incomplete form fail with a clearer reason.
  await expect(flow(page).getByRole('button', { name: 'Give Value' })).toBeEnabled();
  await flow(page).getByRole('button', { name: 'Give Value' }).click();
  await expect(page.getByRole('dialog', { name: 'Value given' })).toBeVisible({ timeout: 30_000 });
  await expectNoAxeViolations(page, 'the give-value confirmation');
});

test.describe('in a desktop browser', () => {
  // These settings override the project's device for this group. The width matters below: half of
  // 1280 is the 640 used for the centre.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app keeps a phone-wide column, with its sheets and dialogs inside', async ({
    page,
  }) => {
    await giveValue(member, [inviter], 'Seen on a wide screen');
    await signIn(page, member);
    // The feed may still be replacing its first cards (a refresh after sign-in): the width is
    // read from the card drawn once it settles.
    const card = page.getByRole('article').first();
    // boundingBox gives null while the card is not drawn; the 0 put in its place keeps the poll
    // going until there is a real width.
    await expect.poll(async () => (await card.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    // Here a missing box stays undefined on purpose of the comparison: a 0 would count as less
    // than 480 and pass without a card.
    await expect.poll(async () => (await card.boundingBox())?.width).toBeLessThan(480);
    const nav = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    expect(nav.width).toBeLessThanOrEqual(480);
    // The bar's middle must lie within 2 pixels of the window's middle. A bar 480 wide at x = 400
    // gives 400 + 240 - 640 = 0.
    expect(Math.abs(nav.x + nav.width / 2 - 640)).toBeLessThan(2);

    const shown = await openFromFeed(page, 'Seen on a wide screen');
    await shown.getByRole('button', { name: 'Delete value' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Value' });
    const dialogBox = (await dialog.boundingBox())!;
    // One pixel of slack is allowed on each side: with a bar from 400 to 880, the dialog may reach
    // from 399 to 881.
    expect(dialogBox.x).toBeGreaterThanOrEqual(nav.x - 1);
    expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(nav.x + nav.width + 1);
    await expectSeen(dialog.getByRole('button', { name: 'Close' }));
    await dialog.getByRole('button', { name: 'Go Back' }).click();
    await valuePage(page).getByRole('button', { name: 'Comment', exact: true }).click();
    const comments = page.getByRole('list', { name: 'Comments' });
    const sheetBox = (await comments.boundingBox())!;
    // The box measured is that of the list inside the sheet, compared with the bar's width under
    // the same one-pixel slack.
    expect(sheetBox.width).toBeLessThanOrEqual(nav.width + 1);
  });
});
