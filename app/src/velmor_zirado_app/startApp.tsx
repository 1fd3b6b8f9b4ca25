import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZiradoBlocObserver } from '../bloc_delegate/ZiradoBlocObserver';
import { DataBaseSingleton } from '../data/source/local/DataBaseSingleton';
import { InitErrorScreen } from '../init_app/InitErrorScreen';
import { setBlocObserver } from '../platform/bloc/bloc';
import { platform } from '../platform/platform';
import { readPreset } from '../platform/testHooks';
import { recordFrameworkError } from './frameworkErrors';
import { VelmorZiradoApp } from './VelmorZiradoApp';

// Local stack only: how many openings of the database the e2e preset makes fail.
let failingOpenings: number | undefined;

/** A web store whose engine never loads never answers: waiting longer than this is a failure. */
export const databaseOpeningTimeoutMs = 15_000;

async function openLocalDatabase(): Promise<void> {
  failingOpenings ??= readPreset().failDatabaseOpens ?? 0;
  if (failingOpenings > 0) {
    failingOpenings -= 1;
    throw new Error('The local database could not be opened (preset)');
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('The local database did not open in time')),
      databaseOpeningTimeoutMs,
    );
  });
  try {
    await Promise.race([DataBaseSingleton.initialize(), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function prepareFrame(): Promise<void> {
  await platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  setBlocObserver(new ZiradoBlocObserver());
}

function databaseFailed(error: unknown): ReactNode {
  recordFrameworkError(error, 'Local database');
  return <InitErrorScreen newFrame={() => <OpenDatabaseAgain />} />;
}

/** "Refresh" on the start-up error screen: opens the database again, then starts the frame. */
function OpenDatabaseAgain(): ReactNode {
  const [shown, setShown] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    openLocalDatabase().then(
      () =>
        prepareFrame().then(() => {
          if (live) setShown(<VelmorZiradoApp />);
        }),
      (error: unknown) => {
        if (live) setShown(databaseFailed(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return shown ?? <div style={{ position: 'fixed', inset: 0, background: '#000' }} />;
}

/**
 * Brings the app up in order: platform services, the local database, the portrait lock, then
 * the frame. A database that cannot be opened shows the start-up error screen, whose "Refresh"
 * tries again; a failure of the other steps rejects and nothing is rendered.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  // Choosing the adapters first lets device links that arrive early wait in their port.
  platform();
  const root = () =>
    createRoot(container, {
      onUncaughtError: (error) => recordFrameworkError(error, 'Render error'),
    });
  try {
    await openLocalDatabase();
  } catch (error) {
    root().render(databaseFailed(error));
    return;
  }
  await prepareFrame();
  root().render(<VelmorZiradoApp />);
}
