/*
 * Covers the queueing and error reporting of `LinkDispatcher` through `LocalLinks`, and the choice
 * of launch link.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalLinks, launchLinkOf } from './LocalLinks';

/**
 * A zero timeout runs after pending microtasks, which is where queued links are delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalLinks', () => {
  it('keeps links that arrive before a listener and hands them over in order', async () => {
    const links = new LocalLinks(null);
    links.deliver('https://a.example/?n=1');
    links.deliver('https://a.example/?n=2');
    const seen: string[] = [];
    links.onLink((url) => seen.push(url));
    // Without this wait the third link would be seen first: once a listener exists, `deliver`
    // calls it at once, ahead of the two still queued.
    await flush();
    links.deliver('https://a.example/?n=3');
    expect(seen).toEqual([
      'https://a.example/?n=1',
      'https://a.example/?n=2',
      'https://a.example/?n=3',
    ]);
  });

  it('stops delivering after unsubscribe and queues again for the next listener', async () => {
    const links = new LocalLinks(null);
    const first = vi.fn();
    const stop = links.onLink(first);
    stop();
    // No listener is left, so the link waits until `second` subscribes and the following microtask
    // delivers it.
    links.deliver('https://a.example/?late=1');
    const second = vi.fn();
    links.onLink(second);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://a.example/?late=1');
  });

  // No flush is needed here, as both listeners subscribe before the link arrives.
  it('reports a failing listener and stream errors to onError, and keeps going', () => {
    const links = new LocalLinks(null);
    const onError = vi.fn();
    const after = vi.fn();
    links.onLink(() => {
      throw new Error('bad link');
    }, onError);
    links.onLink(after);
    links.deliver('https://a.example/?x=1');
    links.fail(new Error('stream'));
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['bad link', 'stream']);
    expect(after).toHaveBeenCalledWith('https://a.example/?x=1');
  });

  // A lone "?" counts as no query, because `search` must be longer than one character.
  it.each([
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/?', null],
    ['http://127.0.0.1:5173/?oobCode=abc', 'http://127.0.0.1:5173/?oobCode=abc'],
    ['not an address', null],
    [undefined, null],
  ])('takes %j as launch link %j', (href, expected) => {
    expect(launchLinkOf(href)).toBe(expected);
  });
});
