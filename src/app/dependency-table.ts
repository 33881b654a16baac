import { type DependencyTable, factory, lazySingleton, singleton } from '../core/di/injection';
import { DioClient } from '../core/network/dio-client';
import { NetworkInfo } from '../core/network/network-info';
import { PushNotificationService } from '../core/services/push-notification-service';
import {
  type AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '../features/auth/data/datasources/auth-local-data-source';
import {
  type AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '../features/auth/data/datasources/auth-remote-data-source';
import {
  AuthRepositoryImpl,
  type PushTokenRegistrar,
} from '../features/auth/data/repositories/auth-repository-impl';
import { CheckAuthStatusUseCase } from '../features/auth/domain/usecases/check-auth-status-use-case';
import { ForgotPasswordUseCase } from '../features/auth/domain/usecases/forgot-password-use-case';
import { LoadClientUseCase } from '../features/auth/domain/usecases/load-client-use-case';
import { LoginUseCase } from '../features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout-use-case';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { DeviceLocalDataSourceImpl } from '../features/devices/data/datasources/device-local-data-source';
import { DeviceRemoteDataSourceImpl } from '../features/devices/data/datasources/device-remote-data-source';
import { DeviceRepositoryImpl } from '../features/devices/data/repositories/device-repository-impl';
import { GetDevicesUseCase } from '../features/devices/domain/usecases/get-devices-use-case';
import { GetOtherInformationsUseCase } from '../features/devices/domain/usecases/get-other-informations-use-case';
import { DeviceBloc } from '../features/devices/presentation/bloc/device-bloc';
import { VehicleBloc } from '../features/devices/presentation/bloc/vehicle-bloc';

declare module '../core/di/injection' {
  interface Cradle {
    readonly authLocalDataSource: AuthLocalDataSource;
    readonly authRemoteDataSource: AuthRemoteDataSource;
  }
}

// The push service is made on first use, outside the locator: sign-in reaches it only when a token call runs.
const pushTokens: PushTokenRegistrar = {
  registerTokenOnServer: () => PushNotificationService.instance.registerTokenOnServer(),
  deleteTokenFromServer: () => PushNotificationService.instance.deleteTokenFromServer(),
};

/** The object graph's entries in registration order: lazy single instances unless marked. */
export const dependencyTable: DependencyTable = [
  [
    'dioClient',
    lazySingleton(
      ({ httpClient, secureStore, preferencesStore }) =>
        new DioClient({ httpClient, secureStore, preferencesStore }),
    ),
  ],
  [
    'authLocalDataSource',
    lazySingleton(
      ({ secureStore, preferencesStore }) => new AuthLocalDataSourceImpl({ secureStore, preferencesStore }),
    ),
  ],
  [
    'deviceLocalDataSource',
    lazySingleton(({ preferencesStore }) => new DeviceLocalDataSourceImpl({ preferencesStore })),
  ],
  ['authRemoteDataSource', lazySingleton(({ dioClient }) => new AuthRemoteDataSourceImpl({ dioClient }))],
  ['networkInfo', lazySingleton(({ connectivity }) => new NetworkInfo(connectivity))],
  ['deviceRemoteDataSource', lazySingleton(({ dioClient }) => new DeviceRemoteDataSourceImpl({ dioClient }))],
  [
    'authRepository',
    lazySingleton(
      ({ authRemoteDataSource, authLocalDataSource, networkInfo }) =>
        new AuthRepositoryImpl({ authRemoteDataSource, authLocalDataSource, networkInfo, pushTokens }),
    ),
  ],
  [
    'deviceRepository',
    lazySingleton(
      ({ deviceRemoteDataSource, deviceLocalDataSource, networkInfo, crashReporter }) =>
        new DeviceRepositoryImpl({
          deviceRemoteDataSource,
          deviceLocalDataSource,
          networkInfo,
          crashReporter,
        }),
    ),
  ],
  ['getDevicesUseCase', factory(({ deviceRepository }) => new GetDevicesUseCase(deviceRepository))],
  [
    'getOtherInformationsUseCase',
    factory(({ deviceRepository }) => new GetOtherInformationsUseCase(deviceRepository)),
  ],
  ['vehicleBloc', factory(({ getDevicesUseCase }) => new VehicleBloc(getDevicesUseCase))],
  // A single instance may not look up a factory entry in strict mode, so it makes its own use case.
  [
    'deviceBloc',
    singleton(({ deviceRepository }) => new DeviceBloc(new GetDevicesUseCase(deviceRepository))),
  ],
  ['forgotPasswordUseCase', lazySingleton(({ authRepository }) => new ForgotPasswordUseCase(authRepository))],
  ['loginUseCase', lazySingleton(({ authRepository }) => new LoginUseCase(authRepository))],
  ['logoutUseCase', lazySingleton(({ authRepository }) => new LogoutUseCase(authRepository))],
  ['loadClientUseCase', lazySingleton(({ authRepository }) => new LoadClientUseCase(authRepository))],
  [
    'checkAuthStatusUseCase',
    lazySingleton(({ authRepository }) => new CheckAuthStatusUseCase(authRepository)),
  ],
  ['authBloc', singleton((cradle) => new AuthBloc(cradle))],
];
