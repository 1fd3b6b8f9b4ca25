/*
 * Checks that the confirmation and share dialogs stay readable on a small and a larger viewport,
 * for a short and a long list of recipients. Each test starts from a reset service, signs in and
 * gives a value to two coworkers through the real flow, while a route handler widens the answer to
 * the wanted count. That handler is registered before the flow opens, so the request cannot leave
 * ahead of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { member, signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectNoOverlappingText } from '../support/layout';
import { expectSeen } from '../support/seen';
import { resetService } from '../support/service';
import { chooseKind, flow, openFromButton, pick, recipientSheet, writeNote } from './sendSupport';

const longName = 'Maximiliana Alejandra de los Ángeles Fernández-Castellanos';

/**
 * Gives a value to two coworkers while the service's answer is widened to `count` recipients
 * with long names: the real answer, with more people in it.
 */
async function giveToMany(page: Page, count: number): Promise<void> {
  await page.route('**/zirado/api/v1/delivered', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      delivered: { tos: string[]; feed: { tosNames: string[]; tosPhotos: string[] } };
    };
    const { delivered } = body;
    // With two recipients in the real answer, a count of 14 adds the indexes 0 to 11 and a count
    // of 2 adds none.
    const extra = Array.from({ length: count - delivered.tos.length }, (_, i) => i);
    delivered.tos.push(...extra.map((i) => `person.${i}@velmor.example`));
    // Addresses, names and photos grow by the same indexes, so position n means the same person in
    // each array.
    delivered.feed.tosNames.push(...extra.map((i) => `${longName} ${i}`));
    delivered.feed.tosPhotos.push(...extra.map(() => ''));
    // Passing the fetched response keeps its status; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await openFromButton(page);
  await pick(page, 'lucia', 'Lucía Méndez');
  await pick(page, 'irene', 'Irene Vidal');
  await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
  await chooseKind(page, 'Passion');
  await writeNote(page, 'Thanks for the whole season, every one of you!');
  await flow(page).getByRole('button', { name: 'Give Value' }).click();
}

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`on a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size });

    test.beforeEach(async () => {
      await resetService();
    });

    for (const count of [2, 14]) {
      test(`the confirmation and the share card of a value to ${count} lay out without overlap`, async ({
        page,
      }) => {
        await signIn(page, member);
        await giveToMany(page, count);
        const confirmation = page.getByRole('dialog', { name: 'Value given' });
        await expectSeen(confirmation.getByText(`${count} coworkers`));
        await expectSeen(
          confirmation.getByRole('heading', { name: 'Thanks for creating community' }),
        );
        await expectNoOverlappingText(confirmation);
        await expectNoAxeViolations(page, 'the give-value confirmation');

        // Both dialogs have a button named "Share", so each lookup stays within its own dialog.
        await confirmation.getByRole('button', { name: 'Share' }).click();
        const share = page.getByRole('dialog', { name: 'Share value' });
        await expect(share.getByRole('figure', { name: 'Value card' })).toBeVisible();
        await expectNoOverlappingText(share);
        await expectSeen(share.getByRole('button', { name: 'Share' }));
        await expectSeen(share.getByRole('button', { name: 'Close' }));
        await expectNoAxeViolations(page, 'the share dialog');
      });
    }
  });
}
