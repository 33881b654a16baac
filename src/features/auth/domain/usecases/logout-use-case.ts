/*
 * Hands the sign-out to the repository and returns its answer unchanged, without a check.
 */
import type { FailureOr } from '../../../../core/error/failures';
import type { AuthRepository } from '../repositories/auth-repository';

export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<FailureOr<void>> {
    return this.repository.logout();
  }
}
