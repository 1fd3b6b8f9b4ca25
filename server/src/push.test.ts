/*
 * Runs the local push stream end to end with two members, a giver and a taker. `openStream` opens
 * a real HTTP connection, collects the parsed events in the background and lets a test wait for
 * the n-th one. The tests then act through the API and compare what arrives on each stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';

let h: Harness;
let giver: string;
let taker: string;
const giverEmail = 'push.giver@velmor.example';
const takerEmail = 'push.taker@velmor.example';

/** Reads server-sent events from the local push stream as the app does, with fetch. */
async function openStream(token: string | null, origin?: string) {
  // The controller is the only way to end the endless response; `close` aborts it.
  const controller = new AbortController();
  const response = await fetch(`${h.apiUrl}/local/push/stream`, {
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(origin ? { origin } : {}),
    },
    signal: controller.signal,
  });
  const events: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // A refused request has its body read to the end and starts no reader, so such a stream needs no
  // closing.
  if (!response.ok) await response.text();
  else if (response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Runs unawaited, so that `openStream` returns while events are still to come.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // `stream: true` holds back a character whose bytes are split between two chunks until
          // the rest arrives.
          buffer += decoder.decode(value, { stream: true });
          let end;
          // One chunk may hold several events or only part of one. With `data: {"type":"0"}` and a
          // blank line, `end` is 18 and the buffer goes on from 20; an unfinished block stays for
          // the next read.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block
              .split('\n')
              .filter((l) => l.startsWith('data: '))
              .map((l) => l.slice(6))
              .join('\n');
            // Keep-alive comments have no `data: ` line, so they give an empty text and are not
            // counted as events.
            if (data) {
              events.push(JSON.parse(data) as Record<string, unknown>);
              // `splice(0)` empties the list before the waiters are called, so each is woken once
              // and has to register again if it still lacks events.
              waiters.splice(0).forEach((w) => w());
            }
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  return {
    response,
    events,
    // `count` is the total since the stream opened, not the number still to come: `next(2)`
    // returns the second event, at once if it is already there. There is no timeout here, so a
    // missing event leaves the wait to the test runner's limit.
    async next(count: number) {
      while (events.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return events[count - 1];
    },
    close: () => controller.abort(),
  };
}

beforeAll(async () => {
  h = await startHarness();
  giver = await h.member(giverEmail, { name: 'Pia Pusher' });
  taker = await h.member(takerEmail, { name: 'Theo Taker' });
});
afterAll(() => h.close());

describe('the local push stream', () => {
  it('brings a value given in one app to the recipient open in another, and the like back', async () => {
    // Both streams are open before anything is given, because a message for a user without a
    // stream is not kept for later.
    const takerStream = await openStream(taker, 'http://localhost:5173');
    const giverStream = await openStream(giver);
    expect(takerStream.response.headers.get('content-type')).toBe('text/event-stream');
    expect(takerStream.response.headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );

    const given = await h.call('POST', '/delivered', {
      token: giver,
      body: {
        value: 'passion',
        actions: 'Hi',
        to: [takerEmail],
        from: giverEmail,
        usersToShare: [],
      },
    });
    const id = given.body.delivered.id;
    expect(await takerStream.next(1)).toEqual({
      type: '0',
      badge: '1',
      deliveredId: id,
      value: 'passion',
      photoUrl: '',
      fromName: 'Pia Pusher',
      fromEmail: giverEmail,
      notification: { title: expect.any(String), body: 'Pia Pusher gave you Passion' },
    });

    await h.call('PUT', `/delivered/${id}/like`, { token: taker });
    // Waiting for the like before commenting fixes the badges. The unread count is taken when a
    // push is sent, so a comment posted too early could make this one read 2 instead of 1.
    expect(await giverStream.next(1)).toMatchObject({
      type: '1',
      badge: '1',
      deliveredId: id,
      fromName: 'Theo Taker',
      value: 'passion',
    });
    await h.call('POST', `/delivered/${id}/comment`, { token: taker, body: { text: 'Thanks!' } });
    expect(await giverStream.next(2)).toMatchObject({ type: '2', badge: '2', deliveredId: id });
    // Nobody is told about their own like or comment.
    expect(takerStream.events).toHaveLength(1);
    takerStream.close();
    giverStream.close();
  });

  it('refuses a stream without identity', async () => {
    const stream = await openStream(null);
    expect(stream.response.status).toBe(401);
  });
});
