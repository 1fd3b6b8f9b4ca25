/*
 * Exercises the push stream reader from the parsing of its text up to a live subscription. A fake
 * fetch serves chosen chunks, which the adapter parses and dispatches to its listeners. Reading
 * goes on in the background after onMessage returns, so the stream test polls for the messages
 * before it asserts.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalMessageStreams, parseServerSentEvents, pushMessageOf } from './LocalMessageStreams';
import type { PushMessage } from './messageStreamsPort';

/**
 * The body is left open after its chunks, because a closed one would end the read loop, clear
 * connected and schedule a reconnect. An abort errors it, so a pending read rejects.
 */
function streamingFetch(chunks: string[]) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    requests.push({ url, headers: init?.headers as Record<string, string> });
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return new Response(body, { status: 200 });
  }) as unknown as typeof fetch;
  return { fetcher, requests };
}

/**
 * Gives up after 50 rounds of 5 ms, about 250 ms, without throwing; the assertions that follow
 * then fail.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('the local push stream', () => {
  it('splits events across chunks and keeps the unfinished rest', () => {
    // A blank line ends an event. The ping has no data line and yields nothing, and the unended
    // last piece comes back as the rest.
    expect(parseServerSentEvents('data: {"a":1}\n\n: ping\n\ndata: {"b"')).toEqual({
      payloads: ['{"a":1}'],
      rest: 'data: {"b"',
    });
  });

  it.each([
    ['{"type":"0","badge":"3","notification":{"title":"t"}}', { type: '0', badge: '3' }],
    ['{"type":1,"deliveredId":"v1"}', { type: '1', deliveredId: 'v1' }],
    ['not json', null],
  ])('reads %s as the data keys only', (payload, data) => {
    expect(pushMessageOf(payload)).toEqual(data === null ? null : { data });
  });

  it('reads messages with the bearer token while subscribed, and stops when the last listener goes', async () => {
    // The second event is cut inside the word "data", so it parses only if the kept "da" is joined
    // to the next chunk.
    const { fetcher, requests } = streamingFetch([
      'data: {"type":"1","badge":"2","deliveredId":"v1"}\n\nda',
      'ta: {"type":"2","badge":"3","deliveredId":"v2"}\n\n',
    ]);
    const streams = new LocalMessageStreams('http://svc/push', async () => 'tok', fetcher);
    const seen: PushMessage[] = [];
    const stop = streams.onMessage((m) => {
      seen.push(m);
    });
    await waitFor(() => seen.length === 2);
    expect(requests[0]).toMatchObject({
      url: 'http://svc/push',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(seen.map((m) => m.data.deliveredId)).toEqual(['v1', 'v2']);
    expect(streams.connected).toBe(true);
    // Removing the last listener disconnects synchronously, so no wait is needed before the next
    // check.
    stop();
    expect(streams.connected).toBe(false);
  });

  it('does not connect without a signed-in user and hands the launching message out once', async () => {
    const fetcher = vi.fn();
    const streams = new LocalMessageStreams('http://svc/push', async () => null, fetcher);
    // Subscribing starts a connection attempt, but the null token ends it before fetch is reached.
    const stop = streams.onMessage(() => {});
    streams.setInitialMessage({ type: '5', badge: '1', deliveredId: 'v3' });
    expect(await streams.getInitialMessage()).toEqual({
      data: { type: '5', badge: '1', deliveredId: 'v3' },
    });
    expect(await streams.getInitialMessage()).toBeNull();
    stop();
    expect(fetcher).not.toHaveBeenCalled();
  });
});
