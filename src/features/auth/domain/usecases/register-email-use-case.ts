import type { FailureOr } from '../../../../core/error/failures';
import type { AccountRepository } from '../repositories/account-repository';

export class RegisterEmailUseCase {
  constructor(private readonly repository: AccountRepository) {}

  /** The address is sent and stored without its surrounding blanks. */
  call(email: string): Promise<FailureOr<void>> {
    return this.repository.registerEmail(email.trim());
  }
}
