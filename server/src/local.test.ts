/*
 * Checks what the service offers in local mode: the demo data, the reset that restores it, the
 * request log and a restart, and that production mode has none of the local calls. Most tests
 * share one harness, which is reset once at the start to load the demo data, and one store of
 * tokens that is kept across later resets. The tests that need other settings build a server of
 * their own with an in-memory database and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ZiradoServer } from './app.js';
import { loadSettings } from './settings.js';
import { startHarness, type Harness } from './testing/harness.js';
import {
  deleteEmulatorUser,
  demoPassword,
  emulatorHost,
  signInWithPassword,
} from '../../dev/testkit/emulator.js';
import { redactedSecret } from '../../dev/testkit/service.js';

let h: Harness;
/**
 * Signed-in tokens by address, shared by all tests of the file. They are used again after resets,
 * so a reset must leave the tokens of unchanged demo accounts valid.
 */
const tokens = new Map<string, string>();

async function tokenOf(email: string): Promise<string> {
  let token = tokens.get(email);
  // Signs in only on the first request for an address; later calls reuse the same token.
  if (!token) {
    token = (await signInWithPassword(email, demoPassword)).idToken;
    tokens.set(email, token);
  }
  return token;
}

/**
 * Collects the whole feed: the first page comes from the news call, the following ones from the
 * plain list with the cursor of the page before.
 */
async function allFeed(token: string) {
  const items = [];
  let answer = await h.call('GET', '/delivereds/news?count=100', { token });
  items.push(...answer.body.items);
  // A full page means there may be more. With 230 items the pages hold 100, 100 and 30, and the
  // short one ends the loop; with exactly 200 a third, empty page does.
  while (answer.body.items.length === 100) {
    answer = await h.call('GET', `/delivereds?count=100&last=${answer.body.last}`, { token });
    items.push(...answer.body.items);
  }
  return items;
}

beforeAll(async () => {
  h = await startHarness();
  // Loads the demo data. Checking the status here stops the file at the cause, before the tests
  // fail one by one on missing data.
  const reset = await h.call('POST', '/local/reset', { headers: { 'x-zirado-reset': '1' } });
  expect(reset.status).toBe(200);
}, 60_000);
afterAll(() => h.close());

