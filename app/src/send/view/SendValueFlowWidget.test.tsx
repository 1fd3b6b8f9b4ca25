/*
 * The tests run the give-value screen inside the app harness, with a fake value repository and
 * fake local adapters, and act on it as a user would through roles and labels. `openFlow` seeds
 * the directory, renders the app, pushes the screen and hands back the recorded requests and the
 * promise of the route's result. `composed` and `withKind` build on it to reach a draft ready to
 * give or a screen that offers photos. The last test enters from the feed instead. Waits of 400 ms
 * are real time and have to outlast the 300 ms after which the recipient sheet opens by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { FeedCubit, type FeedRepository } from '../../home/cubit/FeedCubit';
import { FeedHome } from '../../home/view/FeedHome';
import { BlocProvider } from '../../platform/bloc/react';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';
import {
  me,
  openDirectory,
  person,
  renderApp,
  valueOf,
  valueRepository,
} from '../../home/testing/appHarness';
import type { LocalPlatform } from '../../platform/platform';
import type { Delivered } from '../../repository/model/Delivered';
import type { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { ImageUtils, canvasImageProcessor } from '../../utils/ImageUtils';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import type { ValuePhotoUploader } from '../../value/bloc/valuePhotoUploader';
import { SendValueFlowWidget } from './SendValueFlowWidget';

// The photo editor runs on a fake cropper. The factory imports it lazily because `vi.mock` is
// hoisted above the imports of this module.
vi.mock('cropperjs', async () => ({
  default: (await import('../testing/FakeCropper')).FakeCropper,
}));
// The screen and its draft notifier log through console.log, which would flood the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

const ana = person({ email: 'Ana@Velmor.example', name: 'Ana Giver' });
const bo = person({ email: 'bo@velmor.example', name: 'Bo Taker' });
const cy = person({ email: 'cy@velmor.example', name: 'Cy Other' });
/**
 * The signed-in user's own record is in the directory, so the tests can tell that the sheet leaves
 * it out.
 */
const mia = person({ email: me.email, name: me.name });
const directory = [ana, bo, cy, mia];

/**
 * What a test may vary: the preselected person, the service's answer to a giving, the photo
 * uploader and the state of the local adapters.
 */
interface FlowOptions {
  profile?: Profile;
  /**
   * Its return value is the service's answer; without it, or when it returns undefined, the giving
   * succeeds with id 'v1'.
   */
  sendValue?: (request: SentDeliveredRequest) => unknown;
  uploader?: ValuePhotoUploader;
  /** Sets the local adapters up before the screen starts. */
  arrange?: (local: LocalPlatform) => void;
}

/**
 * Opens the screen over a plain shell page and returns the app, the user and the requests sent.
 * Leaving `profile` out makes the recipient sheet open by itself after 300 ms.
 */
async function openFlow(options: FlowOptions = {}) {
  await openDirectory(directory);
  const sent: SentDeliveredRequest[] = [];
  const { repository } = valueRepository({
    sendValue: (async (request: SentDeliveredRequest) => {
      // Recorded before the answer is worked out, so refused givings are counted in `sent` too.
      sent.push(request);
      return options.sendValue?.(request) ?? { success: true, delivered: valueOf({ id: 'v1' }) };
    }) as never,
  });
  const app = renderApp(() => <p>Shell</p>, { repository, uploader: options.uploader });
  // A fresh directory: the sheet reads it locally without asking the service.
  await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date());
  // It has to run between these two steps: the adapters come from `renderApp`, and the screen
  // loads the recent photos as soon as it mounts.
  options.arrange?.(app.local);
  let closed: Promise<Delivered | undefined> = Promise.resolve(undefined);
  act(() => {
    // The push promise settles when the route closes, with the value passed to `route.close`.
    closed = app.navigator().push(SendValueFlowWidget.route(options.profile));
  });
  const user = userEvent.setup();
  return { ...app, sent, closed: () => closed, user };
}

const sheet = () => screen.findByRole('dialog', { name: 'Select Users' });
/**
 * For use once the sheet is open: it looks at once, and throws when there is no such dialog or
 * more than one.
 */
const sheetRoot = () => screen.getByRole('dialog', { name: 'Select Users' });
const giveButton = () => screen.getByRole('button', { name: 'Give Value' });
const recipientsRow = () => screen.getByRole('list', { name: 'Recipients' });

/**
 * Expands the named kind in the accordion, then confirms it with the "Select" button that appears.
 */
