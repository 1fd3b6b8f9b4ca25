// The company web site as the app reads it: WordPress-style JSON Feed pages, the category list,
// pictures and the jobs and social pages, for the local stack and for tests.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { categories, posts, type SitePost } from './posts';

/**
 * Shared by the blog feed and the category feeds; the tests' page sizes depend on it.
 */
export const pageSize = 10;

/**
 * An absent port means SITE_PORT, then 8090; an absent host means 127.0.0.1.
 */
export interface SiteOptions {
  port?: number;
  host?: string;
  /** Root address written into feeds; else SITE_PUBLIC_URL, else the request's Host. */
  publicUrl?: string;
}

export interface RunningSite {
  /**
   * The address the server listens on, which can differ from the public root written into feeds.
   */
  url: string;
  /** Simulates an outage (see `SiteMode`); the control address does the same from outside. */
  setMode(mode: SiteMode): void;
  close(): Promise<void>;
}

/**
 * `up`: serves normally. `down`: drops every connection, as a stopped site looks to a reader.
 * `garbage`: answers every feed and list with a maintenance page instead of JSON.
 */
export type SiteMode = 'up' | 'down' | 'garbage';

/**
 * The type is gone at run time, so `route` checks the requested mode against this list.
 */
const siteModes: readonly SiteMode[] = ['up', 'down', 'garbage'];

/** Local-only control of the fixture: `POST /__fixture/mode?set=down` (or up, garbage). */
export const controlPath = '/__fixture/mode';

/**
 * An IPv6 socket that also takes IPv4 reports local clients in the `::ffff:` form, hence the third
 * case. A socket without an address counts as not local.
 */
function fromLoopback(req: IncomingMessage): boolean {
  const remote = req.socket.remoteAddress ?? '';
  return remote === '127.0.0.1' || remote === '::1' || remote === '::ffff:127.0.0.1';
}

/**
 * Resolved from this module's own place, so the working folder of the process does not matter.
 */
const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public', 'images');

/**
 * Doubles as the list of kinds that may be served. The lookup is case-sensitive, so `.PNG` is
 * refused.
 */
const imageTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

// A Host header is outside input that ends up in every address of a feed.
const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * An empty `publicUrl` option passes `??` and then fails the truth test, so it skips the
 * environment and goes to the Host. A configured root loses its trailing slashes, because callers
 * append paths that start with one.
 */
function rootOf(req: IncomingMessage, options: SiteOptions, listenUrl: string): string {
  const publicUrl = options.publicUrl ?? process.env.SITE_PUBLIC_URL;
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  if (host && safeHost.test(host)) return `http://${host}`;
  return listenUrl;
}

/** WordPress reads `paged` as a positive integer and anything else as the first page. */
function pageOf(query: URLSearchParams): number {
  const raw = query.get('paged');
  // Refuses signs, fractions and an empty value: "-2", "1.5" and "" give page 1, while "03" gives
  // page 3.
  if (raw === null || !/^\d+$/.test(raw)) return 1;
  const page = Number(raw);
  // Catches "0", which passes the digit test but would give a negative start in `feedPage`.
  return page >= 1 ? page : 1;
}

function postUrl(root: string, post: SitePost): string {
  return `${root}/blog/${post.slug}/`;
}

/**
 * Addresses are built from the root, the id included, so the same post read through another root
 * has another id.
 */
function itemOf(root: string, post: SitePost): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: `${root}/?p=${post.number}`,
    url: postUrl(root, post),
    title: post.title,
    content_html: post.contentHtml,
  };
  // Absent values leave the key out altogether; readers and tests tell "no summary" by the missing
  // field.
  if (post.contentText !== undefined) item.content_text = post.contentText;
  if (post.summary !== undefined) item.summary = post.summary;
  if (post.image !== undefined) item.image = `${root}/images/${post.image}`;
  if (post.datePublished !== undefined) item.date_published = post.datePublished;
  if (post.dateModified !== undefined) item.date_modified = post.dateModified;
  item.authors = [{ name: post.author }];
  // Turns slugs into display names; a slug without a category stays as it is.
  item.tags = post.categories.map((slug) => categories.find((c) => c.slug === slug)?.name ?? slug);
  return item;
}