describe('the demo data', () => {
  it('holds the demo company: people, photos, values of all kinds, events and invitations', async () => {
    const member = await tokenOf('member@velmor.example');
    const users = (await h.call('GET', '/users', { token: member })).body.items;
    expect(users.length).toBeGreaterThanOrEqual(12);
    for (const user of users) {
      expect(user.photoUrl).toMatch(/^http/);
      expect(user.photoUrls).toHaveLength(3);
      // Fetches the first photo for real, so an address that merely looks right is not enough.
      expect((await fetch(user.photoUrls[0])).status).toBe(200);
    }
    // Used below to look up the name behind each recipient's address.
    const byEmail = new Map(users.map((u: { email: string }) => [u.email, u]));
    expect(byEmail.get('inviter@velmor.example')).toMatchObject({
      profilePermissions: { canInvite: true },
    });
    expect(byEmail.get('member@velmor.example')).toMatchObject({
      profilePermissions: { canInvite: false },
    });
    expect(byEmail.get('nophoto@velmor.example')).toMatchObject({ headerPhotoUrl: '' });

    const feed = await allFeed(member);
    const values = feed.filter((d) => d.type === 'value');
    expect(values.length).toBeGreaterThanOrEqual(45);
    expect(new Set(values.map((v) => v.value))).toEqual(
      new Set(['courage', 'participation', 'trust', 'passion']),
    );
    expect(values.some((v) => v.photoUrl)).toBe(true);
    // Every audience size the cards word differently, each named by its display copy.
    const bySize = new Map(values.map((v) => [v.tos.length, v]));
    for (const size of [1, 2, 3, 12]) {
      const value = bySize.get(size);
      expect(value, `a value to ${size}`).toBeDefined();
      // The names must stand in the same order as the addresses, since they are compared position
      // by position.
      expect(value.feed.tosNames).toEqual(
        value.tos.map((e: string) => (byEmail.get(e) as { name: string }).name),
      );
      // The single name is filled only for a value to one person; with two or more recipients the
      // list of names takes its place.
      expect(value.feed.toName).toBe(size === 1 ? value.feed.tosNames[0] : '');
      expect(value.tos).not.toContain(value.from);
    }
    expect(values.some((v) => v.likedBy.length > 0)).toBe(true);
    expect(values.some((v) => v.comments.length > 0)).toBe(true);
    // Compares sets, so a missing kind of event and an unexpected one both fail, however many
    // there are of each.
    expect(new Set(feed.filter((d) => d.type !== 'value').map((d) => d.type))).toEqual(
      new Set(['birthday', 'anniversary', 'welcome']),
    );
    const withPhoto = values.find((v) => v.photoUrl);
    expect((await fetch(withPhoto.photoUrl)).headers.get('content-type')).toBe('image/jpeg');

    const invites = (
      await h.call('GET', '/invite/list', { token: await tokenOf('inviter@velmor.example') })
    ).body.invites;
    // Other invitations may stand beside these two; state 0 is a pending one and state 1 an
    // accepted one.
    expect(invites).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ invited: 'partner@outside.example', state: 0 }),
        expect.objectContaining({ invited: 'coach@outside.example', state: 1 }),
      ]),
    );
    // The inviter's lists hold every relation, pending and accepted.
    const relations = [
      'Employee',
      'Former Employee',
      'Client',
      'Vendor',
      'Partner',
      'Trainer',
      'Community Friend',
    ];
    // Seven relations in each of two states need at least 14 invitations from this one inviter.
    for (const state of [0, 1]) {
      const types = invites
        .filter((i: { state: number }) => i.state === state)
        .map((i: { inviteType: string }) => i.inviteType);
      expect(new Set(types)).toEqual(new Set(relations));
    }
    const activities = (await h.call('GET', '/notifications?count=40', { token: member })).body
      .items;
    let all = activities;
    let last = activities.at(-1)?.id;
    // Follows the cursor until a page comes back empty, which leaves no last id. This takes one
    // request more than stopping at a short page, but does not depend on the page size.
    while (last) {
      const page = (await h.call('GET', `/notifications?count=40&last=${last}`, { token: member }))
        .body.items;
      all = all.concat(page);
      last = page.at(-1)?.id;
    }
    // The set is exact, so type 4 must not appear in the company-wide list; the check below finds
    // it in the inviter's own.
    expect(new Set(all.map((a: { type: number }) => a.type))).toEqual(new Set([0, 1, 2, 5]));
    // Accepted invitations are each inviter's own news.
    const inviters = (
      await h.call('GET', '/notifications/user', { token: await tokenOf('inviter@velmor.example') })
    ).body.items;
    expect(inviters.map((a: { type: number }) => a.type)).toContain(4);
  });

  // The accounts marked undefined are admitted, so there is no error code to compare. The two
  // refused ones share the status 403 and differ only by code.
  it.each([
    ['member@velmor.example', 200, undefined],
    ['inviter@velmor.example', 200, undefined],
    ['nophoto@velmor.example', 200, undefined],
    ['guest@outside.example', 403, 'NOT_INVITED'],
    ['unverified@velmor.example', 403, 'EMAIL_NOT_VERIFIED'],
  ])(
    'has an emulator account for %s, admitted or refused as its invitation says',
    async (email, status, errorCode) => {
      const answer = await h.call('POST', '/user', { token: await tokenOf(email) });
      expect(answer.status).toBe(status);
      if (errorCode) expect(answer.body.errorCode).toBe(errorCode);
    },
  );

  it('restores the same data on reset after changes', async () => {
    const member = await tokenOf('member@velmor.example');
    // Keeps the id, text, recipients and number of likes of each item. As ids are compared too, a
    // reset has to recreate the items under the same ids, in the same order.
    const before = (await allFeed(member)).map((d) => [d.id, d.actions, d.tos, d.likedBy.length]);
    await h.call('POST', '/delivered', {
      token: member,
      body: {
        value: 'trust',
        actions: 'Extra',
        to: ['inviter@velmor.example'],
        from: 'member@velmor.example',
        usersToShare: [],
      },
    });
    // The list was read before the extra value was given, so index 5 is the sixth item of the
    // restored data and not the new one.
    await h.call('DELETE', `/delivered/${before[5][0]}`, { token: member });
    await h.call('POST', '/local/reset', { headers: { 'x-zirado-reset': '1' } });
    // The token from before the reset is used again, so this read also needs the reset to have
    // left it valid.
    const after = (await allFeed(member)).map((d) => [d.id, d.actions, d.tos, d.likedBy.length]);
    expect(after).toEqual(before);
  }, 60_000);
});

