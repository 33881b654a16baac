import { type DependencyTable, lazySingleton, singleton } from '../core/di/injection';
import { DeferredApiClient } from '../core/network/api-client';
import { NetworkInfo } from '../core/network/network-info';
import { loadPushService } from '../core/services/push-service-loader';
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
import { DeferredDeviceRepository } from '../features/devices/data/repositories/deferred-device-repository';
import { GetDevicesUseCase } from '../features/devices/domain/usecases/get-devices-use-case';
import { loadDeviceRepository } from '../features/devices/load-device-repository';
import { DeviceBloc } from '../features/devices/presentation/bloc/device-bloc';

declare module '../core/di/injection' {
  interface Cradle {
    readonly authLocalDataSource: AuthLocalDataSource;
    readonly authRemoteDataSource: AuthRemoteDataSource;
  }
}

// The push service is made on first use, outside the locator; its code loads when a token call runs.
const pushTokens: PushTokenRegistrar = {
  registerTokenOnServer: () => loadPushService().then((push) => push.registerTokenOnServer()),
  deleteTokenFromServer: () => loadPushService().then((push) => push.deleteTokenFromServer()),
};

/** The object graph's entries in registration order: lazy single instances unless marked. */
export const dependencyTable: DependencyTable = [
  [
    'dioClient',
    // The first screen makes no request, so the HTTP code (axios and the interceptor) loads with the first one.
    lazySingleton(
      ({ secureStore, preferencesStore }) =>
        new DeferredApiClient(async () => {
          const { DioClient } = await import('../core/network/dio-client');
          return new DioClient({ secureStore, preferencesStore });
        }),
    ),
  ],
  [
    'authLocalDataSource',
    lazySingleton(
      ({ secureStore, preferencesStore }) => new AuthLocalDataSourceImpl({ secureStore, preferencesStore }),
    ),
  ],
  ['authRemoteDataSource', lazySingleton(({ dioClient }) => new AuthRemoteDataSourceImpl({ dioClient }))],
  ['networkInfo', lazySingleton(({ connectivity }) => new NetworkInfo(connectivity))],
  [
    'authRepository',
    lazySingleton(
      ({ authRemoteDataSource, authLocalDataSource, networkInfo }) =>
        new AuthRepositoryImpl({ authRemoteDataSource, authLocalDataSource, networkInfo, pushTokens }),
    ),
  ],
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
