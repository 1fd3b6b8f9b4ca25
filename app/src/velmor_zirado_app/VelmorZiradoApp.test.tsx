/*
 * Runs the root component through its start-up outcomes: the application, the update screen and
 * the error screen. `start` installs a local platform from a preset and then renders; the tests
 * wait for the document title or a heading and check what the platform recorded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../platform/config';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import type { ZiradoPreset } from '../platform/testHooks';
import { VelmorZiradoApp } from './VelmorZiradoApp';

vi.mock('../home/view/ShellWidget', async () => (await import('./testPages')).shellModule);
vi.mock('../auth/views/LoginPage', async () => (await import('./testPages')).loginModule);
vi.mock('../info/InfoHome', async () => (await import('./testPages')).infoModule);

let local: LocalPlatform;

/**
 * The platform must be in place before rendering, because start-up runs from an effect on mount.
 * The preset is spread last, so it can override the version.
 */
function start(preset: ZiradoPreset = {}) {
  local = installLocalPlatform({ version: '1.2.0', ...preset });
  render(<VelmorZiradoApp />);
}

/** The frame has built its application (it names the document). */
async function appReached() {
  await waitFor(() => expect(document.title).toBe('Velmor Zirado'));
  expect(screen.queryByText('Data Error')).toBeNull();
  expect(screen.queryByText('Update Required')).toBeNull();
}

beforeEach(() => {
  // The document outlives each test; a title left by an earlier one would let `appReached` pass at
  // once.
  document.title = '';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('VelmorZiradoApp start-up', () => {
  it('switches crash collection on and starts the app when the version is allowed', async () => {
    // The minimum equals the installed version, the lowest one still allowed.
    start({ remoteConfig: { minimum_app_version: '1.2.0' } });
    await appReached();
    expect(local.crash.collectionEnabled).toBe(true);
    expect(local.firebase.initializations).toBe(1);
  });

  it.each([
    ['unreadable', { remoteConfig: { minimum_app_version: 'latest' } }],
    ['unset', { unsetRemoteConfig: ['minimum_app_version'] }],
    ['not fetched (offline)', { failRemoteConfigFetches: 1 }],
  ])('starts normally when the minimum version is %s', async (_name, preset) => {
    // Without a usable minimum version, start-up does not hold the user back.
    start(preset);
    await appReached();
  });

  it('routes framework errors to the crash reporter once started', async () => {
    start();
    await appReached();
    const error = new Error('tile failed');
    act(() => window.dispatchEvent(new ErrorEvent('error', { error })));
    expect(local.crash.errors).toEqual([{ error, fatal: false, reason: 'Uncaught error' }]);
  });
});

describe('UpdateAppScreen', () => {
  it.each([
    ['android', config.googlePlayPage],
    ['ios', config.appStorePage],
    ['web', config.appStorePage],
  ] as const)('on %s hands the store page to the launcher', async (platform, page) => {
    // Versions compare number by number: 10 is above 2, so 1.2.0 is too old, although as text
    // "1.10.0" sorts before "1.2.0".
    start({ remoteConfig: { minimum_app_version: '1.10.0' }, platform });
    await userEvent.click(await screen.findByRole('button', { name: 'Update' }));
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await waitFor(() => expect(local.launcher.launched).toEqual([{ url: page, mode: 'external' }]));
    expect(local.launcher.asked).toEqual([page]);
  });
});

describe('InitErrorScreen', () => {
  it('shows after a failed start-up, and Refresh reaches the app once the failure is gone', async () => {
    start({ failStartup: true });
    expect(await screen.findByRole('heading', { name: 'Data Error' })).toBeVisible();
    expect(screen.getByText(/We couldn't load the data\./)).toBeVisible();
    expect(document.title).toBe('');

    // The failure is still set, so this attempt ends on the same screen. Each Refresh runs
    // start-up again and adds one initialization: two here, three after the failure is lifted.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Data Error' })).toBeVisible();
    expect(local.firebase.initializations).toBe(2);

    local.firebase.failStartup(false);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await appReached();
    expect(local.firebase.initializations).toBe(3);
  });
});