describe('the reset', () => {
  it.each([
    ['without the header', {}],
    ['with another value', { 'x-zirado-reset': 'yes' }],
  ])(
    'is refused %s, as a cross-site form post would be, and changes nothing',
    async (_n, headers) => {
      const member = await tokenOf('member@velmor.example');
      // Measured anew in each case, because the value given in the first one is still there when
      // the second starts.
      const before = (await allFeed(member)).length;
      // Adds something a reset would remove. Had the refused call run after all, this value would
      // be gone and the count below would not be one higher.
      await h.call('POST', '/delivered', {
        token: member,
        body: {
          value: 'trust',
          actions: 'Kept',
          to: ['inviter@velmor.example'],
          from: 'member@velmor.example',
          usersToShare: [],
        },
      });
      const refused = await h.call('POST', '/local/reset', { headers });
      expect(refused.status).toBe(403);
      expect(refused.body.errorCode).toBe('RESET_HEADER_REQUIRED');
      expect((await allFeed(member)).length).toBe(before + 1);
    },
    60_000,
  );
});

describe('the request log', () => {
  it('records each call with its credentials redacted, and is cleared', async () => {
    // Removes the calls of earlier tests, since the log is compared as a whole below. The clearing
    // itself must not appear in it.
    await h.call('DELETE', '/local/requests');
    const token = await tokenOf('member@velmor.example');
    const device = 'fcm-device-token-1';
    await h.call('PUT', '/user/token', {
      token,
      body: { token: device },
      headers: { source: 'Android', cookie: 'session=s3cret' },
    });
    // Carries a secret in the query and not in a header or body. No such photo exists, so the call
    // ends in 404 and shows that failed calls are recorded too.
    const photo = `/storage/v0/b/demo-velmor.appspot.com/o/uploads%2FprofilePics%2Fnobody?alt=media&token=download-s3cret`;
    await h.call('GET', photo);
    const log = (await h.call('GET', '/local/requests')).body.items;
    // The outer array fixes the number and order of the entries, while each entry may hold further
    // fields. Body and query secrets become the value redactedSecret gives, and the headers keep
    // only a mark. The expected query is built with URLSearchParams so that the redacted value is
    // escaped in the same way.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/zirado/api/v1/user/token',
        url: '/zirado/api/v1/user/token',
        body: { token: redactedSecret(device) },
        statusCode: 200,
        headers: expect.objectContaining({
          authorization: 'Bearer …',
          cookie: '…',
          source: 'Android',
        }),
      }),
      expect.objectContaining({
        method: 'GET',
        path: photo.split('?')[0],
        url: `${photo.split('?')[0]}?${new URLSearchParams({ alt: 'media', token: redactedSecret('download-s3cret') })}`,
        statusCode: 404,
      }),
    ]);
    // Searches the log as one text, so a secret left in any field is found. The last entry is part
    // of both the cookie and the download token and covers the two at once.
    for (const secret of [token, device, 's3cret'])
      expect(JSON.stringify(log)).not.toContain(secret);
    await h.call('DELETE', '/local/requests');
    expect((await h.call('GET', '/local/requests')).body.items).toEqual([]);
  });

  it('is kept by test stacks only: a local service is not asked to keep one by default', async () => {
    // Names only the mode, the database and the emulator, so whether a log is kept is left to the
    // default.
    const settings = loadSettings({
      ZIRADO_MODE: 'local',
      DB_FILE: ':memory:',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    const server = await buildServer({ settings, logger: false });
    try {
      // Makes a call that a log would have recorded. inject hands it to the server without opening
      // a port.
      await server.app.inject({ method: 'PUT', url: '/zirado/api/v1/notifications' });
      const answer = await server.app.inject({
        method: 'GET',
        url: '/zirado/api/v1/local/requests',
      });
      // The log call itself does not exist here; an empty list would mean that a log is kept.
      expect(answer.statusCode).toBe(404);
    } finally {
      await server.app.close();
    }
  });

  it('starts empty after a reset, so one test never reads the calls of the one before', async () => {
    // Puts an entry in the log first, so that the empty list afterwards is the work of the reset.
    // The reset call must not be recorded either.
    await h.call('PUT', '/user/token', {
      token: await tokenOf('member@velmor.example'),
      body: { token: 'device-2' },
    });
    await h.call('POST', '/local/reset', { headers: { 'x-zirado-reset': '1' } });
    expect((await h.call('GET', '/local/requests')).body.items).toEqual([]);
  }, 60_000);
});

