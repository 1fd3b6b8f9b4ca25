import { App } from '@capacitor/app';
import type { BackButtonPort } from './backButtonPort';

/** Android's back button; a press nothing on screen uses leaves the app, as Android expects. */
export const capacitorBackButton = {
  addListener(handler: () => Promise<boolean>) {
    const handle = App.addListener('backButton', () => {
      void handler().then((used) => {
        if (!used) void App.exitApp();
      });
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies BackButtonPort;
