/*
 * Asks the account repository whether the user has an e-mail address and returns its answer
 * unchanged.
 */
import type { FailureOr } from '../../../../core/error/failures';
import type { AccountRepository } from '../repositories/account-repository';

export class CheckUserHasEmailUseCase {
  constructor(private readonly repository: AccountRepository) {}

  call(): Promise<FailureOr<boolean>> {
    return this.repository.userHasEmail();
  }
}
