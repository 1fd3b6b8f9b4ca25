/*
 * Starts the fixture site inside the test process and checks it over real HTTP, from feed paging
 * and item contents to outages, images and link addresses. One site, started before the first
 * test, serves nearly the whole run, so its mode is shared state: the outage tests put it back to
 * up, or later requests would fail. Paging checks go through `readAllPages`, which leans on
 * `getJson`; a raw request is used where the Host header matters. Several expectations count the
 * posts and categories, so they must change together with that data.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startSite, type RunningSite } from './server';

/**
 * The optional fields are left out of the JSON when a post lacks them, never sent as null, so
 * tests can look for the missing key.
 */
interface FeedItem {
  id: string;
  url: string;
  title: string;
  content_html: string;
  summary?: string;
  content_text?: string;
  image?: string;
  date_published?: string;
  date_modified?: string;
  tags?: string[];
}

interface Feed {
  version: string;
  title: string;
  home_page_url: string;
  feed_url: string;
  next_url?: string;
  items: FeedItem[];
}

/**
 * Holds just the fields the tests read; the full reply, with description, taxonomy and parent, is
 * checked in the categories test.
 */
interface Category {
  id: number;
  count: number;
  link: string;
  name: string;
  slug: string;
}

let site: RunningSite;

beforeAll(async () => {
  // Port 0 lets parallel runs coexist. The empty publicUrl is not undefined, so it keeps
  // SITE_PUBLIC_URL from the environment out, and the feed's addresses then follow the request's
  // Host, which equals `site.url` here.
  site = await startSite({ port: 0, host: '127.0.0.1', publicUrl: '' });
});

afterAll(async () => {
  await site.close();
});

/**
 * T is a cast, not a check. The body is parsed whatever the status, so 404 replies must be JSON
 * too, and a reply that is not JSON rejects.
 */
async function getJson<T>(path: string): Promise<{ status: number; body: T; headers: Headers }> {
  const res = await fetch(site.url + path);
  return { status: res.status, body: (await res.json()) as T, headers: res.headers };
}

/** Reads a feed page by page, as the app does, until the site answers something else than 200. */
async function readAllPages(feedPath: string): Promise<{ sizes: number[]; items: FeedItem[] }> {
  const sizes: number[] = [];
  const items: FeedItem[] = [];
  // The bound ends the loop even if the site never answers 404. With 31 posts it reads pages 1 to
  // 4 and stops at page 5.
  for (let page = 1; page < 20; page += 1) {
    const { status, body } = await getJson<Feed>(`${feedPath}?paged=${page}`);
    if (status !== 200) {
      // A 404 is the one accepted end; a 500 must fail the test rather than pass for a short feed.
      expect(status).toBe(404);
      break;
    }
    sizes.push(body.items.length);
    items.push(...body.items);
  }
  return { sizes, items };
}

describe('blog feed pages', () => {
  it('pages the posts by ten, with a short last page and a 404 past the end', async () => {
    const { sizes, items } = await readAllPages('/feed/json');
    // These sizes fix the number of posts at 31; adding or removing a post changes them.
    expect(sizes).toEqual([10, 10, 10, 1]);
    // A post repeated on two pages would make the set smaller than the list.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);

    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => getJson<Feed>(`/feed/json?paged=${page}`)),
    );
    // Page 4 starts at post 30 and 30 + 10 is past 31, so its feed has no `next_url` and reads as
    // undefined.
    expect(pages.map((page) => page.body.next_url)).toEqual([
      `${site.url}/feed/json?paged=2`,
      `${site.url}/feed/json?paged=3`,
      `${site.url}/feed/json?paged=4`,
      undefined,
    ]);
    expect(pages[0].body).toMatchObject({
      version: 'https://jsonfeed.org/version/1.1',
      home_page_url: `${site.url}/`,
      feed_url: `${site.url}/feed/json?paged=1`,
    });

    const past = await getJson<{ message: string }>('/feed/json?paged=5');
    expect(past.status).toBe(404);
    expect(past.body.message).toEqual(expect.any(String));
  });

  // The empty query has no `paged`; -2, abc and 1.5 are not plain digits; 0 is digits but below 1.
  // Each takes another way to page 1.
  it.each(['', '?paged=0', '?paged=-2', '?paged=abc', '?paged=1.5'])(
    'reads "%s" as the first page',
    async (query) => {
      const first = await getJson<Feed>('/feed/json?paged=1');
      const { status, body } = await getJson<Feed>(`/feed/json${query}`);
      expect(status).toBe(200);
      expect(body.items.map((item) => item.id)).toEqual(first.body.items.map((item) => item.id));
    },
  );

  it('gives every item what the app requires to read it', async () => {
    const { items } = await readAllPages('/feed/json');
    for (const item of items) {
      expect(item.title, item.id).toEqual(expect.any(String));
      expect(item.url.startsWith(`${site.url}/blog/`), item.id).toBe(true);
      expect(item.content_html, item.id).toEqual(expect.any(String));
      // A post without a summary needs its plain text, so one of the two must be there.
      expect(item.summary ?? item.content_text, item.id).toEqual(expect.any(String));
      for (const date of [item.date_published, item.date_modified]) {
        if (date !== undefined) expect(Number.isNaN(Date.parse(date)), item.id).toBe(false);
      }
    }
    // Undated posts are dropped first, so they may stand anywhere in the feed without breaking the
    // order check.
    const published = items.flatMap((item) =>
      item.date_published ? [Date.parse(item.date_published)] : [],
    );
    // Newest first. The copy is needed because `sort` works in place and would otherwise compare
    // the array with itself.
    expect(published).toEqual([...published].sort((a, b) => b - a));
  });
});

