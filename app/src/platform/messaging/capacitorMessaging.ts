import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { config } from '../config';
import type { MessagingPort } from './messagingPort';

export const capacitorMessaging = {
  async getToken() {
    // The web build needs the VAPID key; devices ignore it.
    const { token } = await FirebaseMessaging.getToken(
      config.vapidKey ? { vapidKey: config.vapidKey } : {},
    );
    return token;
  },

  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
} satisfies MessagingPort;
