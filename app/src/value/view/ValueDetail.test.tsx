/*
 * Exercises the detail page as a user meets it, inside the full app, with a repository whose
 * answers each case chooses. A case opens a value through openValue, acts by clicking or by adding
 * an event straight to the bloc, then checks the screen, the Delivered held by the page, the
 * recorded repository calls and the logged analytics. The cases on refusals share one rule: the
 * change is undone or never made, and its message appears in red exactly once. Those that count
 * messages start watchRedMessages before the action and call settle before comparing, so that a
 * late second message would still be caught.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import { Like } from '../../repository/model/Like';
import { snackBarColors } from '../../utils/SnackBarUtils';
import {
  AddCommentEvent,
  DeleteCommentEvent,
  DeleteValueEvent,
  EditValueEvent,
  GetValue,
  type ValueEvent,
} from '../bloc/ValueEvent';
import {
  me,
  openDirectory,
  person,
  renderApp,
  valueRepository,
} from '../../home/testing/appHarness';
import { openValuePage } from '../testing/openValuePage';

// Silences console.log while these cases run; the other console methods stay as they are.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Distinct addresses numbered from zero: others(11) gives c0 to c10, so none is taken for a
 * duplicate.
 */
const others = (n: number) => Array.from({ length: n }, (_, i) => `c${i}@velmor.example`);
/**
 * A refusal that resolves instead of rejecting, and whose success flag is true: the error beside
 * it is what has to count as the failure. Compare turnedDown, where the flag is false as well.
 */
const refused = async () => ({ success: true, error: { message: 'Not today' } });

/** Opens the value's page over the shell, as the feed does. */
function openValue(
  json: Record<string, unknown> = {},
  options: Parameters<typeof renderApp>[1] = {},
) {
  // The main region is looked up after the page has been pushed, so opening fails at once if there
  // is not exactly one such region on screen.
  return { ...openValuePage(json, options), page: screen.getByRole('main') };
}

/**
 * Builds an answer function with its own message, so a case with two refusals can tell which one
 * was shown.
 */
const turnedDown = (message: string) => async () => ({ success: false, error: { message } });

/**
 * Collects the text by walking the children props without rendering anything. Numbers become
 * strings, arrays are joined with no separator, and null, undefined or booleans give an empty
 * string. Text that a component produces itself, outside its children, is not found.
 */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** The text of every red snack bar asked for from now on, in order, even one replaced at once. */
function watchRedMessages(): string[] {
  const red: string[] = [];
  const messenger = snackBarMessenger();
  // The real function has to be kept before the spy takes its place; calling
  // messenger.showSnackBar from inside the spy would call the spy again without end.
  const show = messenger.showSnackBar;
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((options) => {
    if (options.backgroundColor === snackBarColors.red) red.push(textOf(options.content));
    // Passing the call on keeps the bars appearing on screen, so watching changes nothing in the
    // behaviour under test.
    return show(options);
  });
  return red;
}

/**
 * A function, so that each event gets a new Comment and no case shares one with another.
 */
const bravo = () =>
  Comment.create({ name: 'Mia', email: 'mia@velmor.example', photoUrl: '', text: 'Bravo' });

// Lets every answer already given run its course (outcomes, undo, messages).
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

/**
 * Reduces the logged events to name and parameters pairs; an event without parameters gets an
 * empty object, so toContainEqual can compare them all in the same form.
 */
const events = (local: ReturnType<typeof renderApp>['local']) =>
  local.analytics.events.map((e) => [e.name, e.parameters ?? {}]);

describe('the owner actions', () => {
  // The user is among the recipients in both rows, so only the sender's address differs: receiving
  // a value does not bring the owner's buttons.
  it.each([
    ['the giver', me.email, 1],
    ['a recipient', 'ana@velmor.example', 0],
  ])('%s (%s) sees %i edit and delete buttons', (_who, from, count) => {
    openValue({ from, tos: [me.email] });
    expect(screen.queryAllByRole('button', { name: 'Edit value' })).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Delete value' })).toHaveLength(count);
  });
});

