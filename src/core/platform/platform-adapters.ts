import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor-connectivity';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash-reporter';
import type { PreferencesStore } from './preferences-store';
import type { SecureStore } from './secure-store';
import { WebCrashReporter } from './web-crash-reporter';
import { WebPreferencesStore } from './web-preferences-store';
import { WebSecureStore } from './web-secure-store';

export interface PlatformAdapters {
  readonly preferencesStore: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly crashReporter: CrashReporter;
}

/** The platform facilities for where the app runs, chosen once at start-up; the native side's code loads only on a phone. */
export async function createPlatformAdapters(): Promise<PlatformAdapters> {
  if (Capacitor.isNativePlatform()) {
    const [{ NativePreferencesStore }, { NativeSecureStore }, { NativeCrashReporter }] = await Promise.all([
      import('./native-preferences-store'),
      import('./native-secure-store'),
      import('./native-crash-reporter'),
    ]);
    return {
      preferencesStore: new NativePreferencesStore(),
      secureStore: new NativeSecureStore(),
      connectivity: new CapacitorConnectivity(),
      crashReporter: new NativeCrashReporter(),
    };
  }
  const connectivity = new CapacitorConnectivity();
  // The network plugin's web code is fetched on first use: fetch it now, while the app is surely online.
  connectivity.checkConnectivity().catch(() => undefined);
  return {
    preferencesStore: new WebPreferencesStore(),
    secureStore: new WebSecureStore(),
    connectivity,
    crashReporter: new WebCrashReporter(),
  };
}
