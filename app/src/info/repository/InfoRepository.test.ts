/*
 * Runs the blog reader against local servers and checks the records, errors and log lines that
 * come out. One site fixture serves the whole file, while answers it does not give come from a
 * recording server started for a single read and stopped after it. The fixture's mode and the
 * array of log lines are shared by the tests, so both are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSite, type RunningSite } from '../../../../dev/site/server';
import { type CannedAnswer, startRecordingServer } from '../../repository/testing/recordingServer';
import { BlogPosts } from '../models/BlogPosts';
import { InfoRepository } from './InfoRepository';

let site: RunningSite;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved.
  site = await startSite({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await site.close();
});

afterEach(() => {
  site.setMode('up');
  // Emptied in place, because the log callbacks made in `repository` push to this very array.
  lines.length = 0;
});

/**
 * The default address is evaluated at each call, so a call without arguments works only after
 * `beforeAll` has started the site.
 */
function repository(
  baseUrl = site.url,
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
) {
  return new InfoRepository({ baseUrl, log: (line) => lines.push(line), ...timeouts });
}

/** A site that answers every request with `answer`. */
async function withSite<T>(answer: CannedAnswer, read: (repo: InfoRepository) => Promise<T>) {
  const server = await startRecordingServer(() => answer);
  try {
    // Both limits are lowered because the repository takes the larger: with one left out, its
    // default of 5000 or 10000 ms would win over 300. The `await` keeps the server up until the
    // read has settled; without it `finally` would stop the server first.
    return await read(repository(server.url, { connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
  } finally {
    await server.stop();
  }
}

/**
 * `fields` is spread last, so a test can override a default. A field given as `undefined` is
 * dropped by `JSON.stringify`, which is how an item without a title is made; `null` is sent as
 * `null`.
 */
const item = (fields: Record<string, unknown>) => ({
  url: 'https://velmor.example/blog/a/',
  title: 'A',
  content_html: '<p>A</p>',
  summary: 'A summary',
  ...fields,
});
const feed = (...items: unknown[]) => JSON.stringify({ version: '1.1', items });

describe('reading the web site fixture', () => {
  it('reads the blog page by page until the page past the last one', async () => {
    const repo = repository();
    const pages = [];
    for (let page = 1; page <= 5; page += 1) pages.push(await repo.getPosts({ page }));
    expect(pages.map((p) => p.posts?.length ?? p.error?.message)).toEqual([
      10,
      10,
      10,
      1,
      'No more posts',
    ]);
    // Identity matters here: `InfoBloc` compares with this very object to tell the end of the blog
    // from a failed read.
    expect(pages[4]).toBe(BlogPosts.failure);
    const titles = pages.flatMap((p) => p.posts ?? []).map((post) => post.title);
    // 10 + 10 + 10 + 1 posts give 31 different titles, so no page repeats a post of another.
    expect(new Set(titles).size).toBe(31);
    expect(lines).toContain('Posts: 10');
    // the request logger names each request and keeps its lines compact
    expect(lines).toContain(`→ GET ${site.url}/feed/json?paged=1`);
    expect(lines.every((line) => line.length <= 90)).toBe(true);
  });

  it('reads a category and the categories that have posts', async () => {
    const repo = repository();
    const events = await repo.getPostsByCategory('events');
    expect(events.posts?.map((post) => post.title)).toEqual(['Summer meetup by the river']);
    expect(lines).toContain('Posts: 1 of events');

    const { categories } = await repo.getPostCategories();
    const slugs = categories.map((c) => c.slug);
    expect(slugs).toEqual(expect.arrayContaining(['general', 'b-corp', 'events']));
    expect(slugs).not.toContain('press');
    expect(categories.every((c) => c.count >= 1)).toBe(true);
  });

  it('fills in what the special posts leave out', async () => {
    const posts = [1, 2, 3, 4].flatMap((page) => page);
    // The four pages are read at the same time, each by its own repository; `Promise.all` still
    // returns them in page order.
    const all = (await Promise.all(posts.map((page) => repository().getPosts({ page })))).flatMap(
      (p) => p.posts ?? [],
    );
    const noSummary = all.find((p) => p.title === 'A first week that feels like home')!;
    expect(noSummary.summary).toHaveLength(200);
    const noDates = all.find((p) => p.title === 'Notes from the values workshop')!;
    expect(noDates.datePublished.date.toISOString()).toBe('2020-01-01T00:00:00.000Z');
    expect(noDates.publishedOn).toBe('2020/1/1');
    expect(all.find((p) => p.title === 'Open positions this season')!.image).toBeUndefined();
  });

  it.each([
    ['down', 'The blog could not be read'],
    ['garbage', 'The blog could not be read'],
  ] as const)('gives the unreachable record while the site is %s', async (mode, message) => {
    site.setMode(mode);
    const posts = await repository().getPosts();
    expect(posts.posts).toBeUndefined();
    expect(posts.error?.message).toBe(message);
    // The category read has no failure record, so the same outage that `getPosts` turns into a
    // record rejects here.
    await expect(repository().getPostCategories()).rejects.toThrow();
  });
});

describe('answers the fixture does not give', () => {
  // The cut is at 200 characters: 450 shrink to 200, while 150 stay whole. The first row sends a
  // null summary and the second none at all, and both fall back to `content_text`.
  it.each([
    ['a summary cut from a long text', item({ summary: null, content_text: 'x'.repeat(450) }), 200],
    ['a summary of a short text', item({ summary: undefined, content_text: 'y'.repeat(150) }), 150],
  ])('%s', async (_case, answer, length) => {
    const posts = await withSite({ body: feed(answer) }, (repo) => repo.getPosts());
    expect(posts.posts?.[0].summary).toHaveLength(length);
  });

  it('reads an empty page as no posts and no error', async () => {
    const posts = await withSite({ body: feed() }, (repo) => repo.getPosts({ page: 3 }));
    expect(posts).toEqual(new BlogPosts([]));
  });

  // The error status and the time-out fail in the request itself, the bad date and the HTML body
  // only when the text is read; both paths must end in the same shared record.
  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['a time-out', { stall: true }],
    ['a date that is no date', { body: feed(item({ date_published: 'yesterday' })) }],
    ['a body that is no JSON', { body: '<html>', contentType: 'text/html' }],
  ] as [string, CannedAnswer][])('turns %s into the unreachable record', async (_case, answer) => {
    const posts = await withSite(answer, (repo) => repo.getPostsByCategory('general'));
    expect(posts).toBe(BlogPosts.unreachable);
  });

  // These bodies are valid JSON of the wrong shape, which the repository throws on instead of
  // turning into a record.
  it.each([
    ['a feed without items', JSON.stringify({ version: '1.1' })],
    ['a list instead of a feed', '[]'],
    ['an item without title', feed(item({ title: undefined }))],
    ['an item without summary or text', feed(item({ summary: undefined }))],
  ])('lets %s reach the caller', async (_case, body) => {
    await expect(withSite({ body }, (repo) => repo.getPosts())).rejects.toThrow();
  });

  it('keeps the first 40 categories it is sent, less those without posts', async () => {
    const categories = Array.from({ length: 45 }, (_, i) => ({
      id: i,
      count: i % 3 === 0 ? 0 : 1,
      link: `https://velmor.example/blog/category/c${i}/`,
      name: `C${i}`,
      slug: `c${i}`,
    }));
    // The server hands out 40 entries only when the query asks for them; with its 10, just 6
    // categories would be left after the filter.
    const server = await startRecordingServer((request) => ({
      body: JSON.stringify(categories.slice(0, request.url.includes('per_page=40') ? 40 : 10)),
    }));
    try {
      const answer = await repository(server.url).getPostCategories();
      // Among indexes 0 to 39, the 14 multiples of 3 have no posts, which leaves 40 - 14 = 26.
      expect(answer.categories).toHaveLength(26);
      expect(server.requests.map((r) => r.url)).toEqual(['/wp-json/wp/v2/categories?per_page=40']);
      // the site's own client: no identity token, no app headers
      expect(server.requests[0].headers.authorization).toBeUndefined();
      expect(server.requests[0].headers.source).toBeUndefined();
    } finally {
      await server.stop();
    }
  });
});
