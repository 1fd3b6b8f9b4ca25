/*
 * Checks that the token lives in the store rather than in the adapter, and that a requested
 * failure hits one operation only.
 */
import { describe, expect, it } from 'vitest';
import { LocalMessaging, memoryTokenStore } from './LocalMessaging';

describe('LocalMessaging', () => {
  it('keeps one token per install until it is deleted', async () => {
    const store = memoryTokenStore();
    const first = await new LocalMessaging(store).getToken();
    // a new adapter over the same store is the same install after a restart
    const messaging = new LocalMessaging(store);
    expect(await messaging.getToken()).toBe(first);
    await messaging.deleteToken();
    expect(messaging.currentToken).toBeNull();
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
    expect(await messaging.getToken()).toBe(second);
  });

  it('fails the next operation on request and then works again', async () => {
    const messaging = new LocalMessaging(memoryTokenStore('t1'));
    messaging.failNext(new Error('offline'));
    await expect(messaging.deleteToken()).rejects.toThrow('offline');
    // The failure is thrown before the store is touched, so the token survives.
    expect(messaging.currentToken).toBe('t1');
    await messaging.deleteToken();
    // Both attempts are listed because a call is recorded before the failure check.
    expect(messaging.calls).toEqual(['deleteToken', 'deleteToken']);
  });
});
