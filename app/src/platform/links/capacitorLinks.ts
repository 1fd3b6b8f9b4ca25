import { App } from '@capacitor/app';
import { LinkDispatcher, type LinksPort } from './linksPort';

/**
 * Links on devices. Listening starts when the adapter is made, at start-up, so links that
 * arrive before the page that handles them exists wait in the dispatcher.
 */
export function createCapacitorLinks(): LinksPort {
  const dispatcher = new LinkDispatcher();
  void App.addListener('appUrlOpen', (event) => dispatcher.dispatch(event.url));
  return {
    onLink(listener, onError) {
      return dispatcher.subscribe(listener, onError);
    },

    async getInitialLink() {
      const launch = await App.getLaunchUrl();
      return launch?.url ?? null;
    },
  };
}
