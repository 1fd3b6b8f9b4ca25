/*
 * Calls NotificationRepository against a recording server and checks both the requests that reach
 * it and the records or errors that come back. The server looks up `answers` by HTTP method and
 * falls back to a list holding one like, so a test changes only the answer it is about. Before
 * each test the hook clears the answers, goes back online and builds a new repository on a client
 * that points at the server. The first group covers paths, order of calls and defaults; the second
 * covers failures, where the read must reject instead of returning part of a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FormatException,
  NoSuchMethodError,
  TypeConversionError,
} from '../../repository/model/recordErrors';
import { testClient } from '../../repository/testing/recordingClient';
import {
  type CannedAnswer,
  recordingServerForFile,
} from '../../repository/testing/recordingServer';
import { TransportError } from '../../repository/TransportError';
import { NotificationRepository } from './NotificationRepository';

// An activity as the service sends one (a like of a value).
const like = {
  id: 'a1',
  type: 1,
  message: 'New like',
  text: 'Ana Giver liked a value',
  likedBy: 'Ana Giver',
  commentedBy: null,
  feed: {
    id: 'v1',
    fromPhotoUrl: 'https://photos.example/bo.jpg',
    fromEmail: 'bo@velmor.example',
    toPhotoUrl: '',
    tosPhotos: ['https://photos.example/cy.jpg'],
    toName: '',
    tosNames: ['Cy Taker'],
    fromName: 'Bo Giver',
    delivered: 'v1',
    from: 'bo@velmor.example',
    value: 'trust',
    date: '2024-05-01T10:00:00.000Z',
  },
  sent: true,
  read: false,
  date: '2024-05-01T10:20:00.000Z',
  photoUrl: 'https://photos.example/ana.jpg',
};
/**
 * JSON.stringify leaves out members that are undefined, so `{ ...like, type: undefined }` arrives
 * as an activity without `type`. The repository reads only `items` from this envelope.
 */
const list = (...items: unknown[]) => JSON.stringify({ count: items.length, items, last: null });

/**
 * Keyed by method alone: a GET entry answers both the company-wide and the personal path.
 */
let answers: Record<string, CannedAnswer> = {};
/**
 * The client gets a function that reads this variable, so a test can go offline after the
 * repository was built.
 */
let online = true;
let repository: NotificationRepository;

/**
 * The lookup happens when a request arrives, so an answer set inside a test still counts.
 */
const server = recordingServerForFile((r) => answers[r.method] ?? { body: list(like) });
beforeEach(() => {
  answers = {};
  online = true;
  repository = new NotificationRepository(testClient(server.url, { online: () => online }).client);
});

/**
 * Cuts the common base path but keeps the query, since the paging parameters are part of what is
 * checked.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url.replace('/zirado/api/v1', '')}`);

describe('NotificationRepository calls', () => {
  // The id `a&1` must arrive as `a%261`, because a bare `&` would end the `last` parameter. An
  // empty id is still sent, as `last=`.
  it.each([
    [
      'refreshNotifications',
      () => repository.refreshNotifications(),
      ['GET /notifications?count=40'],
    ],
    [
      'loadMoreNotifications',
      () => repository.loadMoreNotifications('a&1'),
      ['GET /notifications?count=40&last=a%261'],
    ],
    [
      'loadMoreNotifications after an activity without id',
      () => repository.loadMoreNotifications(''),
      ['GET /notifications?count=40&last='],
    ],
    [
      'getUserNotifications',
      () => repository.getUserNotifications(),
      ['GET /notifications/user', 'PUT /notifications'],
    ],
  ])('%s sends %j and reads the records', async (_name, call, requests) => {
    const read = await call();
    expect(sent()).toEqual(requests);
    expect(server.requests[0].headers.authorization).toMatch(/^Bearer /);
    expect(read.map((n) => [n.id, n.type, n.likedBy, n.feed.fromName, n.feed.delivered])).toEqual([
      ['a1', 1, 'Ana Giver', 'Bo Giver', 'v1'],
    ]);
    expect(read[0].date.toISOString()).toBe('2024-05-01T10:20:00.000Z');
  });

  it('marks the personal list read with an empty PUT on every load, after each read', async () => {
    await repository.getUserNotifications();
    await repository.getUserNotifications();
    expect(sent()).toEqual([
      'GET /notifications/user',
      'PUT /notifications',
      'GET /notifications/user',
      'PUT /notifications',
    ]);
    // Index 1 is the first PUT, right after the first GET.
    expect(server.requests[1].body).toBe('');
  });

  it('reads missing members with their defaults and keeps the kind a copy gave', async () => {
    // The first entry has little more than `type` and a `feed` without `value`, so its `kindName`
    // stays absent and `openingKind` falls back to Participation. The full like beside it keeps
    // `trust`.
    answers.GET = { body: list({ type: 5, feed: { tosNames: ['Sofía'] } }, like) };
    const [birthday, liked] = await repository.refreshNotifications();
    expect(birthday).toMatchObject({ id: '', text: '', sent: true, read: false, photoUrl: '' });
    expect(birthday.date.toISOString()).toBe('2020-01-01T00:00:00.000Z');
    expect(birthday.openingKind.name).toBe('Participation');
    expect(liked.openingKind.name).toBe('Trust');
  });

  it('gives an empty list for an empty items list', async () => {
    answers.GET = { body: list() };
    expect(await repository.refreshNotifications()).toEqual([]);
  });
});

describe('NotificationRepository failures', () => {
  // The first three bodies are stopped by the repository's own check before the list is read,
  // hence the no-member error. The later record errors come from reading the list or one of its
  // elements.
  it.each<[string, CannedAnswer, abstract new (...a: never[]) => Error]>([
    ['the JSON value null', { body: 'null' }, NoSuchMethodError],
    ['a number', { body: '7' }, NoSuchMethodError],
    ['a boolean', { body: 'true' }, NoSuchMethodError],
    ['an empty body', { body: '', contentType: '' }, TypeConversionError],
    ['a JSON list', { body: '[]' }, TypeConversionError],
    ['an answer without items', { body: '{"count":0}' }, TypeConversionError],
    ['an element that is no object', { body: list('x') }, TypeConversionError],
    ['an element without type', { body: list({ ...like, type: undefined }) }, TypeConversionError],
    ['a type given as text', { body: list({ ...like, type: '1' }) }, TypeConversionError],
    ['an element without feed', { body: list({ ...like, feed: undefined }) }, TypeConversionError],
    ['a date that does not parse', { body: list({ ...like, date: 'soon' }) }, FormatException],
    ['an error status', { status: 500, body: '{"error":"down"}' }, TransportError],
  ])('%s fails the whole read', async (_name, canned, kind) => {
    answers.GET = canned;
    await expect(repository.refreshNotifications()).rejects.toBeInstanceOf(kind);
  });

  it('fails the personal read when marking read fails, dropping the records read', async () => {
    // The GET keeps its default answer, so the records are read well; the awaited PUT then rejects
    // before they can be returned.
    answers.PUT = { status: 503, body: '{"error":"busy"}' };
    await expect(repository.getUserNotifications()).rejects.toBeInstanceOf(TransportError);
    expect(sent()).toEqual(['GET /notifications/user', 'PUT /notifications']);
  });

  it('sends nothing offline and fails with the transport error', async () => {
    online = false;
    await expect(repository.refreshNotifications()).rejects.toBeInstanceOf(TransportError);
    expect(sent()).toEqual([]);
  });
});
