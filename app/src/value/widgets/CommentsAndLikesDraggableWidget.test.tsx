/*
 * Exercises the comments sheet through the whole value page: writing, sending, refusing and
 * deleting comments, and opening an author's profile. `openComments` renders the page and presses
 * its Comment button. The tests then act on the field and the rows and compare three things: the
 * texts on screen, the comments held by the `delivered` object, and the calls that reached the
 * fake repository. Repository answers are replaced where a refusal or a delay is needed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueRepository } from '../../home/testing/appHarness';
import { openValuePage } from '../testing/openValuePage';

// Keeps console output of the code under test out of the test report.
vi.spyOn(console, 'log').mockImplementation(() => {});
// The sheet makes a user-directory holder over the local database.
beforeEach(() => openDirectory([]));

/**
 * Builds a comment in its JSON form. The name is the part of the email before the @, and `minute`
 * moves the time within one fixed hour, so two comments can be told apart by date even when their
 * texts are equal.
 */
const comment = (email: string, text: string, minute = 0) => ({
  name: email.split('@')[0],
  text,
  photoUrl: '',
  email,
  date: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
});
/**
 * The success flag is true here, yet the tests expect this answer to count as a refusal: the error
 * it carries decides.
 */
const refused = async () => ({ success: true, error: { message: 'Not today' } });

/**
 * The field and the list are looked up right after the click, without waiting, so the sheet has to
 * be drawn within that click. A test that needs a special repository passes it in `options`.
 */
function openComments(
  json: Record<string, unknown> = {},
  options: Parameters<typeof renderApp>[1] = {},
) {
  const app = openValuePage(json, options);
  fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
  const field = screen.getByRole('textbox', { name: 'Add a comment' });
  const list = screen.getByRole('list', { name: 'Comments' });
  return { ...app, field, list };
}

/**
 * The second paragraph of a row is the comment's text; the first is the name. The delete label and
 * the age come after it, so adding a paragraph before the text would break this helper.
 */
const texts = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .map((item) => item.querySelectorAll('p')[1]?.textContent);
const events = (local: ReturnType<typeof renderApp>['local']) =>
  local.analytics.events.map((e) => e.name);

