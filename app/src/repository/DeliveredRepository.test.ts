/*
 * Pins down what `DeliveredRepository` sends and how it reports failures, using a real client and
 * a local server that records requests and returns a canned answer. A table checks method, path
 * and body of the calls; the groups after it check the different ways in which errors reach the
 * caller, and the feed page fetched ahead of time. The canned answer, the online switch and the
 * collected log lines are shared variables that a test changes before it calls the repository.
 * They are reset before each test, together with a new repository, because the repository itself
 * remembers whether the feed was already requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmorError } from '../common/VelmorError';
import { DeliveredRepository, earlyFeedLifetimeMs } from './DeliveredRepository';
import { Comment } from './model/Comment';
import { DeliveredContainer } from './model/DeliveredContainer';
import { DeliveredResponse } from './model/DeliveredResponse';
import { TypeConversionError, parseDateTime } from './model/recordErrors';
import { SentDeliveredRequest } from './model/SentDeliveredRequest';
import { InvalidIdError } from './pathSegments';
import { testClient } from './testing/recordingClient';
import { type CannedAnswer, recordingServerForFile } from './testing/recordingServer';
import { TransportError } from './TransportError';

/**
 * The smallest record these tests need. It serves both shapes of answer below: inside `items` for
 * the lists, and under `delivered` for calls about a single value.
 */
const item = {
  from: 'a@velmor.example',
  id: 'd1',
  feed: {},
  date: '2024-01-02T03:04:05Z',
  comments: [],
};
const page = JSON.stringify({ items: [item], count: 1, last: 'd1' });
const single = JSON.stringify({ delivered: item, success: true });

let answer: CannedAnswer = {};
let online = true;
let lines: string[];
let repository: DeliveredRepository;

/**
 * Reads `answer` at each request, so assigning the variable is enough to change the next reply.
 */
const server = recordingServerForFile(() => answer);
// A fresh repository matters most for the tests of the early feed page: one that had already
// refreshed would ignore `prefetchFeed`.
beforeEach(() => {
  answer = {};
  online = true;
  lines = [];
  repository = new DeliveredRepository(
    testClient(server.url, { online: () => online }).client,
    (l) => lines.push(l),
  );
});

/**
 * The fixed date makes the request bodies predictable. It is sent with a space in place of the
 * "T", as `2024-03-05 14:07:09.123Z`, and the email is left out of the body.
 */
const comment = new Comment({
  name: 'Ana',
  text: 'Nice',
  photoUrl: 'p',
  email: 'ana@velmor.example',
  date: parseDateTime('2024-03-05T14:07:09.123Z'),
});
/**
 * `imagePath` is set on purpose: the expected body below does not contain it, while `usersToShare`
 * is sent as an empty list although it is not given here.
 */
const request = new SentDeliveredRequest({
  value: 'trust',
  actions: 'Thanks',
  to: ['b@velmor.example'],
  from: 'a@velmor.example',
  imagePath: '/tmp/x.jpg',
});

