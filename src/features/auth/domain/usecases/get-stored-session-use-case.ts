import type { FailureOr } from '../../../../core/error/failures';
import type { StoredSession } from '../entities/stored-session';
import type { AuthRepository } from '../repositories/auth-repository';

export class GetStoredSessionUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Read from the phone alone: an expired token still counts, the HTTP client renews it later. */
  call(): Promise<FailureOr<StoredSession>> {
    return this.repository.storedSession();
  }
}
