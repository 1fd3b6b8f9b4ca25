/*
 * Tests the Cloud Messaging sender against a fake `Messaging` whose outcome each test chooses. The
 * fake records what was sent, while the two callbacks record forgotten tokens and log lines, so
 * every effect of a call can be read from arrays.
 */
import type { Messaging } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { FcmPushSender } from './FcmPushSender.js';
import type { PushMessage } from './PushSender.js';

const message: PushMessage = {
  data: {
    type: '1',
    badge: '3',
    deliveredId: 'v1',
    value: 'trust',
    photoUrl: 'p',
    fromName: 'Ana',
  },
  notification: { title: 'Ana', body: 'Ana liked a post you are subscribed' },
};

/**
 * `outcome` runs on each send, after the message is recorded, so a failing send still shows up in
 * `sent`. The returned arrays are the live ones and fill up as `fcm` works.
 */
function sender(outcome: () => Promise<string>) {
  const sent: unknown[] = [];
  const stale: [string, string][] = [];
  const logged: string[] = [];
  // Only `send` is provided, hence the cast; using another `Messaging` method in the sender would
  // fail here.
  const messaging = {
    send: async (m: unknown) => {
      sent.push(m);
      return outcome();
    },
  } as unknown as Messaging;
  const fcm = new FcmPushSender(
    messaging,
    async (email, token) => {
      stale.push([email, token]);
    },
    (line) => logged.push(line),
  );
  return { fcm, sent, stale, logged };
}

/**
 * Gives the error a `code` property, which is what the sender looks at to tell a dead token from
 * another failure.
 */
const failing = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));

describe('FcmPushSender', () => {
  it('sends a data message with the text keys to the registered device', async () => {
    const { fcm, sent } = sender(async () => 'id');
    await fcm.send({ email: 'a@velmor.example', token: 'device' }, message);
    expect(sent).toEqual([
      expect.objectContaining({
        token: 'device',
        data: {
          type: '1',
          badge: '3',
          deliveredId: 'v1',
          value: 'trust',
          photoUrl: 'p',
          fromName: 'Ana',
        },
      }),
    ]);
    // `objectContaining` would let an extra key pass, so the absence of `notification` needs its
    // own check.
    expect(sent[0]).not.toHaveProperty('notification');
  });

  it('sends nothing to a user without a device', async () => {
    const { fcm, sent } = sender(async () => 'id');
    await fcm.send({ email: 'a@velmor.example', token: null }, message);
    expect(sent).toEqual([]);
  });

  it.each([
    ['messaging/registration-token-not-registered', true],
    ['messaging/invalid-registration-token', true],
    ['messaging/internal-error', false],
  ])('on %s forgets the token: %s, and never throws', async (code, forgets) => {
    const { fcm, stale, logged } = sender(failing(code));
    await expect(
      fcm.send({ email: 'a@velmor.example', token: 'old' }, message),
    ).resolves.toBeUndefined();
    // The two outcomes exclude each other: a dead token is reported and not logged, while another
    // error gives one log line and leaves the token alone.
    expect(stale).toEqual(forgets ? [['a@velmor.example', 'old']] : []);
    expect(logged).toHaveLength(forgets ? 0 : 1);
  });
});
