import { type FailureOr, failure, ValidationFailure } from '../../../../core/error/failures';
import type { AuthRepository } from '../repositories/auth-repository';

export interface ForgotPasswordParams {
  readonly email: string;
  readonly key: string;
  readonly username: string;
}

// The whole trimmed text, letter case as typed; the last label has two to four characters.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export class ForgotPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** The key is only checked: the HTTP client sends the stored client path in its place. */
  async call({ email, key, username }: ForgotPasswordParams): Promise<FailureOr<void>> {
    const invalid = checkRequest(email, key, username);
    if (invalid !== undefined) return failure(new ValidationFailure(invalid));
    return this.repository.forgotPassword(email, username);
  }
}

function checkRequest(email: string, key: string, username: string): string | undefined {
  if (!key.trim()) return 'Chave do sistema não encontrada';
  if (!username.trim()) return 'Digite seu usuário';
  const trimmedEmail = email.trim();
  if (!trimmedEmail) return 'Digite seu e-mail';
  if (!EMAIL_PATTERN.test(trimmedEmail)) {
    return 'O endereço de e-mail informado não corresponde a um formato válido';
  }
  return undefined;
}
