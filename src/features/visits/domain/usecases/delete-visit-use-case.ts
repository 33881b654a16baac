import type { FailureOr } from '../../../../core/error/failures';
import type { VisitRepository } from '../repositories/visit-repository';

export class DeleteVisitUseCase {
  constructor(readonly repository: VisitRepository) {}

  call(id: number): Promise<FailureOr<boolean>> {
    return this.repository.deleteVisit(id);
  }
}
