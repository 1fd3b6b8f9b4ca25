/*
 * Exercises sharing a delivered value from end to end: the wording of the text, the share dialog's
 * outcomes, and the way into it from the confirmation dialog. `openShare` renders the app,
 * activates the remote settings and opens the dialog; each test then sets the conditions it needs
 * and presses Share. Results are read from the local platform's recorded shares and analytics
 * events as well as from the screen. Image capture is mocked, so the picture is a short, known run
 * of bytes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueOf } from '../../home/testing/appHarness';
import { SendDialogConfirmationDialogWidget } from './SendDialogConfirmationDialogWidget';
import { ShareValueDialog, getShareMessage, shareUnavailableText } from './ShareValueDialog';

/**
 * `vi.mock` is moved above the imports, so a plain constant would not be initialised yet when the
 * factory needs it; `vi.hoisted` moves this one up too. Tests compare the shared file with the
 * same array.
 */
const captured = vi.hoisted(() => ({ bytes: [137, 80, 78, 71] }));
vi.mock('html-to-image', () => ({
  toBlob: vi.fn(async () => new Blob([new Uint8Array(captured.bytes)], { type: 'image/png' })),
}));

// The dialog logs the error text whenever sharing fails, which would clutter the output of the
// failure cases.
vi.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => openDirectory([]));

/**
 * Given by the signed-in user, so the share text takes the giver's wording, with both names joined
 * as "Bo Taker and Cy Other".
 */
const twoRecipients = {
  id: 'v8',
  from: me.email,
  tos: ['bo@velmor.example', 'cy@velmor.example'],
  feed: { fromName: 'Mia Member', tosNames: ['Bo Taker', 'Cy Other'] },
};

/**
 * Settings are fetched before the dialog opens because the link in the share text is built from
 * them. The push is wrapped in `act`, so the dialog is already rendered when `getByRole` looks for
 * it without waiting.
 */
async function openShare(json: Record<string, unknown> = twoRecipients) {
  const delivered = valueOf(json);
  const app = renderApp(() => <p>Shell</p>);
  await app.local.remoteConfig.fetchAndActivate();
  act(() => {
    void app.navigator().push(ShareValueDialog.route(delivered, 'deliveredDetailScreen'));
  });
  const dialog = screen.getByRole('dialog', { name: 'Share value' });
  const share = () => fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
  return { ...app, delivered, dialog, share };
}

describe('getShareMessage', () => {
  // Matches `did` as the first query parameter with another one after it, as in `?did=v1&`.
  const link = (id: string) => expect.stringMatching(new RegExp(`\\?did=${id}&`));
  // No app is rendered in this group, so the platform that the link builder reads its settings
  // from is installed here, anew for each row.
  beforeEach(async () => {
    const { installLocalPlatform } = await import('../../platform/platform');
    await installLocalPlatform().remoteConfig.fetchAndActivate();
  });

  // The third row fixes the order of the checks: the user is in both `from` and `tos`, and the
  // giver's wording must win. In the last row the user is in neither, which leads to the neutral
  // sentence.
  it.each([
    [
      'the giver',
      me.email,
      ['bo@velmor.example', 'cy@velmor.example'],
      'I just gave a value to Bo Taker and Cy Other. Tap here to see it! ',
    ],
    [
      'a recipient',
      'ana@velmor.example',
      ['bo@velmor.example', me.email],
      'I just got a new value from Ana Giver. Tap here to see it! ',
    ],
    [
      'giver and recipient at once',
      me.email,
      [me.email, 'cy@velmor.example'],
      'I just gave a value to Bo Taker and Cy Other. Tap here to see it! ',
    ],
    [
      'someone else',
      'ana@velmor.example',
      ['bo@velmor.example'],
      'Look at this value that was given in the Velmor Zirado app. Tap here to see it! ',
    ],
  ])('for %s', async (_who, from, tos, middle) => {
    const delivered = valueOf({
      id: 'v1',
      from,
      tos,
      feed: { fromName: 'Ana Giver', tosNames: ['Bo Taker', 'Cy Other'] },
    });
    const text = await getShareMessage(delivered, me.email);
    expect(text.startsWith(`Velmor Zirado App.\n${middle}https://`)).toBe(true);
    expect(text).toEqual(link('v1'));
  });
});

