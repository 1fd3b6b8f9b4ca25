/*
 * Drives the value page in a browser and then checks what the service recorded. A test usually
 * gives a value straight through the service, signs in, opens the value from the first feed card
 * and works on the locator that comes back. The giving comes before the sign-in, so the feed
 * already holds the value when it loads. Outcomes are read in two places: the page, which may show
 * a change before the service has it, and the service's own state or request log, which is
 * therefore polled. Refusals, held requests, offline mode and sharing are set up through helpers
 * just before the step they should affect.
 */
import { expectSeen } from '../support/seen';
import { expect, test } from '@playwright/test';
import { heldCards } from '../feed/feedSupport';
import { holdRequests } from '../support/hold';
import { asUser, requestLog, resetService } from '../support/service';
import {
  deliverLink,
  directory,
  giveValue,
  inviter,
  lastShare,
  lastSharedPictureHeight,
  likeValue,
  member,
  openFromFeed,
  refuseNext,
  setOffline,
  signIn,
  valueOnService,
  valuePage,
} from './valueSupport';

// Opening a value without card texts takes the first card in the feed, so values, likes and
// comments of an earlier test must not carry over into the next one.
test.beforeEach(async () => {
  await resetService();
});

/**
 * Compares the path without its query string, and exactly, so a request to a longer path does not
 * count. It looks at the log once and does not wait, which is why callers wrap it in expect.poll.
 */
const logged = async (method: string, path: string) =>
  (await requestLog()).some(
    (r) => r.method === method && r.url.split('?')[0] === `/zirado/api/v1${path}`,
  );

