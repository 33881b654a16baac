/*
 * Passes the acceptance of the terms to the account repository and returns its result, failures
 * included.
 */
import type { FailureOr } from '../../../../core/error/failures';
import type { AccountRepository } from '../repositories/account-repository';

export class AcceptTermsUseCase {
  constructor(private readonly repository: AccountRepository) {}

  call(): Promise<FailureOr<void>> {
    return this.repository.acceptTerms();
  }
}
