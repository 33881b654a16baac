import type { FailureOr } from '../../../../core/error/failures';

/**
 * The signed-in user's account on the backend: terms, e-mail and password. A refusal of the backend
 * is an `AuthFailure` carrying its text; a failed call or store is another failure. None throws.
 */
export interface AccountRepository {
  /** Tells the backend the terms were accepted; its answer is not examined. */
  acceptTerms(): Promise<FailureOr<void>>;
  /** Whether the backend holds an e-mail address for the user. */
  userHasEmail(): Promise<FailureOr<boolean>>;
  /** Sends the address and stores it once the backend has taken it. */
  registerEmail(email: string): Promise<FailureOr<void>>;
  /** Without a current password the stored one is sent; the new one is stored once the backend took it. */
  changePassword(currentPassword: string | undefined, newPassword: string): Promise<FailureOr<void>>;
}