test.describe('likes', () => {
  test('a card opens its page with the hero flight; a like turns dark at once and is recorded', async ({
    page,
  }) => {
    const id = await giveValue(inviter, [member], 'Thanks for the launch plan!');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Thanks for the launch plan!');
    // Both states are accepted because the flight may already be over when the attribute is read.
    await expect(shown.locator(`[data-hero-target="${id}"]`)).toHaveAttribute(
      'data-hero-flight',
      /flying|landed/,
    );
    const like = shown.getByRole('button', { name: 'Like', exact: true });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The button may turn dark before the request has arrived, so the log is polled instead of
    // read once.
    await expect.poll(() => logged('PUT', `/delivered/${id}/like`)).toBe(true);
  });

  test('a double tap beside the Like icon likes once, on the page and on the service', async ({
    page,
  }) => {
    const id = await giveValue(inviter, [member], 'Double tap like fixture');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Double tap like fixture');
    // Near the area's left edge, clear of the icon and its label in the middle.
    await shown.getByTestId('like-area').dblclick({ position: { x: 8, y: 24 } });
    await expect(shown.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(shown.getByText(/Liked by\s+you/)).toBeVisible();
    const likers = async () => (await valueOnService(member, id)).likedBy.map((like) => like.email);
    await expect.poll(likers).toEqual([member]);
    // Read only after the poll above has seen the like on the service, so the log holds at least
    // one PUT. Comparing the whole list then fails on a second like, and on a PUT to another path
    // of this value.
    const sent = (await requestLog()).filter((r) => r.method === 'PUT' && r.url.includes(id));
    expect(sent.map((r) => r.url)).toEqual([`/zirado/api/v1/delivered/${id}/like`]);
  });

  test('a refused like is taken back without touching the like of someone else', async ({
    page,
  }) => {
    // Here the member is the giver, so the inviter can like the value first. That like is stored
    // before the sign-in and is already on the page when the member's own like is refused.
    const id = await giveValue(member, [inviter], 'Refused like fixture');
    await likeValue(inviter, id);
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Refused like fixture');
    await expect(shown.getByText(/Liked by/)).toBeVisible();
    // Must be in place before the click. The refusal arrives with HTTP status 200 and success
    // false in the body, so the page has to read the body to notice it.
    await refuseNext(page, 'PUT', new RegExp(`/delivered/${id}/like$`));
    await shown.getByRole('button', { name: 'Like', exact: true }).click();
    await expectSeen(
      page.getByRole('alert').filter({ hasText: 'The service is down for a moment' }),
    );
    await expect(shown.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Allows exactly one word after "Liked by", so a line naming two people fails. The single word
    // could still be "you", which the next check rules out.
    await expect(shown.getByText(/Liked by\s+\S+\s*$/)).toBeVisible();
    await expect(shown.getByText(/Liked by you/)).toHaveCount(0);
  });
});

test.describe('comments', () => {
  test('a comment is posted, shown and deleted by its author', async ({ page }) => {
    const id = await giveValue(inviter, [member], 'Comment fixture');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Comment fixture');
    // Without exact, the name would match as a substring, and a button such as "1 Comment" would
    // fit as well.
    await shown.getByRole('button', { name: 'Comment', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    await expect(field).toBeFocused();
    await field.fill('Great work, really');
    await field.press('Enter');
    const list = page.getByRole('list', { name: 'Comments' });
    await expect(list.getByText('Great work, really')).toBeVisible();
    // Waits until the service has the comment before deleting it. Deleting one that is still being
    // sent is a different case, with a test of its own below.
    await expect.poll(() => logged('POST', `/delivered/${id}/comment`)).toBe(true);
    await list.getByRole('button', { name: 'Delete comment' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Comment' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(list.getByText('Great work, really')).toHaveCount(0);
    // Deleting a comment is a PATCH on the same path that the POST used, so the method alone tells
    // the two apart in the log.
    await expect.poll(() => logged('PATCH', `/delivered/${id}/comment`)).toBe(true);
  });

  test('a double tap sends one comment; the author deletes one of two identical comments', async ({
    page,
  }) => {
    const id = await giveValue(inviter, [member], 'Twin comment fixture');
    // A function rather than a value, so that each poll asks the service again.
    const onService = async () => (await valueOnService(member, id)).comments.map((c) => c.text);
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Twin comment fixture');
    await shown.getByRole('button', { name: 'Comment', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    const list = page.getByRole('list', { name: 'Comments' });
    await field.fill('Bravo');
    // Both clicks land on the send button, yet one comment may result. If a second one slipped
    // through late, the next "Bravo" would make three and the check for two on the service would
    // fail.
    await page.getByRole('button', { name: 'Send comment' }).dblclick();
    await expect(list.getByText('Bravo')).toHaveCount(1);
    await expect.poll(onService).toEqual(['Bravo']);

    // The same words once more, on purpose: two identical comments of one author.
    await field.fill('Bravo');
    await field.press('Enter');
    await expect(list.getByText('Bravo')).toHaveCount(2);
    await expect.poll(onService).toEqual(['Bravo', 'Bravo']);
    await list.getByRole('button', { name: 'Delete comment' }).last().click();
    // The second click must not delete the twin as well: that would leave an empty list on the
    // service instead of one "Bravo". A second deletion that failed would show up as an alert,
    // which the last check excludes.
    await page
      .getByRole('dialog', { name: 'Delete Comment' })
      .getByRole('button', { name: 'Delete' })
      .dblclick();
    await expect.poll(onService).toEqual(['Bravo']);
    await expect(list.getByText('Bravo')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('deleting a comment still on its way deletes that one, not an earlier one of the same words', async ({
    page,
  }) => {
    const id = await giveValue(inviter, [member], 'Slow comment fixture');
    // Stored through the service before the sign-in, so the page loads this comment as one that
    // already exists.
    await asUser(member, 'POST', `/delivered/${id}/comment`, { text: 'Bravo' });
    // Both comments have the same author and the same words, so only the date tells which of them
    // survived.
    const datesOnService = async () =>
      (await valueOnService(member, id)).comments.map((c) => c.date);
    const earlier = await datesOnService();
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Slow comment fixture');
    await shown.getByRole('button', { name: '1 Comment', exact: true }).click();
    const list = page.getByRole('list', { name: 'Comments' });
    await expect(list.getByText('Bravo')).toHaveCount(1);

    // Set after the page is open and before the comment is sent. From here the POST waits until
    // release is called, so the second "Bravo" in the list comes from the page and not from the
    // service.
    const release = await holdRequests(page, '**/zirado/api/v1/delivered/*/comment', 'POST');
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    await field.fill('Bravo');
    await field.press('Enter');
    await expect(list.getByText('Bravo')).toHaveCount(2);
    // The last entry is the one still waiting to be sent; the earlier comment stands above it.
    await list.getByRole('button', { name: 'Delete comment' }).last().click();
    await page
      .getByRole('dialog', { name: 'Delete Comment' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // Checked before the release: the entry has to leave the list at once, without waiting for the
    // held request.
    await expect(list.getByText('Bravo')).toHaveCount(1);
    release();

    // This wait gives the next check its meaning. Right after the release the service may still
    // hold only the earlier comment, so the dates would match even if the new one were never
    // deleted.
    await expect.poll(() => logged('PATCH', `/delivered/${id}/comment`)).toBe(true);
    await expect.poll(datesOnService).toEqual(earlier);
    await expect(list.getByText('Bravo')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a comment on a value deleted meanwhile says so in words', async ({ page }) => {
    const id = await giveValue(inviter, [member], 'Deleted meanwhile fixture');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Deleted meanwhile fixture');
    // Deleted behind the page's back, after it was opened, so the page still offers the comment
    // button for a value the service no longer has.
    await asUser(inviter, 'DELETE', `/delivered/${id}`);
    await shown.getByRole('button', { name: 'Comment', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    await field.fill('Late praise');
    await field.press('Enter');
    await expectSeen(
      page.getByRole('alert').filter({
        hasText: 'This value no longer exists: it may have been deleted.',
      }),
    );
  });

  test('a refused comment and a refused deletion leave the list as it was, with the red message', async ({
    page,
  }) => {
    const id = await giveValue(inviter, [member], 'Refused comment fixture');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Refused comment fixture');
    await shown.getByRole('button', { name: 'Comment', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    await field.fill('Kept comment');
    await field.press('Enter');
    const list = page.getByRole('list', { name: 'Comments' });
    await expect(list.getByText('Kept comment')).toBeVisible();

    // Each call refuses a single request of the given method, so the deletion further down needs a
    // refusal of its own.
    await refuseNext(page, 'POST', new RegExp(`/delivered/${id}/comment$`));
    await field.fill('Refused comment');
    await field.press('Enter');
    await expectSeen(
      page.getByRole('alert').filter({ hasText: 'The service is down for a moment' }),
    );
    // After the refusal the comments are closed, so they are opened again through the button. Its
    // label, "1 Comment", already shows that the refused one is not counted.
    await expect(list).toHaveCount(0);
    await shown.getByRole('button', { name: '1 Comment', exact: true }).click();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByText('Kept comment')).toBeVisible();

    await refuseNext(page, 'PATCH', new RegExp(`/delivered/${id}/comment$`));
    await list.getByRole('button', { name: 'Delete comment' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Comment' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expectSeen(
      page.getByRole('alert').filter({ hasText: 'The service is down for a moment' }),
    );
    // Checked after the alert, so it shows the state the refusal led to and not the one before the
    // deletion was tried.
    await expect(list.getByText('Kept comment')).toBeVisible();
  });
});

test.describe("the giver's actions", () => {
  test('the giver edits the note and deletes the value; offline the deletion is refused', async ({
    page,
  }) => {
    await giveValue(member, [inviter], 'Note before the edit');
    await signIn(page, member);
    let shown = await openFromFeed(page, 'Note before the edit');
    await shown.getByRole('button', { name: 'Edit value' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Value' });
    await edit.getByRole('textbox', { name: 'Note' }).fill('  Note after the edit  ');
    await edit.getByRole('button', { name: 'Confirm' }).click();
    shown = valuePage(page);
    await expect(shown.getByRole('group', { name: 'Note' })).toHaveText('Note after the edit');
    // The feed's copy holds the new note too: its card opens the edited value.
    await shown.getByRole('button', { name: 'Back' }).click();
    // The cards must be back on screen before they are counted, as this count is the base for the
    // check after the deletion.
    await expect(page.getByRole('article').first()).toBeVisible();
    const cardsBefore = await heldCards(page);
    shown = await openFromFeed(page, 'Note after the edit');
    // Switches the app's own connectivity adapter and leaves the browser's network alone, so it is
    // the app that has to refuse the deletion.
    await setOffline(page, true);
    await shown.getByRole('button', { name: 'Delete value' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Value' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expectSeen(
      page
        .getByRole('dialog', { name: 'Network Error' })
        .getByText(/^Could not connect to the network\.\s+Please check and try again\.$/),
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    // The confirmation stays open beneath the error, so the user can try again from it once the
    // connection is back.
    await expect(page.getByRole('dialog', { name: 'Delete Value' })).toBeVisible();

    await setOffline(page, false);
    await page
      .getByRole('dialog', { name: 'Delete Value' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expectSeen(page.getByText('Value deleted successfully!'));
    // Exactly one card may go. With 5 cards before, 4 must remain, so a feed that lost more or
    // reloaded differently fails too.
    await expect.poll(() => heldCards(page)).toBe(cardsBefore - 1);
    await expect(valuePage(page)).toHaveCount(0);
  });

  test('another user sees neither action', async ({ page }) => {
    await giveValue(member, [inviter], 'Not yours to change');
    await signIn(page, inviter);
    const shown = await openFromFeed(page, 'Not yours to change');
    // openFromFeed has already waited for the note, so a count of zero means the button is absent
    // and not that the page is still empty.
    await expect(shown.getByRole('button', { name: 'Edit value' })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'Delete value' })).toHaveCount(0);
  });
});

test.describe('participants and events', () => {
  test('a value to the user and eleven others shows nine avatars and "+2"; the dialog lists the others', async ({
    page,
  }) => {
    // Giver and user are left out first, so that these are exactly the eleven others. A directory
    // with fewer people would give a shorter list, and the "+2" below would not appear.
    const others = (await directory(inviter))
      .filter((p) => p.email !== member && p.email !== inviter)
      .slice(0, 11);
    await giveValue(inviter, [member, ...others.map((p) => p.email)], 'Thanks, team of twelve');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Thanks, team of twelve');
    const row = shown.getByRole('button', { name: /^Participants/ });
    // The user is not counted in the row: of 12 recipients 11 are others, 9 of them get an avatar,
    // and 11 - 9 = 2 gives the "+2".
    await expect(row.getByTestId('participant')).toHaveCount(9);
    await expect(row.getByText('+2')).toBeVisible();
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    // Every other recipient by name, the user not among them.
    const listed = dialog.getByRole('list', { name: 'People' }).getByRole('listitem');
    // An array makes the check strict on count and order: eleven items, in the order in which the
    // recipients were given. Each pattern needs to match only part of its item, and the address
    // stands in where a person has no name.
    await expect(listed).toHaveText(others.map((p) => new RegExp(p.name ?? p.email)));
    await expect(dialog).not.toContainText('Marco Ruiz');
  });

  test('a double tap on a participant opens one profile; back returns to the dialog', async ({
    page,
  }) => {
    await giveValue(inviter, [member, 'lucia.mendez@velmor.example'], 'Thanks, both of you');
    await signIn(page, member);
    const shown = await openFromFeed(page, 'Thanks, both of you');
    await shown.getByRole('button', { name: /^Participants/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    await dialog.getByRole('list', { name: 'People' }).getByText('Lucía Méndez').dblclick();
    const profile = page.getByRole('main', { name: 'Profile of Lucía Méndez' });
    await expect(profile.getByRole('region', { name: 'Received Zirado' })).toBeVisible();
    // Back is pressed once. Had the double tap opened two profiles, the second would still be
    // showing and the dialog would not be reached.
    await profile.getByRole('button', { name: 'Back' }).first().click();
    await expect(dialog.getByRole('list', { name: 'People' })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Profile of Lucía Méndez' })).toHaveCount(0);
  });

  test('a birthday shows "Congratulate <first name>!" until the user has commented', async ({
    page,
  }) => {
    await signIn(page, member);
    // No value is given here: the birthday has to be in the feed already. It need not be the first
    // card, so it is found by two texts that must both be on it.
    const shown = await openFromFeed(page, 'Happy birthday, Sofía!', ['Happy Birthday!', 'Sofía']);
    const congratulate = shown.getByRole('button', { name: 'Congratulate Sofía!' });
    await congratulate.click();
    const field = page.getByRole('textbox', { name: 'Add a comment' });
    await field.fill('Happy birthday!');
    await field.press('Enter');
    await expect(
      page.getByRole('list', { name: 'Comments' }).getByText('Happy birthday!'),
    ).toBeVisible();
    // Role locators skip hidden elements, so the comments are dismissed first: zero should mean
    // that the button is gone, not that it is covered.
    await page.keyboard.press('Escape');
    await expect(congratulate).toHaveCount(0);
  });
});

test('"Share" on a device without a share sheet says so and keeps the dialog', async ({ page }) => {
  await giveValue(inviter, [member], 'No share sheet fixture');
  await signIn(page, member);
  const shown = await openFromFeed(page, 'No share sheet fixture');
  // The browser's own Web Share, which this desktop Chromium does not offer.
  await page.evaluate(() =>
    (
      window as unknown as { __zirado: { share: { useWebShare(on: boolean): void } } }
    ).__zirado.share.useWebShare(true),
  );
  await shown.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Share value' });
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  await expectSeen(page.getByText('This device has no way to share the value.'));
  // A share that succeeds closes this dialog, as the tests below expect; after a failure it has to
  // stay.
  await expect(dialog).toBeVisible();
});

test('the shared picture holds the whole of a long note', async ({ page }) => {
  const sentence = 'Every release this year went out on time because you stayed with it. ';
  // Twelve sentences of 69 characters and a closing of 10 make 838 characters. The closing words
  // occur only at the end, so they show that the text is complete.
  const note = `${sentence.repeat(12)}Thank you!`;
  await giveValue(inviter, [member], note);
  await signIn(page, member);
  const shown = await openFromFeed(page, 'Thank you!');
  await shown.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Share value' });
  const card = dialog.getByRole('figure', { name: 'Value card' });
  await expect(card.getByRole('group', { name: 'Note' })).toContainText('Thank you!');
  // Where the note ends, counted from the card's top, and the screen's pixels per CSS pixel.
  const { noteEnd, ratio } = await card.evaluate((figure) => {
    // Both boxes are measured from the viewport, so their difference does not depend on scrolling
    // or on where the dialog stands.
    const noteBox = figure.querySelector('[role="group"][aria-label="Note"]')!;
    return {
      noteEnd: noteBox.getBoundingClientRect().bottom - figure.getBoundingClientRect().top,
      ratio: window.devicePixelRatio,
    };
  });
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  // The dialog closes once the share is done, so waiting for this ensures that there is a picture
  // to read. It is also why the card was measured before the click.
  await expect(dialog).toHaveCount(0);
  // The picture's height is in device pixels and the note's end in CSS pixels. With a ratio of 2
  // and a note ending at 700, the picture must be at least 1400 pixels high.
  expect((await lastSharedPictureHeight(page)) / ratio).toBeGreaterThanOrEqual(noteEnd);
});

test('"Share" hands one picture and the text ending in the link; the link opens the value in the app', async ({
  page,
}) => {
  const id = await giveValue(inviter, [member], 'Shared value fixture');
  await signIn(page, member);
  const shown = await openFromFeed(page, 'Shared value fixture');
  await shown.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Share value' });
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const share = await lastShare(page);
  // The array must match in full, so a second file fails the test. The size varies with the
  // rendering and gets only a lower bound below.
  expect(share?.files).toEqual([
    { name: 'value.png', mimeType: 'image/png', size: expect.any(Number) },
  ]);
  expect(share!.files[0].size).toBeGreaterThan(1000);
  expect(share!.text).toMatch(
    /^Velmor Zirado App\.\nI just got a new value from .+\. Tap here to see it! https:\/\/\S+$/,
  );
  // The pattern above has established that the link closes the text and contains no space, so
  // everything after the last space is the link.
  const link = share!.text.slice(share!.text.lastIndexOf(' ') + 1);
  expect(new URL(link).searchParams.get('did')).toBe(id);

  await shown.getByRole('button', { name: 'Back' }).click();
  // The page must be gone before the link is delivered, or the last check could pass on the page
  // opened from the feed.
  await expect(valuePage(page)).toHaveCount(0);
  await deliverLink(page, link);
  await expect(valuePage(page).getByRole('group', { name: 'Note' })).toHaveText(
    'Shared value fixture',
  );
});
