import type { FailureOr } from '../../../../core/error/failures';
import type { CreateVisitParams, VisitRepository } from '../repositories/visit-repository';

export class CreateVisitUseCase {
  constructor(readonly repository: VisitRepository) {}

  call(params: CreateVisitParams): Promise<FailureOr<boolean>> {
    return this.repository.createVisit(params);
  }
}