describe('the special posts', () => {
  let items: FeedItem[];

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the outer `items`; without them the brace
    // would open a block.
    ({ items } = await readAllPages('/feed/json'));
  });

  it('holds a post without summary whose text is longer than the app cuts it to', () => {
    const found = items.filter((item) => item.summary === undefined);
    expect(found).toHaveLength(1);
    expect(found[0].content_text?.length).toBeGreaterThan(200);
  });

  it('holds one post without dates and one without picture', () => {
    // `in` tests for the key itself, so a date sent as null would not count as absent.
    expect(
      items.filter((item) => !('date_published' in item) && !('date_modified' in item)),
    ).toHaveLength(1);
    expect(items.filter((item) => !('image' in item))).toHaveLength(1);
  });

  it('holds a post whose body carries a script, an onerror handler and several links', () => {
    const unsafe = items.filter((item) => item.content_html.includes('<script'));
    expect(unsafe).toHaveLength(1);
    const html = unsafe[0].content_html;
    // The markup has to arrive unchanged: the site passes `contentHtml` on as it is, which gives
    // the reader something to sanitize.
    expect(html).toMatch(/<img[^>]+onerror=/);
    expect(html).toContain('href="javascript:');
    expect(html.match(/<a /g)?.length).toBeGreaterThanOrEqual(3);
  });

  it('holds a post whose body has headings, lists, a wide table, a wide picture and links', async () => {
    const rich = items.filter((item) => item.content_html.includes('<table'));
    expect(rich).toHaveLength(1);
    const html = rich[0].content_html;
    for (const tag of ['<h2>', '<h3>', '<ul>', '<ol>', '<th>']) expect(html).toContain(tag);
    expect(html).toContain('href="https://');
    expect(html).toContain('href="mailto:');
    expect(html).toContain('href="/blog/');
    // Group 1 is the picture's path and group 2 its width in pixels. The pattern needs `src` as
    // the first attribute and `width` somewhere after it.
    const wide = /<img src="([^"]+)"[^>]* width="(\d+)"/.exec(html);
    expect(Number(wide?.[2])).toBeGreaterThan(1000);
    // The path is relative to the site, so the root is put in front before fetching.
    expect((await fetch(site.url + wide![1])).status).toBe(200);
    // among the five posts the blog list shows first
    expect(items.slice(0, 5)).toContain(rich[0]);
  });

  it('serves every picture the feed names, with its content type', async () => {
    const images = [...new Set(items.flatMap((item) => (item.image ? [item.image] : [])))];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(images.length).toBeGreaterThan(3);
    for (const image of images) {
      expect(image.startsWith(`${site.url}/images/`)).toBe(true);
      const res = await fetch(image);
      expect(res.status, image).toBe(200);
      // Expects SVG for whatever is not PNG, so a JPEG in the feed would need a case of its own
      // here.
      const type = image.endsWith('.png') ? 'image/png' : 'image/svg+xml';
      expect(res.headers.get('content-type'), image).toBe(type);
      expect((await res.arrayBuffer()).byteLength, image).toBeGreaterThan(100);
    }
  });
});

