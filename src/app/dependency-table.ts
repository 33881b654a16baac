import { type DependencyTable, lazySingleton, singleton } from '../core/di/injection';
import { DeferredApiClient } from '../core/network/api-client';
import { NetworkInfo } from '../core/network/network-info';
import { reimportable } from '../core/utils/module-import';
import { authDependencies } from '../features/auth/auth-dependencies';
import { DeferredDeviceRepository } from '../features/devices/data/repositories/deferred-device-repository';
import { GetDevicesUseCase } from '../features/devices/domain/usecases/get-devices-use-case';
import { loadDeviceRepository } from '../features/devices/load-device-repository';
import { DeviceBloc } from '../features/devices/presentation/bloc/device-bloc';

const httpClientCode = reimportable(() => import('../core/network/dio-client'));

/** The app-wide entries in registration order: lazy single instances unless marked; the sign-in feature's last. */
export const dependencyTable: DependencyTable = [
  [
    'dioClient',
    // The first screen makes no request, so the HTTP code (axios and the interceptor) loads with the first one.
    lazySingleton(
      ({ secureStore, preferencesStore }) =>
        new DeferredApiClient(async () => {
          const { DioClient } = await httpClientCode();
          return new DioClient({ secureStore, preferencesStore });
        }),
    ),
  ],
  ['networkInfo', lazySingleton(({ connectivity }) => new NetworkInfo(connectivity))],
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