describe('a restart of the local service', () => {
  // A demo account no other test signs in with.
  const email = 'javier.nunez@velmor.example';

  // Starts a service the way a restart would. The database lives in memory and is new each time,
  // so only the accounts in the emulator carry over from one start to the next.
  async function start() {
    const settings = loadSettings({
      ZIRADO_MODE: 'local',
      DB_FILE: ':memory:',
      SEED: 'demo',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    const server = await buildServer({ settings, logger: false });
    // Awaited before the server is handed out, so the demo people and accounts are there for the
    // first call.
    await server.prepareDemo();
    return server;
  }

  // Reads a single item, as only the status matters: it tells whether the token is still accepted.
  const feed = (server: ZiradoServer, token: string) =>
    server.app.inject({
      method: 'GET',
      url: '/zirado/api/v1/delivereds/news?count=1',
      headers: { authorization: `Bearer ${token}` },
    });

  it('keeps the tokens the open apps hold, and brings back a missing demo account', async () => {
    const first = await start();
    const token = (await signInWithPassword(email, demoPassword)).idToken;
    // Shows that the token worked before the restart; without this, a refusal later could have
    // another cause.
    expect((await feed(first, token)).statusCode).toBe(200);
    await first.app.close();

    // Revocation counts whole seconds: a restart in the token's own second would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Removes a second account between the two runs, so the next start finds one account to keep
    // and one to create.
    await deleteEmulatorUser('tomas.herrera@velmor.example');
    const second = await start();
    try {
      // The new service has never seen this token, so it passes only if preparing the demo data
      // did not revoke it.
      expect((await feed(second, token)).statusCode).toBe(200);
      // Signing in with the demo password proves that the account is back and also that it has its
      // usual password.
      await expect(
        signInWithPassword('tomas.herrera@velmor.example', demoPassword),
      ).resolves.toEqual(expect.objectContaining({ idToken: expect.any(String) }));
    } finally {
      await second.app.close();
    }
  }, 60_000);
});

describe('production mode', () => {
  it('mounts none of the local-only calls and no storage stand-in', async () => {
    // No emulator and no demo data are configured, only the mode and an in-memory database.
    const settings = loadSettings({ ZIRADO_MODE: 'production', DB_FILE: ':memory:' });
    const server = await buildServer({ settings, logger: false });
    try {
      for (const [method, url] of [
        ['POST', '/zirado/api/v1/local/reset'],
        ['GET', '/zirado/api/v1/local/requests'],
        ['GET', '/zirado/api/v1/local/push/stream'],
        [
          'POST',
          '/storage/v0/b/demo-velmor.appspot.com/o?name=uploads%2FheaderPics%2Fa%40b.example',
        ],
        ['GET', '/storage/v0/b/demo-velmor.appspot.com/o/uploads%2FheaderPics%2Fa%40b.example'],
      ] as const) {
        const answer = await server.app.inject({ method, url });
        expect(answer.statusCode).toBe(404);
      }
    } finally {
      await server.app.close();
    }
  });
});