describe('ShareValueDialog', () => {
  it('hands one PNG file named .png and the text ending in the link to the share sheet, then closes', async () => {
    const { local, share } = await openShare();
    share();
    await waitFor(() => expect(local.share.shares).toHaveLength(1));
    const { text, files } = local.share.lastShare!;
    expect(files).toEqual([{ name: 'value.png', mimeType: 'image/png', size: 4 }]);
    expect(Array.from(local.share.shares[0].files[0].bytes)).toEqual(captured.bytes);
    // The link holds no space, so everything after the last space of the text is the link.
    const link = new URL(text.slice(text.lastIndexOf(' ') + 1));
    expect(link.searchParams.get('did')).toBe('v8');
    expect(text).toMatch(/^Velmor Zirado App\.\nI just gave a value to Bo Taker and Cy Other\./);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Share value' })).toBeNull());
    // Logged just before the route closes, so the event is there once the dialog is gone.
    expect(local.analytics.events).toContainEqual({
      name: 'share_delivered',
      parameters: { screenName: 'deliveredDetailScreen' },
    });
  });

  it('stays open and logs the dismissal when the sheet is dismissed', async () => {
    const { local, share } = await openShare();
    local.share.answerNext('dismissed');
    share();
    // Logging is the last step after a dismissal. Once the event is there, nothing is left to run
    // that could close the dialog.
    await waitFor(() =>
      expect(local.analytics.events).toContainEqual({
        name: 'share_delivered_dismissed',
        parameters: { screenName: 'deliveredDetailScreen' },
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Share value' })).toBeInTheDocument();
  });

  it.each([
    [
      'the link cannot be built',
      (l: Awaited<ReturnType<typeof openShare>>['local']) => {
        // `openShare` has already activated the settings, so the removal is followed by another
        // fetch, which the test awaits before it presses Share.
        l.remoteConfig.unsetRemoteValues('dynamic_link');
        return l.remoteConfig.fetchAndActivate();
      },
    ],
    [
      'the share sheet fails',
      async (l: Awaited<ReturnType<typeof openShare>>['local']) => l.share.failNext(),
    ],
  ])('shows the red error and stays open when %s', async (_case, breakIt) => {
    const { local, share } = await openShare();
    await breakIt(local);
    share();
    expect(await screen.findByText('There was an error, please try again!')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Share value' })).toBeInTheDocument();
    expect(local.share.shares).toHaveLength(0);
  });

  it('says in red when this device has no share sheet, stays open and logs no dismissal', async () => {
    const { local, share } = await openShare();
    // The browser's Web Share, which jsdom (like a desktop browser) does not have.
    local.share.useWebShare(true);
    share();
    expect(await screen.findByText(shareUnavailableText)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Share value' })).toBeInTheDocument();
    // "Unavailable" and "dismissed" both leave the dialog open; only the second may be counted as
    // a choice of the user.
    expect(local.analytics.events.map((e) => e.name)).not.toContain('share_delivered_dismissed');
  });

  it('offline shows the network error and captures, shares and logs nothing', async () => {
    const { toBlob } = await import('html-to-image');
    // Earlier tests have called the mock. This clears the recorded calls but keeps the
    // implementation.
    vi.mocked(toBlob).mockClear();
    const { local, share } = await openShare();
    // Set only after `openShare`, whose settings fetch comes first. The press then stops at the
    // connectivity check, ahead of the capture.
    local.connectivity.setOffline(true);
    share();
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(toBlob).not.toHaveBeenCalled();
    expect(local.share.shares).toHaveLength(0);
    expect(local.analytics.events.map((e) => e.name)).not.toContain('share_delivered_dismissed');
  });

  it('shows the note with the caption on the card, and the card holds no Share button', async () => {
    const { dialog } = await openShare({ ...twoRecipients, actions: 'Bravo 🚀' });
    const card = within(dialog).getByRole('figure', { name: 'Value card' });
    expect(card).toHaveTextContent('Bravo 🚀');
    // The card element is exactly what gets captured, so a button inside it would show up in the
    // shared picture.
    expect(within(card).queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('SendDialogConfirmationDialogWidget', () => {
  it('thanks the giver; "Share" replaces it with the share dialog of the confirmation screen', async () => {
    const delivered = valueOf(twoRecipients);
    const app = renderApp(() => <p>Shell</p>);
    await app.local.remoteConfig.fetchAndActivate();
    act(() => {
      void app.navigator().push(SendDialogConfirmationDialogWidget.route(delivered));
    });
    const confirmation = screen.getByRole('dialog', { name: 'Value given' });
    expect(confirmation).toHaveTextContent('Thanks for creating community');
    expect(confirmation).toHaveTextContent('You valued 2 coworkers');
    fireEvent.click(within(confirmation).getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Share value' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Value given' })).toBeNull());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    // The name is written out instead of imported, so changing the constant makes this test fail.
    await waitFor(() =>
      expect(app.local.analytics.events).toContainEqual({
        name: 'share_delivered',
        parameters: { screenName: 'sendValueConfirmationScreen' },
      }),
    );
  });
});
