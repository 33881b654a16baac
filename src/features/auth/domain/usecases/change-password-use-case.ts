import type { FailureOr } from '../../../../core/error/failures';
import type { AccountRepository } from '../repositories/account-repository';

export interface ChangePasswordParams {
  /** As typed; absent when the dialog does not ask for it, and the stored one is sent. */
  readonly currentPassword?: string;
  readonly newPassword: string;
}

export class ChangePasswordUseCase {
  constructor(private readonly repository: AccountRepository) {}

  /** The rules look at the texts as typed; they are sent and stored without surrounding blanks. */
  call({ currentPassword, newPassword }: ChangePasswordParams): Promise<FailureOr<void>> {
    return this.repository.changePassword(currentPassword?.trim(), newPassword.trim());
  }
}
