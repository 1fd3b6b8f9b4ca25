import { createRoot } from 'react-dom/client';
import { ZiradoBlocObserver } from '../bloc_delegate/ZiradoBlocObserver';
import { DataBaseSingleton } from '../data/source/local/DataBaseSingleton';
import { setBlocObserver } from '../platform/bloc/bloc';
import { platform } from '../platform/platform';
import { recordFrameworkError } from './frameworkErrors';
import { VelmorZiradoApp } from './VelmorZiradoApp';

/**
 * Brings the app up in order: platform services, the local database, the portrait lock, then
 * the frame. A failure of the first three steps rejects and nothing is rendered.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  // Choosing the adapters first lets device links that arrive early wait in their port.
  const services = platform();
  await DataBaseSingleton.initialize();
  await services.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  setBlocObserver(new ZiradoBlocObserver());
  createRoot(container, {
    onUncaughtError: (error) => recordFrameworkError(error, 'Render error'),
  }).render(<VelmorZiradoApp />);
}
