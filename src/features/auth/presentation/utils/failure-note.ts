import { AuthFailure, type Failure } from '../../../../core/error/failures';

/** The backend's refusal reads as it came; a failed call or store follows the dialog's own prefix. */
export function failureNote(prefix: string, failure: Failure): string {
  return failure instanceof AuthFailure ? failure.message : `${prefix}: ${failure.message}`;
}
