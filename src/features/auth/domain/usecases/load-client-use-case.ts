/*
 * Puts one check in front of loading a client: a key that fails it is answered with a
 * ValidationFailure and never reaches the repository, whose answer is otherwise returned
 * unchanged.
 */
import { type FailureOr, failure, ValidationFailure } from '../../../../core/error/failures';
import { Validators } from '../../../../core/utils/validators';
import type { ClientEntity } from '../entities/client-entity';
import type { AuthRepository } from '../repositories/auth-repository';

export class LoadClientUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** The key is sent and stored as typed, blanks included. */
  async call(key: string): Promise<FailureOr<ClientEntity>> {
    const invalid = Validators.required(key, 'Chave');
    if (invalid !== undefined) return failure(new ValidationFailure(invalid));
    return this.repository.loadClient(key);
  }
}