describe('categories', () => {
  it('lists the categories in WordPress shape with counts that match their feeds', async () => {
    // The default is 10 per page; 40 leaves room for the whole list in one reply.
    const { status, body } = await getJson<Category[]>('/wp-json/wp/v2/categories?per_page=40');
    expect(status).toBe(200);
    expect(body.map((c) => c.slug)).toEqual(expect.arrayContaining(['general', 'b-corp']));
    expect(body.filter((c) => c.count === 0)).toHaveLength(1);
    const sizes: Record<string, number> = {};
    for (const category of body) {
      // `toEqual` also fails on unexpected extra fields, so this fixes the complete shape of a
      // category.
      expect(category).toEqual({
        id: expect.any(Number),
        count: expect.any(Number),
        link: `${site.url}/blog/category/${category.slug}/`,
        name: expect.any(String),
        slug: category.slug,
        description: expect.any(String),
        taxonomy: 'category',
        parent: 0,
      });
      const { items } = await readAllPages(`/blog/category/${category.slug}/feed/json`);
      sizes[category.slug] = items.length;
      // The podcast category is left out because its stored count overrides the real one; the
      // checks after the loop cover it.
      if (category.slug !== 'podcast') expect(items, category.slug).toHaveLength(category.count);
      // Posts store category slugs while feed tags carry names, so this also proves the
      // translation between them.
      for (const item of items) expect(item.tags, item.id).toContain(category.name);
    }
    // a topic of one post, and one whose stale count promises posts its feed does not have
    expect(sizes.events).toBe(1);
    expect(body.find((c) => c.slug === 'podcast')?.count).toBeGreaterThan(0);
    expect(sizes.podcast).toBe(0);
  });

  it('pages a category by ten and ends with a 404', async () => {
    const { sizes } = await readAllPages('/blog/category/general/feed/json');
    expect(sizes.length).toBeGreaterThan(1);
    expect(sizes.slice(0, -1).every((size) => size === 10)).toBe(true);
    // The last page must be short, so a total that is an exact multiple of ten would fail here.
    expect(sizes[sizes.length - 1]).toBeLessThan(10);
  });

  it('answers an empty first page for a category without posts and 404 for an unknown one', async () => {
    const { body: list } = await getJson<Category[]>('/wp-json/wp/v2/categories?per_page=40');
    const empty = list.find((c) => c.count === 0);
    // If no category had a zero count, the slug would read "undefined" and the 404 would fail the
    // next check.
    const page = await getJson<Feed>(`/blog/category/${empty?.slug}/feed/json?paged=1`);
    expect(page.status).toBe(200);
    expect(page.body.items).toEqual([]);
    expect(page.body.next_url).toBeUndefined();

    expect((await fetch(`${site.url}/blog/category/no-such-topic/feed/json?paged=1`)).status).toBe(
      404,
    );
  });

  it('honours per_page', async () => {
    const { body, headers } = await getJson<Category[]>('/wp-json/wp/v2/categories?per_page=2');
    expect(body).toHaveLength(2);
    // The header counts the categories before the cut to two, so it must exceed the length of the
    // body.
    expect(Number(headers.get('x-wp-total'))).toBeGreaterThan(2);
  });
});

