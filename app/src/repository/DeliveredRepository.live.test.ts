// The value calls end to end: the real service, signed with Auth emulator tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword } from '../../../dev/testkit/emulator';
import { DeliveredRepository } from './DeliveredRepository';
import { Comment } from './model/Comment';
import { SentDeliveredRequest } from './model/SentDeliveredRequest';
import { Value } from './model/Value';
import { type LiveService, startLiveService } from './testing/liveService';
import { TransportError } from './TransportError';

/**
 * The signed-in author of the values; `ana` is the second person, who only receives them. The
 * paging test relies on this when it expects her list of given values to be empty.
 */
const me = 'values-me@velmor.example';
const ana = 'values-ana@velmor.example';

let live: LiveService;
let repository: DeliveredRepository;

// The order matters: the service must be running before a second person can be admitted, and the
// repository borrows the client that comes with it. The tests below share this one service and its
// stored data. The long limit allows for the start of a real service.
beforeAll(async () => {
  live = await startLiveService(me);
  await live.admit(ana, 'Ana');
  repository = new DeliveredRepository(live.client, () => undefined);
}, 90_000);
afterAll(() => live.stop());

/**
 * Stores a new value from `me` to `ana` on each call, and returns the whole response so that a
 * test can take the id from it.
 */
const give = (note: string) =>
  repository.sendValue(
    new SentDeliveredRequest({ value: 'trust', actions: note, to: [ana], from: me }),
  );

