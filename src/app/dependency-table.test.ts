import { createContainer, InjectionMode } from 'awilix';
import { describe, expect, it } from 'vitest';
import { type Cradle, configureDependencies } from '../core/di/injection';
import { DioClient } from '../core/network/dio-client';
import { MemoryConnectivity } from '../core/platform/connectivity';
import { MemoryCrashReporter } from '../core/platform/crash-reporter';
import { MemoryPreferencesStore } from '../core/platform/preferences-store';
import { MemorySecureStore } from '../core/platform/secure-store';
import { AuthInitial } from '../features/auth/presentation/bloc/auth-state';
import { DeviceInitial } from '../features/devices/presentation/bloc/device-state';
import { dependencyTable } from './dependency-table';

/** A locator filled as start-up fills it, over in-memory platforms. */
async function startedLocator() {
  const locator = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });
  await configureDependencies(
    {
      preferencesStore: new MemoryPreferencesStore(),
      secureStore: new MemorySecureStore(),
      connectivity: new MemoryConnectivity(),
      crashReporter: new MemoryCrashReporter(),
    },
    dependencyTable,
    locator,
  );
  return locator;
}

describe('the object graph', () => {
  it('registers its entries in table order and shares one HTTP client', async () => {
    const locator = await startedLocator();
    expect(dependencyTable.map(([name]) => name)).toEqual([
      'dioClient',
      'authLocalDataSource',
      'deviceLocalDataSource',
      'authRemoteDataSource',
      'networkInfo',
      'deviceRemoteDataSource',
      'authRepository',
      'deviceRepository',
      'getDevicesUseCase',
      'getOtherInformationsUseCase',
      'vehicleBloc',
      'deviceBloc',
      'forgotPasswordUseCase',
      'loginUseCase',
      'logoutUseCase',
      'loadClientUseCase',
      'checkAuthStatusUseCase',
      'authBloc',
    ]);
    expect(locator.resolve('dioClient')).toBeInstanceOf(DioClient);
    expect(locator.resolve('authRemoteDataSource')).toBe(locator.resolve('authRemoteDataSource'));
  });

  it('builds the sign-in state holder at start-up over one shared set of sign-in use cases', async () => {
    const locator = await startedLocator();
    expect(locator.cache.has('authBloc')).toBe(true);
    expect(locator.cache.has('authRepository')).toBe(true);
    expect(locator.resolve('authBloc').state).toBeInstanceOf(AuthInitial);
    expect(locator.resolve('loginUseCase')).toBe(locator.resolve('loginUseCase'));
  });

  it('builds the app-wide vehicle state holder at start-up; each screen gets its own list over one repository', async () => {
    const locator = await startedLocator();
    expect(locator.cache.has('deviceBloc')).toBe(true);
    expect(locator.cache.has('dioClient')).toBe(true);
    expect(locator.resolve('deviceBloc').state).toBeInstanceOf(DeviceInitial);
    const first = locator.resolve('vehicleBloc');
    const second = locator.resolve('vehicleBloc');
    expect(first).not.toBe(second);
    expect(first.getDevicesUseCase).not.toBe(second.getDevicesUseCase);
    expect(first.getDevicesUseCase.repository).toBe(second.getDevicesUseCase.repository);
    const repository = locator.resolve('deviceRepository');
    expect(locator.resolve('deviceBloc').getDevicesUseCase.repository).toBe(repository);
    expect(locator.resolve('getOtherInformationsUseCase').repository).toBe(repository);
  });
});
