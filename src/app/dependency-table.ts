import { type DependencyTable, lazySingleton, singleton } from '../core/di/injection';
import { DeferredApiClient } from '../core/network/api-client';
import { NetworkInfo } from '../core/network/network-info';
import { AppRouter } from '../core/routes/app-router';
import { routePageLoader } from '../core/routes/stack-outlet';
import { DeviceFocusService } from '../core/services/device-focus-service';
import { PushServiceLoader } from '../core/services/push-service-loader';
import { SessionManager } from '../core/services/session-manager';
import { SettingsChangeNotifier } from '../core/services/settings-change-notifier';
import { reimportable } from '../core/utils/module-import';
import { OverlayRegistry } from '../core/widgets/overlay-registry';
import { authDependencies } from '../features/auth/auth-dependencies';
import { DeviceRawDataCache } from '../features/devices/data/models/device-raw-data-cache';
import { DeferredDeviceRepository } from '../features/devices/data/repositories/deferred-device-repository';
import { GetDevicesUseCase } from '../features/devices/domain/usecases/get-devices-use-case';
import { loadDeviceRepository } from '../features/devices/load-device-repository';
import { DeviceBloc } from '../features/devices/presentation/bloc/device-bloc';
import { routeBindings } from './app-routes';

const httpClientCode = reimportable(() => import('../core/network/dio-client'));
const pushServiceCode = reimportable(() => import('../core/services/push-notification-service'));
const pushPlatformCode = reimportable(() => import('../core/platform/push-platform'));

/** The app-wide entries in registration order: lazy single instances unless marked; the sign-in feature's last. */
export const dependencyTable: DependencyTable = [
  [
    'dioClient',
    // The first screen makes no request, so the HTTP code (axios and the interceptor) loads with the first one.
    lazySingleton(
      ({ secureStore, preferencesStore, sessionManager }) =>
        new DeferredApiClient(async () => {
          const { DioClient } = await httpClientCode();
          return new DioClient({
            secureStore,
            preferencesStore,
            forceLogout: (reason) => sessionManager.forceLogout(reason),
            isLoggingOut: () => sessionManager.isLoggingOut,
          });
        }),
    ),
  ],
  ['networkInfo', lazySingleton(({ connectivity }) => new NetworkInfo(connectivity))],
  ['overlayRegistry', lazySingleton(() => new OverlayRegistry())],
  [
    'appRouter',
    lazySingleton(({ overlayRegistry }) => {
      const router = new AppRouter({ overlays: overlayRegistry, pageLoader: routePageLoader(routeBindings) });
      // Overlays belong to the screens a replaced stack removes.
      router.onStackReset(() => overlayRegistry.closeAll());
      return router;
    }),
  ],
  [
    'sessionManager',
    lazySingleton(
      ({ secureStore, preferencesStore, appRouter, pushService }) =>
        new SessionManager({
          secureStore,
          preferencesStore,
          router: appRouter,
          removePushToken: () => pushService.deleteTokenFromServer(),
        }),
    ),
  ],
  ['deviceFocusService', lazySingleton(() => new DeviceFocusService())],
  ['settingsChangeNotifier', lazySingleton(() => new SettingsChangeNotifier())],
  [
    'pushService',
    // The first screen never carries the push code: it loads with the set-up or the first token call.
    lazySingleton(
      (cradle) =>
        new PushServiceLoader(async () => {
          const [{ PushNotificationService }, { createPushPlatform }] = await Promise.all([
            pushServiceCode(),
            pushPlatformCode(),
          ]);
          return new PushNotificationService(createPushPlatform(), {
            focus: cradle.deviceFocusService,
            tokenServer: () => cradle,
          });
        }),
    ),
  ],
  ['deviceRawDataCache', lazySingleton(() => new DeviceRawDataCache())],
  // App-wide from the start; the vehicle data layer it calls loads, and registers, with the first call.
  [
    'deviceBloc',
    singleton(
      (cradle) =>
        new DeviceBloc(
          new GetDevicesUseCase(new DeferredDeviceRepository(() => loadDeviceRepository(cradle))),
        ),
    ),
  ],
  ...authDependencies,
];