/**
 * The length is counted in bytes, since a character such as "·" takes two in UTF-8 and a count of
 * characters would be too small. For HEAD requests Node sends the headers and drops the body.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function notFound(res: ServerResponse, message: string): void {
  sendJson(res, 404, { code: 'not_found', message, data: { status: 404 } });
}

function feedPage(
  res: ServerResponse,
  root: string,
  feedPath: string,
  title: string,
  list: SitePost[],
  page: number,
): void {
  // Pages count from 1: with 31 posts, page 4 starts at index 30 and holds one post, and page 5
  // starts at 40 and is refused.
  const start = (page - 1) * pageSize;
  // Past the last page the site answers 404 as WordPress does; an empty category still has page 1.
  if (page > 1 && start >= list.length) {
    notFound(res, `There are no posts on page ${page}.`);
    return;
  }
  const feed: Record<string, unknown> = {
    version: 'https://jsonfeed.org/version/1.1',
    title,
    home_page_url: `${root}/`,
    feed_url: `${root}${feedPath}?paged=${page}`,
    language: 'en-US',
    items: list.slice(start, start + pageSize).map((post) => itemOf(root, post)),
  };
  // Strictly less, so a full last page gets no link: with 30 posts, page 3 gives 30 < 30 and ends
  // the feed.
  if (start + pageSize < list.length) feed.next_url = `${root}${feedPath}?paged=${page + 1}`;
  sendJson(res, 200, feed);
}

/**
 * Writes numeric references, so `<` becomes `&#60;`. A single pass keeps the `&` of a new
 * reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as HTML, so callers must escape any text they put into
 * the body.
 */
