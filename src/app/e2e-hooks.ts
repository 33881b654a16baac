import { serviceLocator } from '../core/di/injection';
import type { ApiClient } from '../core/network/api-client';
import type { PreferencesStore } from '../core/platform/preferences-store';
import type { AppRouter } from '../core/routes/app-router';
import type { DeviceFocusService } from '../core/services/device-focus-service';
import type { ThemeProvider } from '../core/theme/theme-provider';

export interface E2eHooks {
  readonly themeProvider: ThemeProvider;
  readonly preferencesStore: PreferencesStore;
  readonly deviceFocusService: DeviceFocusService;
  readonly appRouter: AppRouter;
  /** The app's HTTP client, for a signed-in call where no screen makes one yet. */
  readonly dioClient: ApiClient;
  /** The map engines and their test helpers, loaded on demand. */
  readonly mapKit: () => Promise<typeof import('../../test-support/map-engine-kit')>;
}

declare global {
  interface Window {
    __kelto?: E2eHooks;
  }
}

/** Only the end-to-end build exposes these; production builds drop the branch entirely. */
export function exposeE2eHooks(
  hooks: Omit<E2eHooks, 'deviceFocusService' | 'appRouter' | 'dioClient' | 'mapKit'>,
): void {
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    window.__kelto = {
      ...hooks,
      deviceFocusService: serviceLocator.resolve('deviceFocusService'),
      appRouter: serviceLocator.resolve('appRouter'),
      get dioClient() {
        return serviceLocator.resolve('dioClient');
      },
      mapKit: () => import('../../test-support/map-engine-kit'),
    };
  }
}
