/*
 * Runs startApp against the local platform and a fresh container, and checks the order of its
 * steps and what ends up on screen. The spies on the database and on the orientation port both
 * write to one shared list, which the tests compare with the expected order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBaseSingleton } from '../data/source/local/DataBaseSingleton';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { startApp } from './startApp';

vi.mock('../home/view/ShellWidget', async () => (await import('./testPages')).shellModule);
vi.mock('../auth/views/LoginPage', async () => (await import('./testPages')).loginModule);
vi.mock('../info/InfoHome', async () => (await import('./testPages')).infoModule);

let local: LocalPlatform;
let container: HTMLElement;
const steps: string[] = [];

beforeEach(() => {
  local = installLocalPlatform({ version: '1.0.0' });
  container = document.body.appendChild(document.createElement('div'));
  steps.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The real method is bound before the spy replaces it; calling it through local.orientation
  // inside the spy would call the spy again without end.
  const request = local.orientation.setPreferredOrientations.bind(local.orientation);
  vi.spyOn(local.orientation, 'setPreferredOrientations').mockImplementation(async (o) => {
    // Noted before the request is awaited, so a request that fails still counts as a step.
    steps.push('orientation');
    await request(o);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  container.remove();
});

function databaseOpens(ok: boolean) {
  vi.spyOn(DataBaseSingleton, 'initialize').mockImplementation(async () => {
    steps.push('database');
    if (!ok) throw new Error('There is no migration supplied to update the database');
  });
}

describe('startApp', () => {
  it('opens the database, then locks portrait, then shows the frame', async () => {
    databaseOpens(true);
    await startApp(container);
    expect(steps).toEqual(['database', 'orientation']);
    expect(local.orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    await waitFor(() => expect(container.childElementCount).toBeGreaterThan(0));
    await waitFor(() => expect(document.title).toBe('Velmor Zirado'));
  });

  // The rejection comes before a React root is made, which is why the container stays empty.
  it('stops and shows nothing when the orientation request fails', async () => {
    databaseOpens(true);
    local.orientation.failNext();
    await expect(startApp(container)).rejects.toThrow();
    expect(steps).toEqual(['database', 'orientation']);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the start-up error screen for a database that cannot be opened; Refresh opens it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let opens = false;
    // Reads opens at each call, so setting it to true before the click lets only the second
    // opening succeed.
    vi.spyOn(DataBaseSingleton, 'initialize').mockImplementation(async () => {
      steps.push('database');
      if (!opens) throw new Error('There is no migration supplied to update the database');
    });
    await startApp(container);
    expect(await screen.findByRole('heading', { name: 'Data Error' })).toBeVisible();
    expect(steps).toEqual(['database']);
    opens = true;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByRole('heading', { name: 'Sign in' }, { timeout: 5000 }),
    ).toBeVisible();
    expect(steps).toEqual(['database', 'database', 'orientation']);
  });
});
