/*
 * Checks how showNotification turns a message's string fields into handler calls, and which id
 * deliveredIdOfLink finds in a link. A recorder stands behind the handlers and writes each call as
 * a line of text, so a test compares the complete sequence: badge first, then the action, and
 * nothing besides.
 */
import { describe, expect, it, vi } from 'vitest';
import { Value } from '../../repository/model/Value';
import { deliveredIdOfLink, showNotification, type PushHandlers } from './pushRouter';

// The router logs the data of each message, which would otherwise fill the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Makes fresh handlers and an empty list for each message or test; shown is the fixed answer of
 * isShellShown.
 */
function recorder(shown = true) {
  const calls: string[] = [];
  const handlers: PushHandlers = {
    isIOS: false,
    isShellShown: () => shown,
    // Left out of the list, so expectations hold only effects on the shell and not log lines.
    crashLog: () => {},
    storeBadge: (n) => calls.push(`store ${n}`),
    showBadge: (n) => calls.push(`show ${n}`),
    handleValueNotification: async (value, fromName, photoUrl, id) => {
      calls.push(`dialog ${value} ${fromName} ${photoUrl} ${id}`);
    },
    showTemporalMessage: (type, id, fromName, photoUrl, value) =>
      calls.push(`snack ${type} ${id} ${fromName} ${photoUrl} ${value}`),
    handleInviteAcceptedValue: async (name, email) => {
      calls.push(`invite ${name} ${email}`);
    },
    // Compares by identity, so 'open v1 trust' also proves that 'TRUST' was resolved to the shared
    // Value.trust object.
    pushValueDetail: (id, kind) =>
      calls.push(`open ${id} ${kind === Value.trust ? 'trust' : kind.name}`),
  };
  return { handlers, calls };
}

/**
 * Has every field the router reads except the type, which each case adds; cases about absent
 * fields spell out their own data instead.
 */
const full = {
  badge: '3',
  deliveredId: 'v1',
  value: 'TRUST',
  photoUrl: 'p.jpg',
  fromName: 'Ana',
  fromEmail: 'ana@velmor.example',
};

type Source = 'foreground' | 'opened';
const sources: Source[] = ['foreground', 'opened'];

describe('the push-message router', () => {
  // Types 5 and 7 both reach the default branch: 5 opens its value only from 'opened', and 7 does
  // nothing there because it has no value.
  it.each<[string, Record<string, string>, Source, string[]]>([
    ['a received value', { ...full, type: '0' }, 'foreground', ['dialog TRUST Ana p.jpg v1']],
    ['a received value', { ...full, type: '0' }, 'opened', ['dialog TRUST Ana p.jpg v1']],
    ['a like', { ...full, type: '1' }, 'foreground', ['snack 1 v1 Ana p.jpg TRUST']],
    ['a comment', { ...full, type: '2' }, 'opened', ['snack 2 v1 Ana p.jpg TRUST']],
    [
      'an accepted invitation',
      { ...full, type: '4' },
      'foreground',
      ['invite Ana ana@velmor.example'],
    ],
    ['an accepted invitation', { ...full, type: '4' }, 'opened', ['invite Ana ana@velmor.example']],
    ['another notice', { ...full, type: '5' }, 'foreground', []],
    ['another notice', { ...full, type: '5' }, 'opened', ['open v1 trust']],
    [
      'a like without the photo',
      { type: '1', badge: '3', deliveredId: 'v1', fromName: 'Ana' },
      'foreground',
      [],
    ],
    [
      'an invitation without the e-mail',
      { type: '4', badge: '3', deliveredId: 'v1', fromName: 'Ana' },
      'opened',
      [],
    ],
    ['another notice without its kind', { type: '7', badge: '3', deliveredId: 'v1' }, 'opened', []],
  ])('%s (%s) stores and shows the badge, then acts', async (_what, data, source, actions) => {
    const { handlers, calls } = recorder();
    await showNotification(data, handlers, source === 'opened');
    // The badge '3' arrives as the number 3, and it is stored and shown even when a missing field
    // stops the action.
    expect(calls).toEqual(['store 3', 'show 3', ...actions]);
  });

  it.each([
    ['no type', { badge: '1', deliveredId: 'v1' }],
    ['no badge', { type: '0', deliveredId: 'v1' }],
    ['no value id', { type: '0', badge: '1' }],
    ['a type that is no number', { type: 'zero', badge: '1', deliveredId: 'v1' }],
    ['a badge that is no number', { type: '0', badge: '1.5', deliveredId: 'v1' }],
  ])('drops a message with %s', async (_what, data) => {
    // Both sources are tried because an invalid message must be dropped before showOtherTypes
    // matters, without even touching the badge.
    for (const source of sources) {
      const { handlers, calls } = recorder();
      await showNotification(data, handlers, source === 'opened');
      expect(calls).toEqual([]);
    }
  });

  // The like leaves only its badge calls, while the received value with badge 4 still reaches its
  // dialog.
  it('while the shell is covered keeps the badge for the dot, skips likes and comments, and still shows dialogs', async () => {
    const { handlers, calls } = recorder(false);
    await showNotification({ ...full, type: '1' }, handlers);
    await showNotification({ ...full, type: '0', badge: '4' }, handlers);
    expect(calls).toEqual(['store 3', 'show 3', 'store 4', 'show 4', 'dialog TRUST Ana p.jpg v1']);
  });
});

describe('value links', () => {
  // A did with nothing after it counts as absent, and text that is no URL makes the parser throw,
  // which the router turns into null.
  it.each([
    ['https://zirado.velmor.example/link?did=abc123', 'abc123'],
    ['http://127.0.0.1:5173/?did=v9&x=1', 'v9'],
    ['https://zirado.velmor.example/link?oobCode=1', null],
    ['https://zirado.velmor.example/link?did=', null],
    ['not a link', null],
  ])('%s names %s', (link, id) => {
    expect(deliveredIdOfLink(link)).toBe(id);
  });
});
