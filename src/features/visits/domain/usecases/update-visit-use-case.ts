import type { FailureOr } from '../../../../core/error/failures';
import type { UpdateVisitParams, VisitRepository } from '../repositories/visit-repository';

export class UpdateVisitUseCase {
  constructor(readonly repository: VisitRepository) {}

  call(params: UpdateVisitParams): Promise<FailureOr<boolean>> {
    return this.repository.updateVisit(params);
  }
}