async function chooseKind(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name }));
  await user.click(await screen.findByRole('button', { name: 'Select' }));
}

describe('SendValueFlowWidget: recipients', () => {
  it('opens the sheet by itself, lists the directory without the user and filters as one types', async () => {
    const { user } = await openFlow();
    await sheet();
    const list = await within(sheetRoot()).findByRole('list', { name: 'Coworkers' });
    // Four people are in the directory, and the signed-in user is left out.
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    expect(within(list).queryByText(me.name!)).toBeNull();
    await user.type(within(sheetRoot()).getByRole('textbox', { name: 'Search coworkers' }), 'bo');
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    expect(within(list).getByText('Bo Taker')).toBeVisible();
    const field = within(sheetRoot()).getByRole('textbox', { name: 'Search coworkers' });
    await user.clear(field);
    // A search of blanks only counts as no search, so all three coworkers are listed again.
    await user.type(field, '   ');
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    await user.clear(field);
    await user.type(field, 'mia');
    expect(await within(sheetRoot()).findByText('Your search has no results.')).toBeVisible();
  });

  it('picks coworkers as chips without duplicates, clears the search and keeps them when closed', async () => {
    const { user } = await openFlow();
    await sheet();
    const root = sheetRoot();
    const field = within(root).getByRole('textbox', { name: 'Search coworkers' });
    // The sheet cannot be confirmed while no recipient is chosen.
    expect(within(root).getByRole('button', { name: 'Done' })).toBeDisabled();
    await user.type(field, 'ana');
    await user.click(await within(root).findByText('Ana Giver'));
    expect(field).toHaveValue('');
    await user.click(await within(root).findByText('Bo Taker'));
    // Bo is picked a second time. The lookup is limited to the coworker list because his name now
    // stands on a chip as well, and an unscoped query would find two matches.
    await user.click(
      within(within(root).getByRole('list', { name: 'Coworkers' })).getByText('Bo Taker'),
    );
    const chips = within(root).getByRole('list', { name: 'Chosen recipients' });
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Ana Giver', 'Bo Taker']);
    await user.click(within(root).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Select Users')).toBeNull());
    // Chips show the full name, while the row on the screen shows 'Ana' and 'Bo', in the order
    // they were picked.
    expect(
      within(recipientsRow())
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['Ana', 'Bo']);
  });

  it('takes back the last chip on Backspace only while the search field is empty', async () => {
    const { user } = await openFlow();
    await sheet();
    const root = sheetRoot();
    const field = within(root).getByRole('textbox', { name: 'Search coworkers' });
    for (const name of ['Ana Giver', 'Bo Taker', 'Cy Other']) {
      await user.click(await within(root).findByText(name));
    }
    // Uses queryAll so that an empty chip list gives an empty array instead of an error.
    const chips = () =>
      within(within(root).getByRole('list', { name: 'Chosen recipients' })).queryAllByRole(
        'listitem',
      );
    await user.type(field, 'cy');
    // The field holds 'cy', so this Backspace only edits the text to 'c' and all three chips stay.
    await user.type(field, '{Backspace}');
    expect(field).toHaveValue('c');
    expect(chips()).toHaveLength(3);
    // The first Backspace deletes the 'c'; the second meets an empty field and takes Cy, the last
    // chip.
    await user.type(field, '{Backspace}{Backspace}');
    expect(field).toHaveValue('');
    expect(chips().map((chip) => chip.textContent)).toEqual(['Ana Giver', 'Bo Taker']);
    // Three presses for two chips: the third finds no recipient left and must do nothing.
    await user.type(field, '{Backspace}{Backspace}{Backspace}');
    expect(chips()).toHaveLength(0);
    // Backspace outside the field leaves the recipients alone.
    await user.click(await within(root).findByText('Ana Giver'));
    // Clicking the heading takes the focus out of the search field before the key is pressed.
    await user.click(within(root).getByRole('heading', { name: 'Select Users' }));
    await user.keyboard('{Backspace}');
    expect(chips()).toHaveLength(1);
  });

  it('starts with a preselected person and no sheet; removing the last recipient reopens it', async () => {
    const { user } = await openFlow({ profile: bo });
    expect(within(recipientsRow()).getByText('Bo')).toBeVisible();
    // Waits past the 300 ms timer, since a check made at once would pass even if the sheet were
    // still to come.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('Select Users')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove Bo Taker' }));
    expect(await screen.findByText('Select Users')).toBeVisible();
  });

  it('opens one sheet when "Add" is pressed before the sheet opens by itself', async () => {
    const { user } = await openFlow();
    // Pressed while the 300 ms timer is still pending, so both ways of opening the sheet compete.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await sheet();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // `hidden: true` also counts a dialog that another one covers and hides from the accessibility
    // tree, which is just what a stacked second sheet would be.
    expect(screen.getAllByRole('dialog', { name: 'Select Users', hidden: true })).toHaveLength(1);
    // Closed once, the sheet is gone: no second one waited beneath it.
    await user.click(within(sheetRoot()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Users' })).toBeNull());
    // Closing the sheet must also free the one-at-a-time guard, or "Add" would do nothing from
    // here on.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await sheet()).toBeVisible();
  });
});

describe('SendValueFlowWidget: kind, note and giving', () => {
  // Takes the screen to a draft that can be given: Ana as recipient, the kind Trust and a note. On
  // the way it checks that giving is disabled and that no photo row is shown before a kind is
  // chosen.
  async function composed(options: FlowOptions = {}) {
    const flow = await openFlow({ profile: ana, ...options });
    const { user } = flow;
    expect(giveButton()).toBeDisabled();
    expect(screen.queryByRole('group', { name: 'Add a photo' })).toBeNull();
    await chooseKind(user, 'Trust');
    expect(screen.getByRole('heading', { name: 'Trust' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Write a note. Just let it flow!' }));
    const note = await screen.findByRole('textbox', { name: 'Note' });
    // Typing starts only once the editor has focused the field by itself.
    await waitFor(() => expect(note).toHaveFocus());
    // The blanks and the line break around the text are there to be trimmed when the note is taken
    // over.
    await user.type(note, '  Thanks for the help!\n ');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Thanks for the help!')).toBeVisible();
    return flow;
  }

  it('is ready with a recipient, a kind and a note, and keeps the note through "Change"', async () => {
    const { user } = await composed();
    expect(giveButton()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Change' }));
    // The kind is cleared 300 ms after the press, so the note box does not vanish at once and has
    // to be waited for.
    await waitFor(() => expect(screen.queryByText('Thanks for the help!')).toBeNull());
    expect(screen.queryByRole('group', { name: 'Add a photo' })).toBeNull();
    expect(giveButton()).toBeDisabled();
    await chooseKind(user, 'Courage');
    // Clearing the kind only hides the note; choosing another kind shows it again without
    // retyping.
    expect(screen.getByText('Thanks for the help!')).toBeVisible();
    expect(giveButton()).toBeEnabled();
  });

  it.each([
    [
      'back keeps the old note',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The text is changed but not confirmed, so it must not reach the draft.
        await user.type(screen.getByRole('textbox', { name: 'Note' }), ' and more');
        await user.click(screen.getByRole('button', { name: 'Back' }));
      },
      'Thanks for the help!',
      true,
    ],
    [
      'blanks confirmed leave no note',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.clear(screen.getByRole('textbox', { name: 'Note' }));
        // Three blanks are trimmed to an empty note, so the placeholder returns and the draft is
        // no longer ready.
        await user.type(screen.getByRole('textbox', { name: 'Note' }), '   ');
        await user.click(screen.getByRole('button', { name: 'Done' }));
      },
      'Write a note. Just let it flow!',
      false,
    ],
  ])('in the note editor, %s', async (_name, act, shown, ready) => {
    const { user } = await composed();
    await user.click(screen.getByRole('button', { name: 'Thanks for the help!' }));
    expect(await screen.findByRole('textbox', { name: 'Note' })).toHaveValue(
      'Thanks for the help!',
    );
    await act(user);
    expect(await screen.findByText(shown)).toBeVisible();
    // Readiness follows the note: kept, the button stays enabled; emptied, it is disabled although
    // recipient and kind are still set.
    expect(giveButton()).toHaveProperty('disabled', !ready);
  });

  it('gives the value, logs it and closes with the value given', async () => {
    const { user, sent, closed, local } = await composed();
    // With Ana preselected the sheet does not open by itself, so "Add" is the way to the second
    // recipient.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(await within(sheetRoot()).findByText('Cy Other'));
    await user.click(within(sheetRoot()).getByRole('button', { name: 'Done' }));
    await user.click(giveButton());
    // Waits for the route to close, which happens when the bloc reports the value as given.
    const given = await closed();
    expect(given?.id).toBe('v1');
    expect(sent).toHaveLength(1);
    // Recipients stand in the order chosen, with Ana's address in lower case. The draft has no
    // photo, and the JSON then has no key for one.
    expect(sent[0].toJson()).toEqual({
      value: 'trust',
      actions: 'Thanks for the help!',
      to: ['ana@velmor.example', 'cy@velmor.example'],
      from: me.email,
      usersToShare: [],
    });
    // `source` carries the number of recipients, here Ana and Cy.
    expect(local.analytics.events).toContainEqual({
      name: 'value_sent',
      parameters: { source: 2, type: 'trust', hasImage: false },
    });
    expect(screen.queryByText('Add Value')).toBeNull();
  });

  it('keeps the screen and the draft when the giving is refused, and says why', async () => {
    // The service answers normally but with `success: false`; its message is the text the user
    // gets to see.
    const { user, sent } = await composed({
      sendValue: () => ({ success: false, error: { message: 'You cannot value yourself' } }),
    });
    await user.click(giveButton());
    expect(await screen.findByText('You cannot value yourself')).toBeVisible();
    expect(sent).toHaveLength(1);
    expect(screen.getByText('Add Value')).toBeVisible();
    // The loading overlay has to go, and the button must work again, so that the user can retry
    // with the same draft.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(giveButton()).toBeEnabled();
  });

  it('gives once when "Give Value" is pressed twice in a row', async () => {
    const { sent, closed } = await composed();
    const button = giveButton();
    // Both clicks fall into one `act`, so no loading overlay can be rendered between them. Only a
    // guard that takes effect at once, not on the next render, can stop the second.
    act(() => {
      button.click();
      button.click();
    });
    await closed();
    expect(sent).toHaveLength(1);
  });

  it('sends nothing while offline and shows the network-error dialog', async () => {
    const { user, sent, local } = await composed();
    // Switched off only after the draft is composed, so the connection check at the moment of
    // giving is what is tested.
    local.connectivity.setOffline(true);
    await user.click(giveButton());
    expect(await screen.findByText('Network Error')).toBeVisible();
    expect(sent).toHaveLength(0);
    // The event is logged after the connection check, so an attempt made offline does not count as
    // a giving.
    expect(local.analytics.events.map((e) => e.name)).not.toContain('value_sent');
  });
});

describe('SendValueFlowWidget: the photo', () => {
  const photo = 'data:image/jpeg;base64,/9j/4AAQ';
  // Replaces the image processing with a fixed blob and gives every created object URL the path
  // 'blob:edited', which the checks below look for as the edited photo.
  beforeEach(() => {
    ImageUtils.processor = async () => new Blob([new Uint8Array([0xff, 0xd8])]);
    URL.createObjectURL = () => 'blob:edited';
  });
  // The processor is a static field shared by the whole module, so the real one is put back after
  // each test.
  afterEach(() => {
    ImageUtils.processor = canvasImageProcessor;
  });

  // Opens the screen for Ana and chooses a kind, because the photo row is shown only while the
  // draft has one.
  async function withKind(options: FlowOptions = {}) {
    const flow = await openFlow({ profile: ana, ...options });
    await chooseKind(flow.user, 'Passion');
    return flow;
  }

  // Confirms the open editor and checks that the draft now shows the edited file instead of the
  // picked one.
  async function editAndKeep(user: ReturnType<typeof userEvent.setup>) {
    expect(await screen.findByRole('heading', { name: 'Edit Image' })).toBeVisible();
    // The editor is ready once its photo has loaded.
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('img', { name: 'Chosen photo' })).toHaveAttribute(
      'src',
      'blob:edited',
    );
  }

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes. A photo of exactly that size is refused, and
  // one byte less opens the editor.
  it.each([
    [10_485_760, true],
    [10_485_759, false],
  ])('refuses a gallery photo of %d bytes: %s', async (size, refused) => {
    const { user, local } = await withKind();
    // The answer has to be queued before the button is pressed, since the pick starts with the
    // click.
    local.media.answerNextPick({ path: photo, size });
    await user.click(screen.getByRole('button', { name: 'Gallery' }));
    // The press is logged for both sizes, because logging comes before the picker opens.
    expect(local.analytics.events).toContainEqual({
      name: 'edit_photo_pressed',
      parameters: { type: 3, source: 'ImageSource.gallery' },
    });
    if (refused) {
      expect(await screen.findByText('Please choose an image smaller than 10.0Mb.')).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Edit Image' })).toBeNull();
    } else {
      await editAndKeep(user);
    }
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { user, local } = await withKind();
    // A null answer stands for a picker closed without a choice.
    local.media.answerNextPick(null);
    await user.click(screen.getByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(local.media.picks).toEqual(['camera']));
    // The size rule judges the photo as taken, not a re-encoded copy.
    expect(local.media.pickOptions).toEqual([{ original: true }]);
    expect(screen.queryByRole('heading', { name: 'Edit Image' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeVisible();
  });

  it('offers 28 of 30 recent photos on Android and brings the row back when the photo goes', async () => {
    // More photos than the row can offer, so that its limit shows. The suffix gives each one a
    // path of its own.
    const photos = Array.from({ length: 40 }, (_, i) => ({ path: `${photo}#${i}`, size: 1000 }));
    const flow = await withKind({
      // Platform and album must be set before the screen mounts, because the recent photos are
      // loaded once, at its start.
      arrange: (local) => {
        local.device.setPlatform('android');
        local.media.setAlbums([{ name: 'Camera', photos }]);
      },
    });
    const row = screen.getByRole('group', { name: 'Add a photo' });
    // The 30 buttons are 28 recent photos plus "Gallery" and "Camera". The photos arrive
    // asynchronously, hence the wait.
    await waitFor(() => expect(within(row).getAllByRole('button')).toHaveLength(30));
    await flow.user.click(within(row).getByRole('button', { name: 'Recent photo 1' }));
    await editAndKeep(flow.user);
    await flow.user.click(screen.getByRole('button', { name: 'Remove photo' }));
    // Checked without waiting: the screen kept the loaded photos while the chosen one took the
    // row's place, so nothing is loaded again.
    expect(
      within(screen.getByRole('group', { name: 'Add a photo' })).getAllByRole('button'),
    ).toHaveLength(30);
  });

  it('gives the value with its photo, uploaded under the new value id', async () => {
    const uploads: string[] = [];
    // The fake uploader notes where the photo would go and from which path, then reports a
    // finished upload through `done`.
    const uploader: ValuePhotoUploader = async (folder, name, path, _progress, done) => {
      uploads.push(`${folder}/${name} from ${path}`);
      await done('https://storage.example/v1.jpg');
    };
    const { user, local, closed } = await withKind({ uploader });
    local.media.answerNextPick({ path: photo, size: 2000 });
    await user.click(screen.getByRole('button', { name: 'Camera' }));
    await editAndKeep(user);
    await user.click(screen.getByRole('button', { name: 'Write a note. Just let it flow!' }));
    await user.type(await screen.findByRole('textbox', { name: 'Note' }), 'Great pitch');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await user.click(await screen.findByRole('button', { name: 'Give Value' }));
    expect((await closed())?.id).toBe('v1');
    // The file name comes from the id 'v1' in the service's answer, so the upload can only follow
    // the giving. The source is the edited file, not the picked one.
    expect(uploads).toEqual(['valueImages/v1.jpg from blob:edited']);
    // One recipient and a photo: `source` is 1 and `hasImage` is true.
    expect(local.analytics.events).toContainEqual({
      name: 'value_sent',
      parameters: { source: 1, type: 'passion', hasImage: true },
    });
  });
});

describe('SendValueFlowWidget: started for a person', () => {
  it('opens from the feed on StartSendValueFlow with that person chosen and no sheet', async () => {
    await openDirectory(directory);
    // Both loads return promises that never settle, so the feed cannot change while the test runs.
    const feed = new FeedCubit({
      refreshFeed: () => new Promise(() => {}),
      loadMoreFeeds: () => new Promise(() => {}),
    } as unknown as FeedRepository);
    function Feed() {
      const scrollRef = useRef<HTMLDivElement | null>(null);
      return (
        <BlocProvider value={feed}>
          <FeedHome scrollRef={scrollRef} />
        </BlocProvider>
      );
    }
    const app = renderApp(() => <Feed />);
    // The event is added to the value bloc directly; the feed on screen has to react to it by
    // opening the flow.
    act(() => app.valueBloc.add(new StartSendValueFlow(cy)));
    expect(await screen.findByText('Add Value')).toBeVisible();
    expect(
      within(recipientsRow())
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['Cy']);
    // Outlasts the 300 ms timer to show that a preselected person keeps the sheet from opening.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('dialog', { name: 'Select Users' })).toBeNull();
  });
});