function htmlPage(res: ServerResponse, title: string, body: string): void {
  send(
    res,
    200,
    'text/html; charset=utf-8',
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;' +
      'color:#333}h1{color:#111}a{color:#4328eb}</style></head>' +
      `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

const jobsBody =
  '<p>Velmor is hiring. We look for people who live our four values: courage, participation, ' +
  'trust and passion.</p><ul><li>QA Engineer (remote)</li><li>Product Designer</li>' +
  '<li>Community Lead, Tavrel Foundation</li></ul><p>Write to jobs@velmor.example.</p>';

const socialBody =
  '<p>@tavrel.foundation: school gardens, reading corners and scholarships from the Velmor ' +
  'community.</p><p>312 posts · 4,812 followers</p>';

async function serveImage(res: ServerResponse, name: string, head: boolean): Promise<void> {
  // Only plain file names of our own kinds: no folders, so no way out of the images folder.
  const type = imageTypes[path.extname(name)];
  // The name comes still percent-encoded from the path, and `%` is not in the pattern, so
  // `..%2Fserver.ts` ends here. A second dot, as in `a.b.svg`, is refused too.
  if (!/^[A-Za-z0-9_-]+\.[a-z]+$/.test(name) || type === undefined) {
    notFound(res, 'No such image.');
    return;
  }
  let data: Buffer;
  try {
    data = await readFile(path.join(imagesDir, name));
  } catch {
    // A failed read of any kind is answered as a missing picture.
    notFound(res, 'No such image.');
    return;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'public, max-age=3600',
  });
  // A HEAD reply keeps the length of the picture but carries no body.
  res.end(head ? undefined : data);
}

const maintenancePage =
  '<!doctype html><html><head><title>Maintenance</title></head>' +
  '<body><h1>Briefly unavailable for scheduled maintenance.</h1></body></html>';

/**
 * The order of the steps matters: control comes before the outage check so that `down` can be
 * undone, the CORS header before the replies that need it, and the method check before the routes,
 * which can then assume a read.
 */
async function route(
  req: IncomingMessage,
  res: ServerResponse,
  options: SiteOptions,
  listenUrl: string,
  mode: { current: SiteMode },
): Promise<void> {
  // `req.url` holds just the path and query, so a base is needed to parse it; its host is not
  // used.
  const address = new URL(req.url ?? '/', 'http://site.invalid');
  if (address.pathname === controlPath) {
    const wanted = address.searchParams.get('set') as SiteMode | null;
    // The cast above proves nothing, so the value is checked here before it becomes the mode.
    if (req.method !== 'POST' || !fromLoopback(req) || !wanted || !siteModes.includes(wanted)) {
      sendJson(res, 400, {
        code: 'bad_control',
        message: `POST ${controlPath}?set=up|down|garbage`,
      });
      return;
    }
    mode.current = wanted;
    sendJson(res, 200, { mode: wanted });
    return;
  }
  if (mode.current === 'down') {
    // Nothing is written first, so the client sees a broken connection and no HTTP status.
    req.socket.destroy();
    return;
  }
  // Set on the response early, so that later `writeHead` calls merge it in, for 404 and 405 as
  // well.
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendJson(res, 405, { code: 'method_not_allowed', message: 'Read only.' });
    return;
  }

  const root = rootOf(req, options, listenUrl);
  // Lets `/jobs/` and `/jobs` match the same route. The root path would become empty, so it is put
  // back as `/`.
  const pathname = address.pathname.replace(/\/+$/, '') || '/';
  const query = address.searchParams;

  // The suffix test covers category feeds as well as the main feed; pages and pictures go on as
  // usual.
  const readsJson = pathname.endsWith('/feed/json') || pathname.startsWith('/wp-json/');
  if (mode.current === 'garbage' && readsJson) {
    send(res, 200, 'text/html; charset=utf-8', maintenancePage);
    return;
  }

  if (pathname === '/feed/json') {
    feedPage(res, root, '/feed/json', 'Velmor', posts, pageOf(query));
    return;
  }

  const categoryFeed = /^\/blog\/category\/([^/]+)\/feed\/json$/.exec(pathname);
  if (categoryFeed) {
    const category = categories.find((c) => c.slug === decodeURIComponent(categoryFeed[1]));
    if (!category) {
      notFound(res, 'No such category.');
      return;
    }
    const list = posts.filter((post) => post.categories.includes(category.slug));
    // Uses the stored slug, so the links in the feed do not depend on how the request encoded it.
    const feedPath = `/blog/category/${category.slug}/feed/json`;
    feedPage(res, root, feedPath, `Velmor - ${category.name}`, list, pageOf(query));
    return;
  }

  if (pathname === '/wp-json/wp/v2/categories') {
    // A missing, zero or non-numeric value becomes 10; then -5 is raised to 1 and 500 is lowered
    // to 100.
    const perPage = Math.min(Math.max(Number(query.get('per_page')) || 10, 1), 100);
    // A stored `staleCount` wins over the real number of posts, even when it is wrong, so a
    // category can promise posts its feed lacks. Sorting by name comes before the cut, so a short
    // list holds the first names.
    const all = categories
      .map((c) => ({
        id: c.id,
        count: c.staleCount ?? posts.filter((post) => post.categories.includes(c.slug)).length,
        description: '',
        link: `${root}/blog/category/${c.slug}/`,
        name: c.name,
        slug: c.slug,
        taxonomy: 'category',
        parent: 0,
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
    // Totals describe the whole list, not the part sent below.
    res.setHeader('X-WP-Total', String(all.length));
    res.setHeader('X-WP-TotalPages', String(Math.ceil(all.length / perPage)));
    sendJson(res, 200, all.slice(0, perPage));
    return;
  }

  const image = /^\/images\/([^/]+)$/.exec(pathname);
  if (image) {
    await serveImage(res, image[1], req.method === 'HEAD');
    return;
  }

  if (pathname === '/jobs') {
    htmlPage(res, 'Open positions at Velmor', jobsBody);
    return;
  }
  if (pathname === '/social') {
    htmlPage(res, 'Tavrel Foundation', socialBody);
    return;
  }

  const postPage = /^\/blog\/([^/]+)$/.exec(pathname);
  // The path has lost its trailing slash by now, so the addresses made by `postUrl` match. When
  // the pattern fails, `post` is null and the root page and the 404 follow.
  const post = postPage && posts.find((p) => p.slug === postPage[1]);
  if (post) {
    htmlPage(res, post.title, post.summary ? `<p>${escapeHtml(post.summary)}</p>` : '');
    return;
  }
  if (pathname === '/') {
    // Titles are escaped here because `htmlPage` inserts the body unchanged.
    const list = posts
      .map((p) => `<li><a href="${postUrl(root, p)}">${escapeHtml(p.title)}</a></li>`)
      .join('');
    htmlPage(res, 'Velmor', `<p>A community company.</p><ul>${list}</ul>`);
    return;
  }
  notFound(res, 'No such page.');
}

/** Starts the site; port 0 picks a free port. */
export function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const host = options.host ?? '127.0.0.1';
  // `??` keeps an explicit 0, which asks for a free port. `||` turns an empty SITE_PORT into 8090,
  // where `Number('')` would give 0 and a random port.
  const port = options.port ?? Number(process.env.SITE_PORT || 8090);
  // Filled in once the port is known; the request handler reads the variable at each request, so
  // it sees the final address.
  let listenUrl = '';
  // An object, so that `setMode` and the control address change the same value that `route` reads.
  const mode: { current: SiteMode } = { current: 'up' };
  const server = createServer((req, res) => {
    // Turns a rejected route into a 500. Once headers are out the status cannot change, so the
    // reply is just ended.
    route(req, res, options, listenUrl, mode).catch((error: unknown) => {
      console.error('Site request failed', error);
      if (!res.headersSent) sendJson(res, 500, { code: 'internal', message: 'Site error.' });
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as this event, not as an exception from `listen`.
    server.once('error', reject);
    server.listen(port, host, () => {
      const bound = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      listenUrl = `http://${shownHost}:${bound.port}`;
      resolve({
        url: listenUrl,
        setMode: (next) => {
          mode.current = next;
        },
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // `close` waits for open connections to end, so those still open are cut, or a
            // kept-alive client could hold up the callback.
            server.closeAllConnections();
          }),
      });
    });
  });
}

// True when this module is the script being run; importing it, as the tests do, starts nothing.
// Both sides are compared as file URLs.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startSite({ host: '127.0.0.1' }).then(
    (site) => console.log(`Company web-site fixture on ${site.url}`),
    (error: unknown) => {
      console.error('Could not start the company web-site fixture', error);
      // Ends with a failure code, so a parent process can tell that the start failed.
      process.exit(1);
    },
  );
}
