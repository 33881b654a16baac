import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { isJsonObject } from '../utils/json-readers';
import type { PushMessage } from './push-message';
import type { PushMessaging, PushPermission } from './push-messaging';

/** The phone's push service through the messaging plugin. */
export class NativePushMessaging implements PushMessaging {
  // A phone runs no app code for a message while the app is closed: the system shows notification parts itself.
  async registerBackgroundHandler(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'authorized' : 'denied';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? undefined : token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  }

  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(fromPlugin(notification)),
    );
  }

  // The plugin keeps the tap that launched the app for the first listener, so no separate query is needed.
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(fromPlugin(notification)),
    );
  }
}

function fromPlugin(notification: Notification): PushMessage {
  const data = isJsonObject(notification.data) ? notification.data : {};
  const { title, body } = notification;
  if (title === undefined && body === undefined) return { data };
  return { data, notification: { title, body } };
}
