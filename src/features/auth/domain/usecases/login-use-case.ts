import { type FailureOr, failure, ValidationFailure } from '../../../../core/error/failures';
import { Validators } from '../../../../core/utils/validators';
import type { ClientEntity } from '../entities/client-entity';
import type { AuthRepository } from '../repositories/auth-repository';

export interface LoginParams {
  readonly username: string;
  readonly password: string;
  /** False once the user has left the login this answer is for. */
  readonly stillWanted?: () => boolean;
}

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Both values go on as typed: the repository trims the user name for the request only. */
  async call({ username, password, stillWanted }: LoginParams): Promise<FailureOr<ClientEntity>> {
    const invalid = Validators.required(username, 'Usuário') ?? Validators.password(password);
    if (invalid !== undefined) return failure(new ValidationFailure(invalid));
    return this.repository.login(password, username, stillWanted);
  }
}
