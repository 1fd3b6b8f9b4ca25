import { screen, waitFor } from '@testing-library/react';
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
  const request = local.orientation.setPreferredOrientations.bind(local.orientation);
  vi.spyOn(local.orientation, 'setPreferredOrientations').mockImplementation(async (o) => {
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

  it.each([
    ['the database cannot be opened', () => databaseOpens(false), ['database']],
    [
      'the orientation request fails',
      () => {
        databaseOpens(true);
        local.orientation.failNext();
      },
      ['database', 'orientation'],
    ],
  ])('stops and shows nothing when %s', async (_name, arrange, expectedSteps) => {
    arrange();
    await expect(startApp(container)).rejects.toThrow();
    expect(steps).toEqual(expectedSteps);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
