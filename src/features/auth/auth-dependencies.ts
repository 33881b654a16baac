import { type DependencyTable, lazySingleton, singleton } from '../../core/di/injection';
import { type AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
import {
  type AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from './data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import type { AuthRepository } from './domain/repositories/auth-repository';
import { CheckAuthStatusUseCase } from './domain/usecases/check-auth-status-use-case';
import { ForgotPasswordUseCase } from './domain/usecases/forgot-password-use-case';
import { GetStoredSessionUseCase } from './domain/usecases/get-stored-session-use-case';
import { HasStoredClientUseCase } from './domain/usecases/has-stored-client-use-case';
import { LoadClientUseCase } from './domain/usecases/load-client-use-case';
import { LoginUseCase } from './domain/usecases/login-use-case';
import { LogoutUseCase } from './domain/usecases/logout-use-case';
import { AuthBloc } from './presentation/bloc/auth-bloc';
import type { KeyPageFlags } from './presentation/pages/key-page';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly authLocalDataSource: AuthLocalDataSource;
    readonly authRemoteDataSource: AuthRemoteDataSource;
    readonly authRepository: AuthRepository;
    readonly forgotPasswordUseCase: ForgotPasswordUseCase;
    readonly loginUseCase: LoginUseCase;
    readonly logoutUseCase: LogoutUseCase;
    readonly loadClientUseCase: LoadClientUseCase;
    readonly checkAuthStatusUseCase: CheckAuthStatusUseCase;
    readonly getStoredSessionUseCase: GetStoredSessionUseCase;
    readonly hasStoredClientUseCase: HasStoredClientUseCase;
    /** The app-wide sign-in state holder, built at start-up. */
    readonly authBloc: AuthBloc;
    /** What the login screen's key link tells the next key screen. */
    readonly keyPageFlags: KeyPageFlags;
  }
}

/** The sign-in feature's entries: app-wide, since the sign-in state holder lives as long as the app. */
export const authDependencies: DependencyTable = [
  [
    'authLocalDataSource',
    lazySingleton(
      ({ secureStore, preferencesStore }) => new AuthLocalDataSourceImpl({ secureStore, preferencesStore }),
    ),
  ],
  ['authRemoteDataSource', lazySingleton(({ dioClient }) => new AuthRemoteDataSourceImpl({ dioClient }))],
  [
    'authRepository',
    lazySingleton(
      ({ authRemoteDataSource, authLocalDataSource, networkInfo, pushService, sessionManager }) =>
        new AuthRepositoryImpl({
          authRemoteDataSource,
          authLocalDataSource,
          networkInfo,
          pushTokens: pushService,
          sessionEnds: sessionManager,
        }),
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
  // The key screen's session check: the first screen, so these ship with the app's start.
  [
    'getStoredSessionUseCase',
    lazySingleton(({ authRepository }) => new GetStoredSessionUseCase(authRepository)),
  ],
  [
    'hasStoredClientUseCase',
    lazySingleton(({ authRepository }) => new HasStoredClientUseCase(authRepository)),
  ],
  ['authBloc', singleton((cradle) => new AuthBloc(cradle))],
  ['keyPageFlags', lazySingleton((): KeyPageFlags => ({ skipSessionCheckOnce: false }))],
];
