import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';

let h: Harness;
let token: string;
const kinds = ['courage', 'participation', 'trust', 'passion'];
const given: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  token = await h.member('page.giver@velmor.example', { name: 'Paula Pages' });
  await h.member('page.taker@velmor.example', { name: 'Tom Taker' });
  for (let i = 0; i < 45; i++) {
    const answer = await h.call('POST', '/delivered', {
      token,
      body: {
        value: kinds[i % 4],
        actions: `Note ${i}`,
        to: ['page.taker@velmor.example'],
        from: 'page.giver@velmor.example',
        usersToShare: [],
      },
    });
    given.push(answer.body.delivered.id);
  }
});
afterAll(() => h.close());

describe('paging the feed', () => {
  it('gives 20, 20, 5 and then nothing, newest first, each value once', async () => {
    const pages: string[][] = [];
    let answer = await h.call('GET', '/delivereds/news?count=20', { token });
    pages.push(answer.body.items.map((v: { id: string }) => v.id));
    while (pages.at(-1)!.length > 0) {
      const last = pages.at(-1)!.at(-1);
      answer = await h.call('GET', `/delivereds?count=20&last=${last}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.count).toBe(answer.body.items.length);
      pages.push(answer.body.items.map((v: { id: string }) => v.id));
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat()).toEqual([...given].reverse());
  });

  it('pages the received and given lists the same way when asked to', async () => {
    const first = await h.call('GET', '/delivereds/page.taker@velmor.example?count=40', { token });
    const rest = await h.call(
      'GET',
      `/delivereds/page.taker@velmor.example?count=40&last=${first.body.last}`,
      { token },
    );
    expect([first.body.items.length, rest.body.items.length]).toEqual([40, 5]);
    const all = await h.call('GET', '/delivereds/sent/page.giver@velmor.example', { token });
    expect(all.body.items).toHaveLength(45);
  });

  it.each([
    ['/delivereds?count=20&last=no-such-id', 404],
    ['/delivereds/news?count=0', 400],
    ['/delivereds/news?count=abc', 400],
    ['/delivereds/news?count=101', 400],
  ])('refuses %s', async (path, status) => {
    const answer = await h.call('GET', path, { token });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
  });
});
