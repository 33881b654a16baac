import type { AuthRepository } from './domain/repositories/auth-repository';
import type { CheckAuthStatusUseCase } from './domain/usecases/check-auth-status-use-case';
import type { ForgotPasswordUseCase } from './domain/usecases/forgot-password-use-case';
import type { LoadClientUseCase } from './domain/usecases/load-client-use-case';
import type { LoginUseCase } from './domain/usecases/login-use-case';
import type { LogoutUseCase } from './domain/usecases/logout-use-case';
import type { AuthBloc } from './presentation/bloc/auth-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly authRepository: AuthRepository;
    readonly forgotPasswordUseCase: ForgotPasswordUseCase;
    readonly loginUseCase: LoginUseCase;
    readonly logoutUseCase: LogoutUseCase;
    readonly loadClientUseCase: LoadClientUseCase;
    readonly checkAuthStatusUseCase: CheckAuthStatusUseCase;
    readonly authBloc: AuthBloc;
  }
}
