import { expect, test } from '@playwright/test';
import { asUser, resetService } from '../support/service';
import { cards, inviter, member, signIn } from './feedSupport';

const giver = { email: 'sofia.castro@velmor.example', name: 'Sofía Castro' };
const recipients = [
  { email: member, name: 'Marco Ruiz' },
  { email: inviter, name: 'Irene Vidal' },
  { email: 'diego.rojas@velmor.example', name: 'Diego Rojas' },
];

test.beforeEach(async () => {
  await resetService();
});

test('a value to three coworkers reads alike on the card and in its participants dialog for each of them', async ({
  browser,
}) => {
  test.slow();
  await asUser(giver.email, 'POST', '/delivered', {
    value: 'courage',
    actions: 'Thank you three for the night of the release!',
    to: recipients.map((r) => r.email),
    from: giver.email,
    usersToShare: [],
  });

  const viewers = [
    ...recipients.map((r) => ({
      ...r,
      sentence: `${giver.name} valued you and 2 coworkers`,
      people: '2 coworkers',
      others: recipients.filter((o) => o !== r).map((o) => o.name),
    })),
    // The giver is not among the recipients: the card counts them all.
    {
      ...giver,
      sentence: `${giver.name} valued 3 coworkers`,
      people: '3 coworkers',
      others: recipients.map((o) => o.name),
    },
  ];
  for (const viewer of viewers) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, viewer.email);
    // The dialog lists people from the local directory, which the shell fills at its start.
    const card = cards(page).first();
    // The card's texts let taps through to the card itself, so they are never topmost.
    await expect(card.getByText(viewer.sentence, { exact: true })).toBeVisible();

    await card.getByRole('button', { name: viewer.people, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    await expect(dialog).toBeVisible();
    // The dialog's caption breaks its line after "you"; it says the same as the card.
    const caption = dialog.getByText(new RegExp(`^${giver.name} valued`));
    await expect(caption).toBeVisible();
    expect((await caption.innerText()).replace(/\s+/g, ' ').trim()).toBe(viewer.sentence);
    const listed = dialog.getByRole('list', { name: 'People' }).getByRole('listitem');
    await expect(listed).toHaveCount(viewer.others.length);
    for (const name of viewer.others) {
      await expect(listed.filter({ hasText: name })).toBeVisible();
    }
    await context.close();
  }
});
