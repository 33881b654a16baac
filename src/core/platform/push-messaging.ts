import { Capacitor } from '@capacitor/core';
import { config } from '../constants/config';
import { NativePushMessaging } from './native-push-messaging';
import type { PushMessage } from './push-message';
import { serviceWorkerBridge } from './service-worker-bridge';
import { WebPushMessaging } from './web-push-messaging';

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
  return Capacitor.isNativePlatform()
    ? new NativePushMessaging()
    : new WebPushMessaging(project.vapidKey, serviceWorkerBridge);
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error(NO_PUSH_PROJECT));
}