describe('cross-origin reads', () => {
  // The paths mix feeds, a page past the end, a list, a picture and an HTML page, as the header
  // has to be on errors too, or a browser would hide the 404 from the app.
  it.each([
    '/feed/json?paged=1',
    '/feed/json?paged=99',
    '/blog/category/b-corp/feed/json?paged=1',
    '/wp-json/wp/v2/categories?per_page=40',
    '/images/post-bcorp.svg',
    '/jobs',
  ])('allows any origin on %s', async (path) => {
    const res = await fetch(site.url + path, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight', async () => {
    const res = await fetch(`${site.url}/feed/json?paged=1`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('refuses writes', async () => {
    expect((await fetch(`${site.url}/feed/json`, { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

describe('outage control', () => {
  // Control requests are handled before the mode is looked at, so the site can be brought back
  // even while down.
  const control = (mode: string, method = 'POST') =>
    fetch(`${site.url}/__fixture/mode?set=${mode}`, { method });

  // Restores the mode even when a test fails halfway, before its own reset.
  afterAll(async () => {
    await control('up');
  });

  it('drops every connection while down and serves again once up', async () => {
    expect((await control('down')).status).toBe(200);
    // The socket is closed without a reply, so `fetch` rejects instead of returning an error
    // status.
    await expect(fetch(`${site.url}/feed/json?paged=1`)).rejects.toThrow();
    await expect(fetch(`${site.url}/images/post-bcorp.svg`)).rejects.toThrow();
    expect((await control('up')).status).toBe(200);
    expect((await fetch(`${site.url}/feed/json?paged=1`)).status).toBe(200);
  });

  it('answers feeds and lists with a page that is no JSON while in garbage mode', async () => {
    await control('garbage');
    for (const path of ['/feed/json?paged=1', '/wp-json/wp/v2/categories?per_page=40']) {
      const res = await fetch(site.url + path);
      // The status is still 200 in this mode, so a reader can notice the trouble only from the
      // content type or the failed parse.
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      await expect(res.json()).rejects.toThrow();
    }
    // Pictures are neither feeds nor lists, so this mode leaves them alone.
    expect((await fetch(`${site.url}/images/post-bcorp.svg`)).status).toBe(200);
    await control('up');
  });

  it.each([
    ['an unknown mode', 'sideways', 'POST'],
    ['a read', 'down', 'GET'],
  ])('refuses %s', async (_case, mode, method) => {
    expect((await control(mode, method)).status).toBe(400);
    // A refused control request must leave the mode as it was; `down` sent by GET would otherwise
    // make this fetch fail.
    expect((await fetch(`${site.url}/feed/json?paged=1`)).status).toBe(200);
  });
});

describe('pages and files', () => {
  it.each([
    ['/jobs', 'Open positions'],
    ['/social', 'Tavrel Foundation'],
  ])('serves %s as an HTML page', async (path, heading) => {
    const res = await fetch(site.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(heading);
  });

  // An encoded slash stays inside one path segment and reaches the image check, whereas `fetch`
  // resolves the plain `..` itself and asks for /server.ts.
  it.each([
    '/images/..%2Fserver.ts',
    '/images/%2E%2E%2Fposts.ts',
    '/images/missing.svg',
    '/images/post-bcorp.txt',
    '/images/../server.ts',
  ])('answers 404 for %s', async (path) => {
    const res = await fetch(site.url + path);
    expect(res.status).toBe(404);
    // Source files contain `import`, so this shows that the reply is not one of them.
    expect(await res.text()).not.toContain('import');
  });
});

/** Raw request, because fetch does not let a test choose the Host header. */
function itemImageWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Resolves to the first item's image address, which begins with the root the site chose for
    // this Host.
    const req = request(`${url}/feed/json?paged=1`, { headers: { Host: host } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve((JSON.parse(text) as Feed).items[0].image ?? ''));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('addresses in the feed', () => {
  // LISTEN stands for the site's own address, which is unknown when this table is built, before
  // `beforeAll` runs. The second Host fails the pattern, so the site falls back to that address.
  it.each([
    ['blog.velmor.example:8443', 'http://blog.velmor.example:8443/images/'],
    ['evil.example"/><script>', 'LISTEN/images/'],
  ])('builds them from the Host %s', async (host, prefix) => {
    const image = await itemImageWithHost(site.url, host);
    expect(image.startsWith(prefix.replace('LISTEN', site.url))).toBe(true);
  });

  it('takes a configured public address over the Host', async () => {
    // The trailing slash is deliberate: it has to be removed, or the addresses would contain a
    // double slash after the host.
    const other = await startSite({ port: 0, publicUrl: 'https://blog.velmor.example/' });
    try {
      const res = await fetch(`${other.url}/feed/json?paged=1`);
      const feed = (await res.json()) as Feed;
      expect(feed.items[0].image?.startsWith('https://blog.velmor.example/images/')).toBe(true);
      expect(feed.next_url).toBe('https://blog.velmor.example/feed/json?paged=2');
    } finally {
      // In `finally`, so a failed expectation does not leave a second server listening.
      await other.close();
    }
  });
});
