// The card's sentence and its participants dialog, fed with the feed as the real service
// answers it for its demo data (own process, Auth emulator tokens).
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPassword, signInWithPassword } from '../../../../dev/testkit/emulator';
import { startTestServer, type TestServer } from '../../../../dev/testkit/startTestServer';
import { Delivered } from '../../repository/model/Delivered';
import { Profile } from '../../auth/models/Profile';
import { openDirectory, renderApp } from '../testing/appHarness';
import { FeedTile } from './FeedTile';

// Silences log output for the whole run, so only test results are printed.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * These three are filled once in beforeAll and only read by the tests, which therefore must not
 * run before it has finished.
 */
let server: TestServer;
let feed: Delivered[];
let people: Profile[];

async function get(path: string, token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused request fails the setup with its path and status, rather than leaving the tests to
  // run on an error body.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  const token = (await signInWithPassword('member@velmor.example', demoPassword)).idToken;
  const items: Delivered[] = [];
  let path = '/delivereds/news?count=100';
  // Reads page after page until one holds fewer than 100 entries. With 250 entries the pages hold
  // 100, 100 and 50. With exactly 200 a third, empty page ends the loop, and the break comes
  // before the last id is read, so an empty page is never indexed.
  for (;;) {
    const page = await get(path, token);
    const read = (page.items as Record<string, unknown>[]).map((d) => Delivered.fromJson(d));
    items.push(...read);
    if (read.length < 100) break;
    path = `/delivereds?count=100&last=${read[read.length - 1].id}`;
  }
  feed = items;
  people = ((await get('/users', token)).items as Record<string, unknown>[]).map((p) =>
    Profile.map(p),
  );
  // The participants dialog takes its names from the local directory, so the directory must hold
  // the same people before a card is drawn.
  await openDirectory(people);
}, 120_000);
// The optional call keeps a failed start from raising a second error here, since server is then
// still undefined.
afterAll(() => server?.stop());

const nameOf = (email: string) => people.find((p) => p.email === email)?.name ?? '';

/** A demo value to `size` people, with the viewer among them or not, and the viewer. */
function pick(size: number, viewer: 'recipient' | 'bystander') {
  for (const value of feed) {
    // The first value with exactly the wanted number of recipients is taken; company events are
    // passed over.
    if (value.type !== 'value' || value.tos.length !== size) continue;
    // With several recipients the viewer is the second one, so the wording can't depend on the
    // viewer being listed first. A bystander is neither the sender nor a recipient.
    const email =
      viewer === 'recipient'
        ? value.tos[size > 1 ? 1 : 0]
        : people.find((p) => p.email !== value.from && !value.tos.includes(p.email ?? null))?.email;
    if (email) return { value, viewer: people.find((p) => p.email === email)! };
  }
  // Demo data without a fitting value fails the test loudly instead of letting it pass unchecked.
  throw new Error(`the demo data holds no value to ${size} with a ${viewer}`);
}

const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('FeedTile on the service demo feed', () => {
  it.each([
    [1, 'bystander' as const, (v: Delivered) => `valued ${nameOf(v.tos[0]!)}`],
    [1, 'recipient' as const, (v: Delivered) => `valued ${nameOf(v.tos[0]!)}`],
    [2, 'recipient' as const, () => 'valued you and 1 coworker'],
    [2, 'bystander' as const, () => 'valued 2 coworkers'],
    [3, 'recipient' as const, () => 'valued you and 2 coworkers'],
    [3, 'bystander' as const, () => 'valued 3 coworkers'],
    [12, 'recipient' as const, () => 'valued you and 11 coworkers'],
  ])('a value to %i seen by a %s', (size, role, wording) => {
    const { value, viewer } = pick(size, role);
    const sentence = `${nameOf(value.from)} ${wording(value)}`;
    renderApp(() => <FeedTile delivered={value} big={false} onTap={() => {}} />, {
      profile: viewer,
    });
    const card = screen.getByRole('article');
    // The sentence is split over several spans, so the text of the whole paragraph is compared.
    expect(
      within(card).getByText((_, el) => el?.tagName === 'P' && el.textContent === sentence),
    ).toBeInTheDocument();
  });

  it.each([
    [3, 'recipient' as const],
    [3, 'bystander' as const],
    [12, 'recipient' as const],
  ])(
    'the participants dialog of a value to %i seen by a %s agrees with the card',
    async (size, role) => {
      const { value, viewer } = pick(size, role);
      renderApp(() => <FeedTile delivered={value} big={false} onTap={() => {}} />, {
        profile: viewer,
      });
      const card = screen.getByRole('article');
      const sentence = within(card).getByText(
        (_, el) => el?.tagName === 'P' && !!el.textContent?.startsWith(nameOf(value.from)),
      );
      // For a value to 3, a recipient sees the 2 others listed, while a bystander sees all 3
      // because the filter removes nobody.
      const others = value.tos.filter((e) => e !== viewer.email);
      fireEvent.click(
        within(card).getByRole('button', {
          name:
            role === 'recipient'
              ? `${size - 1} coworker${size > 2 ? 's' : ''}`
              : `${size} coworkers`,
        }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Participants' });
      expect(
        within(dialog).getByText(
          (_, el) => el?.tagName === 'P' && collapse(el.textContent) === sentence.textContent,
        ),
      ).toBeInTheDocument();
      const listed = await within(dialog).findAllByRole('listitem');
      expect(listed).toHaveLength(others.length);
      for (const email of others) {
        expect(within(dialog).getByText(nameOf(email ?? ''))).toBeInTheDocument();
      }
    },
  );
});
