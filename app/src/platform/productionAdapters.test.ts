import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false, platform: 'web' }));
const networkStatus = vi.hoisted(() => ({ value: { connected: true, connectionType: 'wifi' } }));
const stored = vi.hoisted(() => new Map<string, string>());
const fetchAndActivateMock = vi.hoisted(() => vi.fn());
const lockMock = vi.hoisted(() => vi.fn(async () => {}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.value, getPlatform: () => native.platform },
}));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => networkStatus.value } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: lockMock } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => ({ settings: {} }),
  fetchAndActivate: fetchAndActivateMock,
  getString: () => '',
}));

const { capacitorConnectivity } = await import('./connectivity/capacitorConnectivity');
const { capacitorOrientation } = await import('./orientation/capacitorOrientation');
const { capacitorPreferences } = await import('./preferences/capacitorPreferences');
const { firebaseRemoteConfig } = await import('./remoteConfig/firebaseRemoteConfig');
const { RemoteConfigFetchError } = await import('./remoteConfig/remoteConfigPort');
const { capacitorDevice } = await import('./device/capacitorDevice');

beforeEach(() => {
  native.value = false;
  native.platform = 'web';
  lockMock.mockClear();
  stored.clear();
});

describe('capacitorConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('%o answers %s', async (status, expected) => {
    networkStatus.value = status;
    await expect(capacitorConnectivity.checkConnectivity()).resolves.toBe(expected);
  });
});

describe('capacitorOrientation', () => {
  it('locks portrait (up and down) on devices only', async () => {
    await capacitorOrientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(lockMock).not.toHaveBeenCalled();
    native.value = true;
    await capacitorOrientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(lockMock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});

describe('capacitorPreferences', () => {
  it('keeps texts and integers apart in the device store', async () => {
    await capacitorPreferences.setInt('badge', 3);
    await capacitorPreferences.setString('design', '3');
    await expect(capacitorPreferences.getInt('badge')).resolves.toBe(3);
    await expect(capacitorPreferences.getString('design')).resolves.toBe('3');
    await expect(capacitorPreferences.getInt('design')).rejects.toThrow();
  });
});

describe('firebaseRemoteConfig', () => {
  it('turns a failed fetch into the recoverable fetch error', async () => {
    const offline = Object.assign(new Error('remoteconfig/fetch-status'), {
      name: 'FirebaseError',
    });
    fetchAndActivateMock.mockRejectedValueOnce(offline);
    const failure = firebaseRemoteConfig.fetchAndActivate();
    await expect(failure).rejects.toBeInstanceOf(RemoteConfigFetchError);
    await expect(failure).rejects.toMatchObject({ cause: offline });
  });
});

describe('capacitorDevice', () => {
  it.each(['android', 'ios', 'web', 'electron'])('names %s', (name) => {
    native.platform = name;
    expect(capacitorDevice.getPlatform()).toBe(name === 'electron' ? 'web' : name);
  });
});
