import { type DependencyTable, lazySingleton } from '../core/di/injection';
import { DioClient } from '../core/network/dio-client';
import { NetworkInfo } from '../core/network/network-info';
import {
  type AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '../features/auth/data/datasources/auth-local-data-source';
import {
  type AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '../features/auth/data/datasources/auth-remote-data-source';

declare module '../core/di/injection' {
  interface Cradle {
    readonly authLocalDataSource: AuthLocalDataSource;
    readonly authRemoteDataSource: AuthRemoteDataSource;
  }
}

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
  ['authRemoteDataSource', lazySingleton(({ dioClient }) => new AuthRemoteDataSourceImpl({ dioClient }))],
  ['networkInfo', lazySingleton(({ connectivity }) => new NetworkInfo(connectivity))],
];
