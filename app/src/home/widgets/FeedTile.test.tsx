/*
 * Checks the feed card against hand-made values and events: its wording, age, counts, like control
 * and participants dialog. Each test builds a card through showTile, acts on it, and then looks at
 * the screen, at the spy for opening the value, at the recorded repository calls or at the logged
 * events. The like tests also read the delivered object itself, because the card changes its list
 * of likes in place. The participants group fills the local directory before its test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  me,
  openDirectory,
  person,
  renderApp,
  valueOf,
  valueRepository,
} from '../testing/appHarness';
import { FeedTile } from './FeedTile';

vi.spyOn(console, 'log').mockImplementation(() => {});

const coworker = (n: number) => `c${n}@velmor.example`;

/**
 * Renders one card and hands back what the tests need to inspect it. The returned delivered is the
 * very object the card was given, so changes to its lists can be read from it. The query for the
 * card expects exactly one article in the document, so a test that draws a second card must
 * unmount the first.
 */
function showTile(
  json: Record<string, unknown>,
  options: Parameters<typeof renderApp>[1] = {},
  big = false,
) {
  const delivered = valueOf(json);
  const onTap = vi.fn();
  const app = renderApp(() => <FeedTile delivered={delivered} big={big} onTap={onTap} />, options);
  return { ...app, delivered, onTap, card: screen.getByRole('article') };
}

describe('FeedTile sentence', () => {
  // Sender and recipient names missing from a case come from the defaults of valueOf. When the
  // user is among the recipients the count leaves them out: three addresses with the user give
  // "you and 2 coworkers". The last case shows that a toName wins over counting the two names.
  it.each([
    ['one coworker', { tos: [coworker(1)] }, 'Ana Giver valued Bo Taker'],
    [
      'three coworkers, the user among them',
      { tos: [coworker(1), me.email, coworker(2)], feed: { tosNames: ['A', 'Mia', 'C'] } },
      'Ana Giver valued you and 2 coworkers',
    ],
    [
      'two coworkers, the user among them',
      { tos: [me.email, coworker(2)], feed: { tosNames: ['Mia', 'C'] } },
      'Ana Giver valued you and 1 coworker',
    ],
    [
      'four coworkers without the user',
      { tos: [1, 2, 3, 4].map(coworker), feed: { tosNames: ['A', 'B', 'C', 'D'] } },
      'Ana Giver valued 4 coworkers',
    ],
    [
      'a display name given by the service',
      {
        tos: [coworker(1), coworker(2)],
        feed: { toName: 'The design team', tosNames: ['A', 'B'] },
      },
      'Ana Giver valued The design team',
    ],
  ])('a value to %s', (_case, json, sentence) => {
    showTile(json);
    // The paragraph is matched as a whole because its words are spread over several spans.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === sentence),
    ).toBeInTheDocument();
  });

  it.each([
    ['anniversary', 'Happy Anniversary!'],
    ['welcome', 'Welcome!'],
    ['birthday', 'Happy Birthday!'],
    ['farewell', 'Happy Birthday!'],
  ])('an event of type %s greets with %s and, dated today, reads Today', (type, greeting) => {
    showTile({
      type,
      value: null,
      feed: { tosNames: ['Eve Event'], date: new Date().toISOString() },
    });
    // The greeting is drawn with a trailing space before the name, so a loose match is enough
    // here.
    expect(screen.getByText(greeting, { exact: false })).toHaveTextContent(`${greeting}`);
    expect(screen.getByText('Eve Event')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
  });

  it('shows the age under the sentence on a small card and at the end of the action row on a big one', () => {
    // 5 * 60,000 ms is 300,000 ms, so the value is dated five minutes back.
    const { unmount } = showTile({
      feed: { date: new Date(Date.now() - 5 * 60_000).toISOString() },
    });
    expect(screen.getByText('5 minutes ago')).toBeInTheDocument();
    // Without this the second render would leave two articles on the screen and the query in
    // showTile would fail.
    unmount();
    showTile({ feed: { date: new Date(Date.now() - 5 * 60_000).toISOString() } }, {}, true);
    // The accessible name "Value, big" belongs to the big card alone, so this also proves that the
    // big layout was drawn.
    expect(screen.getByRole('article', { name: 'Value, big' })).toHaveTextContent('5 minutes ago');
  });
});