describe('calls', () => {
  it.each([
    ['refreshFeed', () => repository.refreshFeed(), 'GET', '/delivereds/news?count=20', '', page],
    [
      'loadMoreFeeds',
      () => repository.loadMoreFeeds('abc'),
      'GET',
      '/delivereds?count=20&last=abc',
      '',
      page,
    ],
    [
      'loadMoreFeeds with a cursor that needs escaping',
      () => repository.loadMoreFeeds('a&b=c'),
      'GET',
      '/delivereds?count=20&last=a%26b%3Dc',
      '',
      page,
    ],
    [
      'getMyZirado',
      () => repository.getMyZirado('ana+x@velmor.example'),
      'GET',
      '/delivereds/ana%2Bx%40velmor.example',
      '',
      page,
    ],
    [
      'getGivenZirado',
      () => repository.getGivenZirado('a/b@velmor.example'),
      'GET',
      '/delivereds/sent/a%2Fb%40velmor.example',
      '',
      page,
    ],
    ['getDelivered', () => repository.getDelivered('d1'), 'GET', '/delivered/d1', '', single],
    [
      'sendValue',
      () => repository.sendValue(request),
      'POST',
      '/delivered',
      '{"value":"trust","actions":"Thanks","to":["b@velmor.example"],"from":"a@velmor.example","usersToShare":[]}',
      single,
    ],
    [
      'editValue with a note',
      () => repository.editValue('d1', 'New note'),
      'PATCH',
      '/delivered/d1',
      '{"patch":{"actions":"New note"}}',
      single,
    ],
    [
      'editValue with a photo',
      () => repository.editValue('d1', undefined, 'http://photo'),
      'PATCH',
      '/delivered/d1',
      '{"patch":{"photoUrl":"http://photo"}}',
      single,
    ],
    [
      'editValue with neither',
      () => repository.editValue('d1'),
      'PATCH',
      '/delivered/d1',
      '{"patch":{}}',
      single,
    ],
    [
      'deleteDelivered',
      () => repository.deleteDelivered('d1'),
      'DELETE',
      '/delivered/d1',
      '',
      '{"deleteValueId":"d1"}',
    ],
    ['like', () => repository.updateLike('d1', true), 'PUT', '/delivered/d1/like', '', single],
    ['unlike', () => repository.updateLike('d1', false), 'PUT', '/delivered/d1/unlike', '', single],
    [
      'updateComment',
      () => repository.updateComment(comment, 'd1'),
      'POST',
      '/delivered/d1/comment',
      '{"name":"Ana","text":"Nice","photoUrl":"p","date":"2024-03-05 14:07:09.123Z"}',
      single,
    ],
    [
      'deleteComment',
      () => repository.deleteComment('d1', comment),
      'PATCH',
      '/delivered/d1/comment',
      '{"comment":{"name":"Ana","text":"Nice","photoUrl":"p","date":"2024-03-05 14:07:09.123Z"}}',
      single,
    ],
  ])('%s sends %s %s', async (_label, call, method, path, body, canned) => {
    answer = { body: canned };
    const result = await call();
    // Guards against a call that quietly sends a second request, such as a re-read after a change.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`/zirado/api/v1${path}`);
    // Compared as raw text, so the order of the keys and the absence of extra ones count too.
    // Calls without a payload, likes included, must send an empty body.
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer local-token-/),
      'content-type': 'application/json',
      source: 'iOS',
    });
    // The table mixes three result types. Lists and single values are told apart by class, which
    // leaves the answer to a deletion for the last branch.
    if (result instanceof DeliveredContainer) expect(result.items[0].id).toBe('d1');
    else if (result instanceof DeliveredResponse) expect(result.delivered?.id).toBe('d1');
    else expect(result.deleteValueId).toBe('d1');
  });

  it('prints the lines of sending, liking and commenting', async () => {
    answer = { body: single };
    await repository.sendValue(request);
    await repository.updateLike('d1', false);
    await repository.updateComment(comment, 'd1');
    await repository.deleteComment('d1', comment);
    // The second entry is the request's own text form, and "false" is the flag passed to
    // `updateLike`.
    expect(lines).toEqual([
      'sendValue',
      String(request),
      'false',
      'comment updated',
      'comment deleted',
    ]);
  });

  // An id goes into the path, so one that could alter the path or add a query is rejected
  // outright, as are an empty, a non-ASCII and a 129-character one. Addresses of people are
  // escaped instead.
  it.each(['../users', 'd1/like', 'd1?x=1', '', 'é', 'a'.repeat(129)])(
    'an id like %j is refused before any request',
    async (id) => {
      // The same refusal appears in three styles: the read throws, the like returns a general
      // text, and the edit reports `success` as false.
      await expect(repository.getDelivered(id)).rejects.toBeInstanceOf(InvalidIdError);
      expect((await repository.updateLike(id, true)).error?.message).toBe('An error occurred');
      expect((await repository.editValue(id, 'x')).success).toBe(false);
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('failure styles', () => {
  // Each entry holds a function, not a value, because the change has to be made inside the test,
  // after `beforeEach` has reset the shared variables. The last two arrive with a normal status
  // and fail only while the body is being read.
  const failures: [string, () => void][] = [
    ['status 500', () => (answer = { status: 500, body: '{"error":"down"}' })],
    ['offline', () => (online = false)],
    ['an unreadable body', () => (answer = { body: '{"success":"maybe"}' })],
    ['a body that is not an object', () => (answer = { body: '[]' })],
  ];

  it.each(failures)('reads propagate on %s', async (_label, arrange) => {
    arrange();
    await expect(repository.refreshFeed()).rejects.toThrow();
    await expect(repository.getDelivered('d1')).rejects.toThrow();
    // Sending belongs with the reads here: it throws as well, so its caller must be ready to
    // catch.
    await expect(repository.sendValue(request)).rejects.toThrow();
  });

  it.each(failures)(
    'edit and delete give success false and an empty error on %s',
    async (_l, arrange) => {
      arrange();
      const edited = await repository.editValue('d1', 'x');
      expect(edited.success).toBe(false);
      expect(edited.delivered).toBeUndefined();
      // Equal to a blank `VelmorError`, so even the "down" in the body of the 500 answer does not
      // reach the caller.
      expect(edited.error?.equals(new VelmorError())).toBe(true);
      const deleted = await repository.deleteDelivered('d1');
      expect(deleted.success).toBe(false);
      expect(deleted.deleteValueId).toBeUndefined();
      expect(deleted.error?.equals(new VelmorError())).toBe(true);
    },
  );

  it.each(failures)(
    'like and comments keep success true and carry the text on %s',
    async (_l, arrange) => {
      arrange();
      for (const call of [
        () => repository.updateLike('d1', true),
        () => repository.updateComment(comment, 'd1'),
        () => repository.deleteComment('d1', comment),
      ]) {
        const response = await call();
        // `success` stays true although nothing was changed; the missing `delivered` and the
        // filled `error` are what reveal the failure.
        expect(response.success).toBe(true);
        expect(response.delivered).toBeUndefined();
        expect(response.error?.message).toBeTruthy();
        expect(response.error?.errorCode).toBeUndefined();
      }
    },
  );

  it("a refusal carries the service's own sentence, never the transport's diagnostic", async () => {
    answer = {
      status: 403,
      body: '{"error":"Only the author of a comment may delete it","errorCode":"NOT_AUTHOR"}',
    };
    const sentence = 'Only the author of a comment may delete it';
    // With this refusal the three calls agree on the text, although the edit and the deletion gave
    // a blank error for the failures above.
    expect((await repository.deleteComment('d1', comment)).error?.message).toBe(sentence);
    expect((await repository.editValue('d1', 'x')).error?.message).toBe(sentence);
    expect((await repository.deleteDelivered('d1')).error?.message).toBe(sentence);
    // This answer describes a malformed request in technical words. Its text is held back: the
    // comment call falls back to its general sentence and the edit to a blank error.
    answer = {
      status: 400,
      body: '{"error":"body/actions must NOT","errorCode":"INVALID_REQUEST"}',
    };
    expect((await repository.updateComment(comment, 'd1')).error?.message).toBe(
      'An error occurred',
    );
    expect((await repository.editValue('d1', 'x')).error?.equals(new VelmorError())).toBe(true);
  });

  it('offline, a feed refresh raises the interceptor error and a like carries its text', async () => {
    online = false;
    // One cause, two outcomes: the read hands over the interceptor's error unchanged, while the
    // like replaces its text with the general sentence and leaves the detail to the log.
    const error = await repository.refreshFeed().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'other', message: 'No internet connection' });
    const like = await repository.updateLike('d1', true);
    expect(like.error?.message).toBe('An error occurred');
    expect(lines).toContain('TransportError [other]: No internet connection');
  });

  it('a reading failure of a read is the program kind, not an exception', async () => {
    // The body is valid JSON with a null where a list is required, so the failure comes from
    // reading the record and has its own error type instead of `TransportError`.
    answer = { body: '{"items":null}' };
    await expect(repository.refreshFeed()).rejects.toBeInstanceOf(TypeConversionError);
  });

  it('an answer saying success false is returned as it is, not raised', async () => {
    // The status is a normal one, so no failure handling steps in and the error from the body is
    // kept, where a failed call would have had it replaced.
    answer = { body: '{"success":false,"error":{"message":"Not yours","errorCode":"FORBIDDEN"}}' };
    const response = await repository.editValue('d1', 'x');
    expect(response.success).toBe(false);
    expect(response.error?.message).toBe('Not yours');
  });
});

