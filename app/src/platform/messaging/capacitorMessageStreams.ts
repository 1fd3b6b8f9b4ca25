import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  PushDispatcher,
  pushDataOf,
  type MessageStreamsPort,
  type PushListener,
} from './messageStreamsPort';

/**
 * Messages on devices, over the Firebase Cloud Messaging plugin. The plugin's listeners are
 * added once, when the adapter is made at start-up, so the tap that launched the app is not lost
 * before the shell subscribes: the first opened message seen before any subscriber is kept as
 * the launching message.
 *
 * Background messages: the plugin delivers data messages to the web layer only while it runs;
 * a message that arrives with the app in the background shows in the tray and reaches the app as
 * an opened message when tapped, so `onBackgroundMessage` has nothing of its own to deliver here.
 */
export function createCapacitorMessageStreams(): MessageStreamsPort {
  const foreground = new PushDispatcher();
  const opened = new PushDispatcher();
  const background = new PushDispatcher();
  let launching: ReturnType<typeof pushDataOf> | null = null;
  const handles: Promise<PluginListenerHandle>[] = [];

  handles.push(
    FirebaseMessaging.addListener('notificationReceived', (event) => {
      foreground.dispatch({ data: pushDataOf(event.notification.data) });
    }),
    FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const data = pushDataOf(event.notification.data);
      if (opened.size === 0 && launching === null) launching = data;
      else opened.dispatch({ data });
    }),
  );
  void Promise.all(handles).catch((error: unknown) => console.log(String(error)));
  // Android 8+ shows messages only on a channel; the manifest names this one as the default.
  if (Capacitor.getPlatform() === 'android') {
    void FirebaseMessaging.createChannel({
      id: 'zirado',
      name: 'Values and activities',
      description: 'Values given to you, likes, comments and accepted invitations',
      importance: 4,
    }).catch((error: unknown) => console.log(String(error)));
  }

  return {
    onMessage: (listener: PushListener) => foreground.subscribe(listener),
    onMessageOpenedApp: (listener: PushListener) => opened.subscribe(listener),
    onBackgroundMessage: (handler: PushListener) => background.subscribe(handler),
    async getInitialMessage() {
      const data = launching;
      launching = null;
      return data ? { data } : null;
    },
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive;
    },
    async setForegroundPresentationOptions() {
      // iOS reads the presentation options from the plugin's settings in capacitor.config.ts.
    },
    async setAutoInitEnabled() {
      // The plugin re-enables auto-init whenever the token is read (`getToken`).
    },
  };
}
