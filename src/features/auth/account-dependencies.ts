import { type DependencyTable, lazySingleton } from '../../core/di/injection';
import { AccountRepositoryImpl } from './data/repositories/account-repository-impl';
import type { AccountRepository } from './domain/repositories/account-repository';
import { AcceptTermsUseCase } from './domain/usecases/accept-terms-use-case';
import { ChangePasswordUseCase } from './domain/usecases/change-password-use-case';
import { CheckUserHasEmailUseCase } from './domain/usecases/check-user-has-email-use-case';
import { RegisterEmailUseCase } from './domain/usecases/register-email-use-case';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly accountRepository: AccountRepository;
    readonly acceptTermsUseCase: AcceptTermsUseCase;
    readonly checkUserHasEmailUseCase: CheckUserHasEmailUseCase;
    readonly registerEmailUseCase: RegisterEmailUseCase;
    readonly changePasswordUseCase: ChangePasswordUseCase;
  }
}

/** The account entries (terms, e-mail, password); `registerFeature` adds them with the screens that use them. */
export const accountDependencies: DependencyTable = [
  [
    'accountRepository',
    lazySingleton(
      ({ authRemoteDataSource, authLocalDataSource }) =>
        new AccountRepositoryImpl({ authRemoteDataSource, authLocalDataSource }),
    ),
  ],
  ['acceptTermsUseCase', lazySingleton(({ accountRepository }) => new AcceptTermsUseCase(accountRepository))],
  [
    'checkUserHasEmailUseCase',
    lazySingleton(({ accountRepository }) => new CheckUserHasEmailUseCase(accountRepository)),
  ],
  [
    'registerEmailUseCase',
    lazySingleton(({ accountRepository }) => new RegisterEmailUseCase(accountRepository)),
  ],
  [
    'changePasswordUseCase',
    lazySingleton(({ accountRepository }) => new ChangePasswordUseCase(accountRepository)),
  ],
];