describe('the feed page asked for ahead', () => {
  // Runs after the outer `beforeEach`, which has just set an empty answer, so the feed page put
  // here is the one served.
  beforeEach(() => {
    answer = { body: page };
  });
  // Counts only requests for the first feed page, the number by which these tests tell a reused
  // page from a new request.
  const feedRequests = () => server.requests.filter((r) => r.url.includes('/delivereds/news'));
  const ids = (container: DeliveredContainer) => container.items.map((d) => d.id);

  it('answers the first refresh with one request, and later refreshes ask again', async () => {
    // Asking ahead twice must still cost a single request. The refresh then uses that page up, so
    // the second refresh brings the count to 2.
    repository.prefetchFeed();
    repository.prefetchFeed();
    expect(ids(await repository.refreshFeed())).toEqual(['d1']);
    expect(feedRequests()).toHaveLength(1);
    await repository.refreshFeed();
    expect(feedRequests()).toHaveLength(2);
  });

  it('is not asked for once a refresh was', async () => {
    await repository.refreshFeed();
    repository.prefetchFeed();
    // Leaves time for an unwanted request to reach the server; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedRequests()).toHaveLength(1);
  });

  it('is dropped when the refresh comes too late for it', async () => {
    // Only `Date` is faked. The timers stay real, so the pause below and the network traffic go on
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      repository.prefetchFeed();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // One millisecond past the lifetime is enough to discard the early page, so the refresh
      // sends its own request and the count reaches 2.
      vi.setSystemTime(Date.now() + earlyFeedLifetimeMs + 1);
      await repository.refreshFeed();
      expect(feedRequests()).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or the shifted clock would carry over into the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('hands its failure to the refresh', async () => {
    answer = { status: 500, body: '{"error":"down"}' };
    repository.prefetchFeed();
    // `prefetchFeed` itself reports nothing; the error surfaces at the refresh that takes over its
    // result. The count of 1 shows that the refresh does not try again by itself.
    await expect(repository.refreshFeed()).rejects.toBeInstanceOf(TransportError);
    expect(feedRequests()).toHaveLength(1);
  });
});