describe('a value through its life', () => {
  // One id runs through the whole test, and each step builds on the state the one before it left,
  // so the steps cannot be reordered freely.
  it('is given, read, liked, commented, edited and deleted', async () => {
    const created = await give('Thanks for the help');
    expect(created.success).toBe(true);
    const id = created.delivered!.id;
    expect(created.delivered).toMatchObject({
      from: me,
      tos: [ana],
      actions: 'Thanks for the help',
    });
    expect(created.delivered!.value).toBe(Value.trust);

    const fetched = await repository.getDelivered(id);
    // Compares the whole record by `equals`, so the answer to sending and a later read must agree
    // on the fields it covers.
    expect(fetched.delivered?.equals(created.delivered)).toBe(true);

    const liked = await repository.updateLike(id, true);
    expect(liked.error).toBeUndefined();
    expect(liked.delivered!.likedBy.map((l) => l.email)).toEqual([me]);
    const unliked = await repository.updateLike(id, false);
    expect(unliked.delivered!.likedBy).toEqual([]);

    const comment = Comment.create({ name: 'Me', text: 'Well deserved', photoUrl: '', email: me });
    const commented = await repository.updateComment(comment, id);
    expect(commented.error).toBeUndefined();
    const stored = commented.delivered!.comments;
    expect(stored.map((c) => c.text)).toEqual(['Well deserved']);
    // The comment as read back (its date as the service wrote it) deletes the same comment.
    const removed = await repository.deleteComment(id, stored[0]);
    expect(removed.error).toBeUndefined();
    expect(removed.delivered!.comments).toEqual([]);

    const edited = await repository.editValue(id, 'Thanks a lot');
    expect(edited.success).toBe(true);
    expect(edited.delivered!.actions).toBe('Thanks a lot');

    const deleted = await repository.deleteDelivered(id);
    expect(deleted).toMatchObject({ success: true, deleteValueId: id });
    // A read passes the transport error on to the caller, which is how the 404 can be seen here;
    // the edit and like calls turn a refusal into a response instead.
    await expect(repository.getDelivered(id)).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 404 },
    });
  });

  it('deleting one of two equal comments removes the one whose date was sent back', async () => {
    const id = (await give('Twice')).delivered!.id;
    const comment = Comment.create({ name: 'Me', text: 'Same words', photoUrl: '', email: me });
    await repository.updateComment(comment, id);
    // The same comment object is posted twice, so only the date given by the service can tell the
    // copies apart. The pause makes sure that the two dates differ.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const both = (await repository.updateComment(comment, id)).delivered!.comments;
    expect(both).toHaveLength(2);
    expect(both[0].date.getTime()).not.toBe(both[1].date.getTime());
    // Sends back the second copy with the date it was read with. What remains must equal the
    // first, which a match on name and text alone could not guarantee.
    const left = (await repository.deleteComment(id, both[1])).delivered!.comments;
    expect(left).toHaveLength(1);
    expect(left[0].equals(both[0])).toBe(true);
  });

  it('pages the feed and lists what a person received and gave', async () => {
    // Twenty-two values fill one page of 20 and leave at least two for the next. The second count
    // is a lower bound because earlier tests may leave values behind, as the one noted "Twice"
    // does.
    for (let i = 0; i < 22; i += 1) await give(`note ${i}`);
    const first = await repository.refreshFeed();
    expect(first.items).toHaveLength(20);
    // The id of the last item shown is the cursor for the next page.
    const next = await repository.loadMoreFeeds(first.items.at(-1)!.id);
    expect(next.items.length).toBeGreaterThanOrEqual(2);
    const ids = new Set([...first.items, ...next.items].map((d) => d.id));
    // The set drops duplicates, so equal sizes mean that no item appears on both pages.
    expect(ids.size).toBe(first.items.length + next.items.length);
    expect((await repository.getMyZirado(ana)).items.every((d) => d.tos.includes(ana))).toBe(true);
    expect((await repository.getGivenZirado(me)).items.every((d) => d.from === me)).toBe(true);
    expect((await repository.getGivenZirado(ana)).items).toEqual([]);
  });

  it('the service refusing a change is the failure style of each call', async () => {
    const unknown = 'no-such-value';
    const edit = await repository.editValue(unknown, 'x');
    // Each carries the service's own sentence, which the screens show as it is.
    expect(edit.success).toBe(false);
    expect(edit.error?.message).toBe('This value no longer exists: it may have been deleted.');
    // A refused like still reports `success` as true, unlike the refused edit above, so a caller
    // has to look at `error` to notice it.
    const like = await repository.updateLike(unknown, true);
    expect(like.success).toBe(true);
    expect(like.error?.message).toBe('This value no longer exists: it may have been deleted.');
  });

  it('an expired-looking token is refreshed before the request, and the service accepts it', async () => {
    const { ZiradoClient } = await import('./ZiradoClient');
    const lines: string[] = [];
    // Uses the same identity and service as the shared client, but with its own clock and log.
    // Moving only the client's clock makes the token look expired while the service still judges
    // it by real time.
    const late = new ZiradoClient({
      baseUrl: live.server.apiUrl,
      identity: () => live.identity,
      connectivity: async () => 'wifi',
      platform: () => 'android',
      log: (line) => lines.push(line),
      // Two hours on, the token the user holds has expired.
      now: () => Date.now() + 7_200_000,
    });
    // The interceptor compares the expiry once per request: the refreshed token is sent without
    // being held against the shifted clock again.
    const page = await new DeliveredRepository(late, () => undefined).refreshFeed();
    expect(page.items.length).toBeGreaterThan(0);
    expect(lines).toContain('refreshing token....');
  });

  it('signed out, a request fails as a transport error; signed in again it goes through', async () => {
    await live.identity.signOut();
    const error = await repository.refreshFeed().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'other' });
    // Signs the shared identity in again, without which the tests that follow would fail too.
    await live.identity.signInWithEmailAndPassword(me, demoPassword);
    await expect(repository.refreshFeed()).resolves.toBeDefined();
  });

  it('the service receives the three headers on GET and DELETE too', async () => {
    // Clears the service's request log, so that the exact list expected below holds just the two
    // calls made next. These direct fetches bypass the client and its signing.
    await fetch(`${live.server.apiUrl}/local/requests`, { method: 'DELETE' });
    await repository.getMyZirado(ana);
    // The id does not exist, but the repository returns the refusal as a response, so the test
    // goes on; the request is logged all the same.
    await repository.deleteDelivered('no-such-value');
    const log = (await (await fetch(`${live.server.apiUrl}/local/requests`)).json()) as unknown;
    // Accepts the log either as a bare list or wrapped in an object with `items`.
    const entries = (Array.isArray(log) ? log : (log as { items: unknown[] }).items) as {
      method: string;
      url: string;
      headers: Record<string, string>;
    }[];
    expect(entries.map((e) => `${e.method} ${e.url}`)).toEqual([
      `GET /zirado/api/v1/delivereds/${encodeURIComponent(ana)}`,
      'DELETE /zirado/api/v1/delivered/no-such-value',
    ]);
    for (const entry of entries) {
      // The log shows the token as an ellipsis, so this proves the presence and scheme of the
      // header, not the token's value.
      expect(entry.headers).toMatchObject({
        authorization: 'Bearer …',
        'content-type': 'application/json',
        source: 'Android',
      });
    }
  });
});
