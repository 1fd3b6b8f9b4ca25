import { App } from '@capacitor/app';
import { LinkDispatcher, type LinksPort } from './linksPort';

// Listening starts when the adapter is made, at start-up, so links that arrive before the
// page that handles them exists wait in the dispatcher.
const dispatcher = new LinkDispatcher();
void App.addListener('appUrlOpen', (event) => dispatcher.dispatch(event.url));

export const capacitorLinks = {
  onLink(listener, onError) {
    return dispatcher.subscribe(listener, onError);
  },

  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  },
} satisfies LinksPort;
