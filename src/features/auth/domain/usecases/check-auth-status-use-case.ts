import type { FailureOr } from '../../../../core/error/failures';
import type { AuthRepository } from '../repositories/auth-repository';

export class CheckAuthStatusUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Whether a non-empty session token is stored. */
  call(): Promise<FailureOr<boolean>> {
    return this.repository.checkAuthStatus();
  }
}
