import type { AuthRepository } from '../repositories/auth-repository';

export class HasStoredClientUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /** Answered at once, from what the preferences hold in memory. */
  call(): boolean {
    return this.repository.hasStoredClient();
  }
}
