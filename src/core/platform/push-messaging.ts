import { Capacitor } from '@capacitor/core';
import { config } from '../constants/config';
import type { PushMessage } from './push-message';
import { serviceWorkerBridge } from './service-worker-bridge';

export type PushPermission = 'authorized' | 'denied';

/** The push platform: permission, the device token and the message streams. */
export interface PushMessaging {
  /** Readies the handler that runs while no app window takes the message. */
  registerBackgroundHandler(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user opened, the one that launched the app included. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
}

const NO_PUSH_PROJECT = 'no push project';

/** With no push project configured the messaging plugin must never be touched: everything fails at once. */
export class UnavailablePushMessaging implements PushMessaging {
  registerBackgroundHandler(): Promise<void> {
    return unavailable();
  }

  requestPermission(): Promise<PushPermission> {
    return unavailable();
  }

  getToken(): Promise<string | undefined> {
    return unavailable();
  }

  onTokenRefresh(): Promise<void> {
    return unavailable();
  }

  onMessage(): Promise<void> {
    return unavailable();
  }

  onMessageOpenedApp(): Promise<void> {
    return unavailable();
  }
}

/** Starts the app on the push platform; without a push project it fails before any plugin is loaded. */
export async function initializePushApp(): Promise<void> {
  const project = config.pushProject;
  if (project === null) return unavailable();
  // A phone's push SDK starts itself from the project files of the native build.
  if (Capacitor.isNativePlatform()) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(project.options);
}

export function createPushMessaging(): PushMessaging {
  const project = config.pushProject;
  if (project === null) return new UnavailablePushMessaging();
  return new DeferredPushMessaging(async () => {
    if (Capacitor.isNativePlatform())
      return new (await import('./native-push-messaging')).NativePushMessaging();
    const { WebPushMessaging } = await import('./web-push-messaging');
    return new WebPushMessaging(project.vapidKey, serviceWorkerBridge);
  });
}

/** Loads the messaging code on first use, so the first screen never carries it. */
class DeferredPushMessaging implements PushMessaging {
  private loaded: Promise<PushMessaging> | undefined;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  registerBackgroundHandler(): Promise<void> {
    return this.messaging().then((m) => m.registerBackgroundHandler());
  }

  requestPermission(): Promise<PushPermission> {
    return this.messaging().then((m) => m.requestPermission());
  }

  getToken(): Promise<string | undefined> {
    return this.messaging().then((m) => m.getToken());
  }

  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    return this.messaging().then((m) => m.onTokenRefresh(listener));
  }

  onMessage(listener: (message: PushMessage) => void): Promise<void> {
    return this.messaging().then((m) => m.onMessage(listener));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    return this.messaging().then((m) => m.onMessageOpenedApp(listener));
  }

  private messaging(): Promise<PushMessaging> {
    this.loaded ??= this.load();
    return this.loaded;
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error(NO_PUSH_PROJECT));
}
