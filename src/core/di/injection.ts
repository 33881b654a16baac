import { asFunction, asValue, createContainer, InjectionMode } from 'awilix';
import axios, { type AxiosInstance } from 'axios';
import { DioClient } from '../network/dio-client';
import { NetworkInfo } from '../network/network-info';
import type { Connectivity } from '../platform/connectivity';
import type { CrashReporter } from '../platform/crash-reporter';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';

export interface PlatformFacilities {
  readonly preferencesStore: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly crashReporter: CrashReporter;
}

/** Everything the locator can hand out, by lookup name. */
export interface Cradle extends PlatformFacilities {
  readonly httpClient: AxiosInstance;
  readonly dioClient: DioClient;
  readonly networkInfo: NetworkInfo;
}

export const serviceLocator = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });

/** Fills the locator once; a second run in the same process changes nothing. */
export async function configureDependencies(platform: PlatformFacilities): Promise<void> {
  if (serviceLocator.hasRegistration('preferencesStore')) {
    console.log('ℹ️ configureDependencies: dependências já registradas');
    return;
  }
  const { preferencesStore } = platform;
  await preferencesStore.reload();

  serviceLocator.register({
    preferencesStore: asValue(preferencesStore),
    secureStore: asValue(platform.secureStore),
    httpClient: asFunction(() => axios.create()).singleton(),
    connectivity: asValue(platform.connectivity),
    crashReporter: asValue(platform.crashReporter),
  });

  serviceLocator.register({
    dioClient: asFunction(
      ({ httpClient, secureStore, preferencesStore: preferences }: Cradle) =>
        new DioClient({ httpClient, secureStore, preferencesStore: preferences }),
    ).singleton(),
    networkInfo: asFunction(({ connectivity }: Cradle) => new NetworkInfo(connectivity)).singleton(),
  });
}
