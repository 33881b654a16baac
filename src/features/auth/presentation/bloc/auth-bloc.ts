import { Bloc } from '../../../../core/bloc/bloc';
import type { CheckAuthStatusUseCase } from '../../domain/usecases/check-auth-status-use-case';
import type { ForgotPasswordUseCase } from '../../domain/usecases/forgot-password-use-case';
import type { LoadClientUseCase } from '../../domain/usecases/load-client-use-case';
import type { LoginUseCase } from '../../domain/usecases/login-use-case';
import type { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import {
  type AuthEvent,
  CheckAuthStatus,
  ForgotPasswordRequested,
  LoadClientRequested,
  LoginAbandoned,
  LoginRequested,
  LogoutRequested,
} from './auth-event';
import {
  AuthError,
  Authenticated,
  AuthInitial,
  AuthLoading,
  type AuthState,
  ClientLoaded,
  ForgotPasswordSuccess,
  Unauthenticated,
} from './auth-state';

export interface AuthBlocDependencies {
  readonly loginUseCase: LoginUseCase;
  readonly logoutUseCase: LogoutUseCase;
  readonly checkAuthStatusUseCase: CheckAuthStatusUseCase;
  readonly loadClientUseCase: LoadClientUseCase;
  readonly forgotPasswordUseCase: ForgotPasswordUseCase;
}

/** The app-wide sign-in state: one instance for the process, never closed; the answer that arrives last wins. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Counts the logins the user left, so the answer of one that was left is dropped. */
  private loginGeneration = 0;

  constructor({
    loginUseCase,
    logoutUseCase,
    checkAuthStatusUseCase,
    loadClientUseCase,
    forgotPasswordUseCase,
  }: AuthBlocDependencies) {
    super(new AuthInitial());

    this.on(LoadClientRequested, async (event, emit) => {
      // Another client: a login of the previous one that is still running is left.
      this.loginGeneration += 1;
      emit(new AuthLoading());
      const result = await loadClientUseCase.call(event.key);
      emit(result.ok ? new ClientLoaded(result.value) : new AuthError(result.failure.message));
    });

    this.on(LoginRequested, async (event, emit) => {
      const generation = this.loginGeneration;
      const stillWanted = () => generation === this.loginGeneration;
      emit(new AuthLoading());
      const result = await loginUseCase.call({
        username: event.username,
        password: event.password,
        stillWanted,
      });
      if (!stillWanted()) return;
      emit(result.ok ? new Authenticated(result.value) : new AuthError(result.failure.message));
    });

    this.on(LogoutRequested, async (_event, emit) => {
      emit(new AuthLoading());
      const result = await logoutUseCase.call();
      emit(result.ok ? new Unauthenticated() : new AuthError(result.failure.message));
    });

    this.on(CheckAuthStatus, async (_event, emit) => {
      emit(new AuthLoading());
      const result = await checkAuthStatusUseCase.call();
      // A stored token comes with no client to show, so the holder returns to rest instead of Authenticated.
      emit(result.ok && result.value ? new AuthInitial() : new Unauthenticated());
    });

    this.on(LoginAbandoned, (_event, emit) => {
      this.loginGeneration += 1;
      // The key screen must not wait for the login it replaced.
      if (this.state instanceof AuthLoading) emit(new AuthInitial());
    });

    this.on(ForgotPasswordRequested, async (event, emit) => {
      emit(new AuthLoading());
      const result = await forgotPasswordUseCase.call({
        email: event.email,
        key: event.key,
        username: event.username,
      });
      emit(result.ok ? new ForgotPasswordSuccess() : new AuthError(result.failure.message));
    });
  }
}