describe('the comment field', () => {
  it('opens focused from the Comment button and logs the button', async () => {
    const { field, local } = openComments();
    await waitFor(() => expect(field).toHaveFocus());
    expect(local.analytics.events).toContainEqual({
      name: 'comment_button_pressed',
      parameters: { buttonName: 'commentButton' },
    });
  });

  it('sends nothing for blanks or a word still being composed, and takes at most 500 characters', async () => {
    // The repository is made before the page opens, so `calls` records from the start.
    const { field, calls } = (() => {
      const { repository, calls } = valueRepository();
      return { ...openComments({}, { repository }), calls };
    })();
    // Three spaces trim to an empty text, which `submit` drops for the button and for Enter alike.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(calls).toEqual([]);
    expect(field).toHaveAttribute('maxlength', '500');
    // Enter that confirms a word of an input method is not the keyboard's action key.
    fireEvent.change(field, { target: { value: 'にほん' } });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // A comment goes out only after the awaited connection check, so the test allows 50 ms before
    // it concludes that nothing was sent. The text still in the field confirms it, since sending
    // clears the field.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    expect(field).toHaveValue('にほん');
  });

  it('adds the trimmed comment, clears the field and shows it once the service answers', async () => {
    const { repository, calls } = valueRepository();
    const { field, list, delivered, local } = openComments(
      { id: 'v3', comments: [comment('ana@velmor.example', 'First')] },
      { repository },
    );
    fireEvent.change(field, { target: { value: '  Well deserved!  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The entry names the method and the value's id, which shows that the comment went to the
    // right value.
    await waitFor(() => expect(calls).toEqual(['updateComment(obj, v3)']));
    expect(field).toHaveValue('');
    // The spaces around the typed text are gone in the model too, and the comment carries the
    // signed-in user's email.
    expect(delivered.comments.at(-1)).toMatchObject({ text: 'Well deserved!', email: me.email });
    await waitFor(() => expect(texts(list)).toEqual(['First', 'Well deserved!']));
    // The field logs `do_comment` before it sends; the sheet logs `comment_done` when the bloc
    // reports the updated comment. Other events, such as the one for opening the sheet, are
    // allowed beside them.
    expect(events(local)).toEqual(expect.arrayContaining(['do_comment', 'comment_done']));
    expect(local.analytics.events).toContainEqual({
      name: 'do_comment',
      parameters: { buttonName: 'doneKeyboardButton' },
    });
  });

  it('leaves the list as it was after a refused comment, closes the sheet and shows the error', async () => {
    const { repository } = valueRepository({ updateComment: refused });
    const { field, delivered } = openComments(
      { comments: [comment('ana@velmor.example', 'First')] },
      { repository },
    );
    fireEvent.change(field, { target: { value: 'Mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('Not today')).toBeInTheDocument();
    // The sheet closes because `sendComment` reports the refusal as false. The message has to
    // outlive it, as it belongs to the page.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Comments' })).toBeNull());
    expect(delivered.comments.map((c) => c.text)).toEqual(['First']);
  });

  it.each([
    [
      'the send mark',
      () => {
        // Both presses come before the connection check can finish. The field still holds its text
        // then, so the `submitting` flag, not an empty text, has to stop the second one.
        const send = screen.getByRole('button', { name: 'Send comment' });
        fireEvent.click(send);
        fireEvent.click(send);
      },
    ],
    [
      'the keyboard',
      (field: HTMLElement) => {
        fireEvent.keyDown(field, { key: 'Enter' });
        fireEvent.keyDown(field, { key: 'Enter' });
      },
    ],
  ])('sends a comment submitted twice in a row by %s once', async (_by, submitTwice) => {
    const { repository, calls } = valueRepository();
    const { field, list, delivered } = openComments({ id: 'v4' }, { repository });
    fireEvent.change(field, { target: { value: 'Bravo' } });
    submitTwice(field);
    await waitFor(() => expect(texts(list)).toEqual(['Bravo']));
    expect(calls).toEqual(['updateComment(obj, v4)']);
    expect(delivered.comments.map((c) => c.text)).toEqual(['Bravo']);
  });

  it('shows the network error offline and keeps the text', async () => {
    const { field, local, delivered } = openComments();
    // The connection is cut after the sheet has opened, so the submit is what meets it. The field
    // is cleared only after the check succeeds, hence the text survives and no comment is added.
    local.connectivity.setOffline(true);
    fireEvent.change(field, { target: { value: 'Mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(field).toHaveValue('Mine');
    expect(delivered.comments).toHaveLength(0);
  });
});

describe('the comment rows', () => {
  // The first comment belongs to the signed-in user and the second to someone else, so exactly one
  // row has a delete button and `getByRole` can find it without an index.
  const two = [comment(me.email!, 'Mine', 1), comment('ana@velmor.example', 'Hers', 2)];

  it('offer "Delete comment" to the author only', () => {
    // The value's `from` is the signed-in user as well, which shows that this gives no right to
    // delete another author's comment.
    const { list } = openComments({ from: me.email, comments: two });
    const [mine, hers] = within(list).getAllByRole('listitem');
    expect(within(mine).getByRole('button', { name: 'Delete comment' })).toBeInTheDocument();
    expect(within(hers).queryByRole('button', { name: 'Delete comment' })).toBeNull();
  });

  it('"Go Back" leaves the comment; "Delete" removes it at once and asks the service', async () => {
    const { repository, calls } = valueRepository();
    const { list, local } = openComments({ id: 'v5', comments: two }, { repository });
    fireEvent.click(within(list).getByRole('button', { name: 'Delete comment' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete Comment' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go Back' }));
    // The first dialog must be gone before the button is pressed again, or the next lookup could
    // find the old dialog.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete Comment' })).toBeNull(),
    );
    expect(texts(list)).toEqual(['Mine', 'Hers']);
    fireEvent.click(within(list).getByRole('button', { name: 'Delete comment' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete Comment' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(texts(list)).toEqual(['Hers']));
    expect(calls).toEqual(['deleteComment(v5, obj)']);
    expect(events(local)).toContain('delete_comment');
  });

  it('deletes once when "Delete" is pressed twice, leaving an identical twin in place', async () => {
    const { repository, calls } = valueRepository();
    // The twins agree in every field, so a removal that filtered by content would take both.
    const twins = [comment(me.email!, 'Mine', 1), comment(me.email!, 'Mine', 1)];
    const { list, delivered } = openComments({ id: 'v6', comments: twins }, { repository });
    fireEvent.click(within(list).getAllByRole('button', { name: 'Delete comment' })[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Delete Comment' });
    // The button is looked up once and pressed twice in a row, before the dialog has had time to
    // close.
    const confirm = within(dialog).getByRole('button', { name: 'Delete' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(texts(list)).toEqual(['Mine']));
    expect(calls).toEqual(['deleteComment(v6, obj)']);
    expect(delivered.comments).toHaveLength(1);
  });

  it('puts a comment whose deletion is refused back where it was, with the error', async () => {
    const { repository } = valueRepository({ deleteComment: refused });
    const { list, delivered } = openComments({ comments: two }, { repository });
    fireEvent.click(within(list).getByRole('button', { name: 'Delete comment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Comment' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Not today')).toBeInTheDocument();
    // The order matters here: a comment merely appended again would give "Hers" before "Mine".
    await waitFor(() => expect(texts(list)).toEqual(['Mine', 'Hers']));
    expect(delivered.comments.map((c) => c.text)).toEqual(['Mine', 'Hers']);
  });

  // Each case gives its label, whether the service keeps the new comment, and the calls expected
  // at the end. A deletion may reach the service only for a comment that was kept.
  it.each([
    ['kept', true, ['updateComment(obj, v7)', 'deleteComment(v7, obj)']],
    ['refused: nothing to delete', false, ['updateComment(obj, v7)']],
  ])(
    'waits for a comment still on its way before deleting it (%s)',
    async (_outcome, saved, finalCalls) => {
      // Filled in when the repository is asked to store the comment; calling it then releases the
      // pending answer at the moment the test chooses.
      let answerComment!: (saved: boolean) => void;
      const { repository, calls } = valueRepository({
        updateComment: () =>
          new Promise((resolve) => {
            answerComment = (ok) =>
              resolve(
                ok
                  ? { success: true, delivered: { id: 'v7', comments: [] } }
                  : { success: true, error: { message: 'Not today' } },
              );
          }),
      });
      // An earlier comment of the same text: a deletion that overtook the new one would take it.
      const earlier = comment(me.email!, 'Bravo', 1);
      const { field, list, delivered } = openComments(
        { id: 'v7', comments: [earlier] },
        { repository },
      );
      fireEvent.change(field, { target: { value: 'Bravo' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await waitFor(() => expect(texts(list)).toEqual(['Bravo', 'Bravo']));
      // New comments go to the end of the list, so index 1 is the one still waiting for its
      // answer.
      fireEvent.click(within(list).getAllByRole('button', { name: 'Delete comment' })[1]);
      const dialog = await screen.findByRole('dialog', { name: 'Delete Comment' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      // The row leaves the screen at once, while the deletion is held back: after 50 ms the update
      // is still the only call.
      await waitFor(() => expect(texts(list)).toEqual(['Bravo']));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(calls).toEqual(['updateComment(obj, v7)']);
      answerComment(saved);
      await waitFor(() => expect(calls).toEqual(finalCalls));
      // In the refused case the calls already match before the answer arrives, so the wait above
      // passes at once. This pause gives a wrongly sent deletion time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(calls).toEqual(finalCalls);
      // Both texts are "Bravo", so the date is what proves that the earlier comment is the one
      // left.
      expect(delivered.comments.map((c) => c.date.toISOString())).toEqual([earlier.date]);
    },
  );

  // The directory is opened empty before each test, so looking up any author fails.
  it('says so when the author is not in the local directory', async () => {
    const { list } = openComments({ comments: two });
    fireEvent.click(within(list).getByRole('button', { name: "Open ana's profile" }));
    expect(
      await screen.findByText('User does not exist. Please update user list.'),
    ).toBeInTheDocument();
  });
});
