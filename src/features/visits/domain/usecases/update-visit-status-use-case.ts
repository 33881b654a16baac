import type { FailureOr } from '../../../../core/error/failures';
import type { VisitRepository } from '../repositories/visit-repository';

export class UpdateVisitStatusUseCase {
  constructor(readonly repository: VisitRepository) {}

  call(id: number, status: number): Promise<FailureOr<boolean>> {
    return this.repository.updateVisitStatus(id, status);
  }
}