describe('FeedTile counts and taps', () => {
  it('draws the comment count dark only when the user commented', () => {
    // Only the email differs between the comments, since that is what decides whether the user
    // counts as a commenter.
    const comment = (email: string) => ({
      name: 'x',
      text: 't',
      photoUrl: '',
      email,
      date: '2026-01-01T10:00:00Z',
    });
    const { unmount } = showTile({ comments: [comment('other@velmor.example')] });
    expect(screen.getByLabelText('1 comments')).toHaveStyle({ color: '#C4C4C4' });
    unmount();
    // One own comment among others is enough to turn the count dark.
    showTile({ comments: [comment(me.email!), comment('other@velmor.example')] });
    expect(screen.getByLabelText('2 comments')).toHaveStyle({ color: '#111111' });
  });

  it('opens the value on a tap of the card', () => {
    const { onTap } = showTile({});
    fireEvent.click(screen.getByRole('button', { name: 'Open value' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FeedTile like control', () => {
  it('likes at once, sends the like and logs it; a second tap unlikes', async () => {
    const { repository, calls } = valueRepository();
    const { delivered, local, onTap } = showTile({ id: 'v1' }, { repository });
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.click(like);
    // Checked without waiting: the press must show before the repository has answered.
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('1 likes')).toBeInTheDocument();
    await waitFor(() => expect(calls).toEqual(['updateLike(v1, true)']));
    // The like control lies within the card, yet a tap on it must not open the value.
    expect(onTap).not.toHaveBeenCalled();
    expect(local.analytics.events).toContainEqual({
      name: 'value_liked',
      parameters: { screenName: 'feedHomeScreen' },
    });
    // Lets pending promises and the React updates they cause settle before the second tap.
    await act(async () => {});
    fireEvent.click(like);
    expect(delivered.likedBy).toEqual([]);
    // The calls are compared in full and in order, so a repeated or missing request would fail
    // here.
    await waitFor(() => expect(calls).toEqual(['updateLike(v1, true)', 'updateLike(v1, false)']));
  });

  it('takes back a refused like, and only that like, and shows the error', async () => {
    // The answer reports success but carries an error as well, which pins down that the error
    // alone is enough to count the like as refused.
    const { repository } = valueRepository({
      updateLike: () => ({
        success: true,
        error: { message: 'Request failed with status code 500' },
      }),
    });
    const other = { name: 'Olga Other', photoUrl: '', email: 'olga@velmor.example' };
    const { delivered } = showTile({ likedBy: [other] }, { repository });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // One like by Olga plus the user's own makes 2 until the refusal arrives; afterwards the count
    // falls back to 1.
    expect(screen.getByLabelText('2 likes')).toBeInTheDocument();
    expect(await screen.findByText('Request failed with status code 500')).toBeInTheDocument();
    expect(screen.getByLabelText('1 likes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
    expect(delivered.likedBy.map((l) => l.email)).toEqual(['olga@velmor.example']);
  });

  it('puts back a refused unlike at its place', async () => {
    // An error without a message must lead to the general text "An error occurred".
    const { repository } = valueRepository({ updateLike: () => ({ success: true, error: {} }) });
    // The user stands in the middle on purpose. A rollback that merely appended the like would
    // give A, B, Mia and fail the order check below.
    const likes = [
      { name: 'A', email: 'a@velmor.example' },
      { name: 'Mia', email: me.email },
      { name: 'B', email: 'b@velmor.example' },
    ];
    const { delivered } = showTile({ likedBy: likes }, { repository });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(delivered.likedBy).toHaveLength(2);
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
    expect(delivered.likedBy.map((l) => l.email)).toEqual([
      'a@velmor.example',
      me.email,
      'b@velmor.example',
    ]);
  });
});

describe('FeedTile participants', () => {
  // The directory has entries for two coworkers only; the fourth recipient in the test below has
  // none.
  beforeAll(async () => {
    await openDirectory([
      person({
        email: coworker(1),
        name: 'Carla One',
        type: 'Employee',
        position: 'Designer',
      }),
      person({ email: coworker(2), name: 'Chris Two', type: 'Client', company: 'Acme' }),
    ]);
  });

  it('lists the other recipients from the local directory and logs see_participants', async () => {
    const { local, onTap } = showTile({
      tos: [me.email, coworker(1), coworker(2), 'unknown@velmor.example'],
      feed: { tosNames: ['Mia', 'Carla One', 'Chris Two', 'Unknown'] },
    });
    // Four recipients less the user give 3 on the card, whereas the dialog lists 2, because the
    // unknown address has no directory entry.
    fireEvent.click(screen.getByRole('button', { name: '3 coworkers' }));
    const dialog = await screen.findByRole('dialog', { name: 'Participants' });
    const people = await within(dialog).findAllByRole('listitem');
    // Name and second line are joined without a space in textContent. The employee shows a
    // position, the client a company in capitals.
    expect(people.map((p) => p.textContent)).toEqual(['Carla OneDesigner', 'Chris TwoACME']);
    expect(local.analytics.events).toContainEqual({
      name: 'see_participants',
      parameters: { screenName: 'feedHomeScreen' },
    });
    expect(onTap).not.toHaveBeenCalled();
  });
});
