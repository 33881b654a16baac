import type { FailureOr } from '../../../../core/error/failures';
import type { VisitEntity } from '../entities/visit-entity';
import type { GetVisitsParams, VisitRepository } from '../repositories/visit-repository';

export class GetVisitsUseCase {
  constructor(readonly repository: VisitRepository) {}

  call(params: GetVisitsParams): Promise<FailureOr<readonly VisitEntity[]>> {
    return this.repository.getVisits(params);
  }
}
