import { Capacitor } from '@capacitor/core';
import { type LocalNotifications, WorkerLocalNotifications } from './local-notifications';
import { NativeLocalNotifications } from './native-local-notifications';
import type { PreferencesStore } from './preferences-store';
import { createPushMessaging, type PushMessaging } from './push-messaging';
import { serviceWorkerBridge } from './service-worker-bridge';
import { SoundPlayer, type SoundPlayerPlugin } from './sound-player';
import { WebPreferencesStore } from './web-preferences-store';

/** The platform facilities the push service works on. */
export interface PushPlatform {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly soundPlayer: SoundPlayerPlugin;
  /** The preferences store; every use reloads it, since others write the same storage. */
  readonly preferences: () => Promise<PreferencesStore>;
}

/**
 * The push service's facilities where the app runs. Its preferences store is its own instance over the
 * same storage: push set-up runs before the object graph, and every read reloads from storage anyway.
 */
export function createPushPlatform(): PushPlatform {
  if (Capacitor.isNativePlatform()) {
    return {
      messaging: createPushMessaging(),
      localNotifications: new NativeLocalNotifications(),
      soundPlayer: SoundPlayer,
      preferences: once(
        async () => new (await import('./native-preferences-store')).NativePreferencesStore(),
      ),
    };
  }
  return {
    messaging: createPushMessaging(),
    localNotifications: new WorkerLocalNotifications(
      () => serviceWorkerBridge.registration(),
      (pattern) => navigator.vibrate?.(pattern),
    ),
    soundPlayer: SoundPlayer,
    preferences: once(async () => new WebPreferencesStore()),
  };
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
