import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessage } from './push-message';
import type { PushMessaging, PushPermission } from './push-messaging';
import type { ServiceWorkerBridge } from './service-worker-bridge';

/** The browser's push service: the plugin's web side for permission and token, our service worker for messages. */
export class WebPushMessaging implements PushMessaging {
  constructor(
    private readonly vapidKey: string,
    private readonly worker: ServiceWorkerBridge,
  ) {}

  // The handler lives in the service worker; pushes reach it once the worker is registered.
  async registerBackgroundHandler(): Promise<void> {
    await this.worker.registration();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'authorized' : 'denied';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken({
      vapidKey: this.vapidKey === '' ? undefined : this.vapidKey,
      serviceWorkerRegistration: await this.worker.registration(),
    });
    return token === '' ? undefined : token;
  }

  // A browser announces no new token: the token is asked for again at every start.
  async onTokenRefresh(): Promise<void> {}

  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.worker.onForegroundMessage(listener);
  }

  // Opened notifications reach the app through the worker bridge, wired at start-up.
  async onMessageOpenedApp(): Promise<void> {}
}
