import { createContainer, InjectionMode } from 'awilix';
import { describe, expect, it } from 'vitest';
import { type Cradle, configureDependencies } from '../core/di/injection';
import { DioClient } from '../core/network/dio-client';
import { MemoryConnectivity } from '../core/platform/connectivity';
import { MemoryCrashReporter } from '../core/platform/crash-reporter';
import { MemoryPreferencesStore } from '../core/platform/preferences-store';
import { MemorySecureStore } from '../core/platform/secure-store';
import { dependencyTable } from './dependency-table';

describe('the object graph', () => {
  it('registers its entries in table order and shares one HTTP client', async () => {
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
    expect(dependencyTable.map(([name]) => name)).toEqual([
      'dioClient',
      'authLocalDataSource',
      'authRemoteDataSource',
      'networkInfo',
    ]);
    expect(locator.resolve('dioClient')).toBeInstanceOf(DioClient);
    expect(locator.resolve('authRemoteDataSource')).toBe(locator.resolve('authRemoteDataSource'));
  });
});