describe('the participants row', () => {
  it('is absent for a single recipient', () => {
    openValue({ tos: ['bo@velmor.example'] });
    expect(screen.queryByRole('button', { name: /^Participants/ })).toBeNull();
  });

  it('shows nine of eleven others and "+2" for a value to the user and eleven coworkers', () => {
    // Twelve recipients less the user leave eleven, of which nine are drawn and two counted. The
    // empty photo list shows that the number of avatars follows the recipients, not the photos.
    openValue({ tos: [me.email, ...others(11)], feed: { tosPhotos: [] } });
    const row = screen.getByRole('button', { name: /^Participants/ });
    expect(within(row).getAllByTestId('participant')).toHaveLength(9);
    expect(within(row).getByText('+2')).toBeInTheDocument();
  });

  it('opens the participants dialog listing the others known locally, never the user', async () => {
    // The directory is filled before the page opens, as the dialog takes the names from there. The
    // user is in it too, so her absence from the dialog comes from being left out and not from
    // being unknown.
    await openDirectory([
      person({ email: me.email, name: 'Mia Member' }),
      person({ email: 'c0@velmor.example', name: 'Cleo Zero' }),
      person({ email: 'c1@velmor.example', name: 'Cyril One' }),
    ]);
    const { local } = openValue({
      tos: ['c0@velmor.example', me.email, 'c1@velmor.example', 'c9@velmor.example'],
    });
    fireEvent.click(screen.getByRole('button', { name: /^Participants/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Participants' });
    expect(await within(dialog).findByText('Cleo Zero')).toBeInTheDocument();
    expect(within(dialog).getByText('Cyril One')).toBeInTheDocument();
    expect(within(dialog).queryByText('Mia Member')).toBeNull();
    expect(events(local)).toContainEqual([
      'see_participants',
      { screenName: 'deliveredDetailScreen' },
    ]);
  });
});

describe('the congratulate button', () => {
  // A type other than 'value' makes this an event, which is what allows the congratulate button;
  // its label takes the first word of the first recipient's name, Eve.
  const birthday = {
    type: 'birthday',
    value: null,
    tos: ['eve@velmor.example'],
    feed: { tosNames: ['Eve Event'] },
  };
  const myComment = {
    name: 'Mia',
    text: 'Happy day',
    photoUrl: '',
    email: me.email,
    date: '2026-01-01T10:00:00Z',
  };

  // The second row differs from the first only by a comment under the user's address. The third is
  // an ordinary value, where the button is missing whatever the comments are.
  it.each([
    ['a birthday the user has not commented', birthday, 1],
    ['a birthday the user has commented', { ...birthday, comments: [myComment] }, 0],
    ['a value', {}, 0],
  ])('%s: %#', (_case, json, count) => {
    openValue(json);
    expect(screen.queryAllByRole('button', { name: 'Congratulate Eve!' })).toHaveLength(count);
  });

  it('opens the comments with the field focused', async () => {
    const { local } = openValue(birthday);
    fireEvent.click(screen.getByRole('button', { name: 'Congratulate Eve!' }));
    // The comments open over the page asynchronously, so the focus has to be waited for.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Add a comment' })).toHaveFocus(),
    );
    expect(events(local)).toContainEqual([
      'comment_button_pressed',
      { buttonName: 'commentButton' },
    ]);
  });
});

describe('the like from the action bar', () => {
  it('checks the connection around the icon: offline it shows the network error and changes nothing', async () => {
    const { local, delivered } = openValue();
    // The connection is cut after the page has opened, so only the tap on the like meets it.
    local.connectivity.setOffline(true);
    fireEvent.click(screen.getByTestId('like-area'));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(delivered.likedBy).toHaveLength(0);
  });

  it('likes at once from the icon, logging the detail screen', async () => {
    const { repository, calls } = valueRepository();
    const { local, delivered } = openValue({ id: 'v7' }, { repository });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Checked without waiting: the like shows and is in the list before the repository has
    // answered.
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    expect(delivered.likedBy.map((l) => l.email)).toEqual([me.email]);
    await waitFor(() => expect(calls).toEqual(['updateLike(v7, true)']));
    expect(events(local)).toContainEqual(['value_liked', { screenName: 'deliveredDetailScreen' }]);
  });

  it("takes back only the user's refused like, keeps the others' and shows the error in red", async () => {
    const { repository } = valueRepository({ updateLike: refused });
    const { delivered } = openValue(
      { likedBy: [{ name: 'Ana Giver', email: 'ana@velmor.example', photoUrl: '' }] },
      { repository },
    );
    fireEvent.click(screen.getByTestId('like-area'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // Another person's like joins the same list after the user's own was added. An undo that
    // restored an earlier copy of the list would lose Bo; removing just the user's entry leaves
    // Ana and Bo.
    delivered.likedBy.push(new Like({ name: 'Bo', email: 'bo@velmor.example' }));
    expect(await screen.findByText('Not today')).toBeInTheDocument();
    await waitFor(() =>
      expect(delivered.likedBy.map((l) => l.email)).toEqual([
        'ana@velmor.example',
        'bo@velmor.example',
      ]),
    );
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  });
  it.each([
    ['its icon', () => screen.getByRole('button', { name: 'Like' })],
    ['the area around it', () => screen.getByTestId('like-area')],
  ])('shows a like refused from %s in red exactly once', async (_, target) => {
    const { repository, calls } = valueRepository({ updateLike: refused });
    const { delivered } = openValue({ id: 'v3' }, { repository });
    // Started before the tap, because only messages asked for from this point on are recorded.
    const red = watchRedMessages();
    fireEvent.click(target());
    await waitFor(() => expect(calls).toEqual(['updateLike(v3, true)']));
    // The call is recorded before its refusal has been handled, so the outcome needs time to run
    // through before the messages are counted.
    await settle();
    expect(red).toEqual(['Not today']);
    expect(delivered.likedBy).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['its icon', () => screen.getByRole('button', { name: 'Like' })],
    ['the area around it', () => screen.getByTestId('like-area')],
  ])('likes once when %s is tapped twice in a row', async (_, target) => {
    const { repository, calls } = valueRepository();
    const { delivered } = openValue({ id: 'v5' }, { repository });
    fireEvent.click(target());
    // Follows with no wait, while the first like is still unanswered. The second tap must neither
    // send a second request nor take the like back.
    fireEvent.click(target());
    await settle();
    expect(calls).toEqual(['updateLike(v5, true)']);
    expect(delivered.likedBy.map((l) => l.email)).toEqual([me.email]);
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a refused like and a comment refused at the same time once each', async () => {
    const { repository, calls } = valueRepository({
      updateLike: refused,
      updateComment: turnedDown('No comments now'),
    });
    const { valueBloc, delivered } = openValue({ id: 'v4' }, { repository });
    const red = watchRedMessages();
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // The comment goes directly to the bloc, so both requests are under way together without
    // opening the comments. The like's failure is shown by its own control and the comment's by
    // the panel's listener, and neither may swallow or repeat the other.
    act(() => valueBloc.add(new AddCommentEvent(bravo(), 'v4')));
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle();
    // Sorted because the order in which the two refusals arrive is not part of the rule.
    expect([...red].sort()).toEqual(['No comments now', 'Not today']);
    expect(delivered.likedBy).toHaveLength(0);
  });
});

describe('failures of other requests', () => {
  it('only show their message: the likes and comments stay', async () => {
    const { repository } = valueRepository({ getDelivered: refused });
    const { valueBloc, delivered } = openValue(
      {
        likedBy: [{ name: 'Ana Giver', email: 'ana@velmor.example', photoUrl: '' }],
        comments: [
          {
            name: 'Ana',
            text: 'Great',
            photoUrl: '',
            email: 'ana@velmor.example',
            date: '2026-01-01T10:00:00Z',
          },
        ],
      },
      { repository },
    );
    const { GetValue } = await import('../bloc/ValueEvent');
    // Asks for an id other than the one on the page, so the error has nothing to do with the value
    // shown, whose single like and comment must survive.
    act(() => valueBloc.add(new GetValue('other')));
    expect(await screen.findByText('Not today')).toBeInTheDocument();
    expect(delivered.likedBy).toHaveLength(1);
    expect(delivered.comments).toHaveLength(1);
  });

  // Each row names the repository operation to refuse and builds the event that calls it. The
  // builder receives the Delivered because its id and the comment to delete exist only once the
  // page is open.
  it.each<[string, string, (delivered: Delivered) => ValueEvent]>([
    ['a comment', 'updateComment', (d) => new AddCommentEvent(bravo(), d.id)],
    ['a comment deletion', 'deleteComment', (d) => new DeleteCommentEvent(d.id, d.comments[0])],
    ['an edit', 'editValue', (d) => new EditValueEvent(d.id, 'New words')],
    ['a deletion of the value', 'deleteDelivered', (d) => new DeleteValueEvent(d.id)],
    ['a look-up of another value', 'getDelivered', () => new GetValue('other')],
  ])('show %s refused in red exactly once', async (_, operation, eventOf) => {
    const { repository } = valueRepository({ [operation]: turnedDown('Not now') });
    const { valueBloc, delivered } = openValue(
      {
        comments: [
          {
            name: 'Ana',
            text: 'Great',
            photoUrl: '',
            email: 'ana@velmor.example',
            date: '2026-01-01T10:00:00Z',
          },
        ],
      },
      { repository },
    );
    const red = watchRedMessages();
    const event = eventOf(delivered);
    act(() => valueBloc.add(event));
    // The event's outcome marks the end of its handling; settle then leaves room for messages that
    // follow it.
    await act(() => event.outcome);
    await settle();
    expect(red).toEqual(['Not now']);
  });
});
