import { type FailureOr, failure, ValidationFailure } from '../../../../core/error/failures';
import { Validators } from '../../../../core/utils/validators';
import type { ClientEntity } from '../entities/client-entity';
import type { AuthRepository } from '../repositories/auth-repository';

export interface LoginParams {
  readonly username: string;
  readonly password: string;
}

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Both values go on as typed: the repository trims the user name for the request only. */
  async call({ username, password }: LoginParams): Promise<FailureOr<ClientEntity>> {
    const invalid = Validators.required(username, 'Usuário') ?? Validators.password(password);
    if (invalid !== undefined) return failure(new ValidationFailure(invalid));
    return this.repository.login(password, username);
  }
}
