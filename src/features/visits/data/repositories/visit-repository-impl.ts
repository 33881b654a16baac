import { type FailureOr, failure, ServerFailure, success } from '../../../../core/error/failures';
import type { VisitEntity } from '../../domain/entities/visit-entity';
import type {
  CreateVisitParams,
  GetVisitsParams,
  UpdateVisitParams,
  VisitRepository,
} from '../../domain/repositories/visit-repository';
import { type VisitRemoteDataSource, visitErrorText } from '../datasources/visit-remote-data-source';

export interface VisitRepositoryDependencies {
  visitRemoteDataSource: VisitRemoteDataSource;
}

/** Every error of a call becomes a ServerFailure with the error's text; nothing is thrown. */
export class VisitRepositoryImpl implements VisitRepository {
  private readonly remote: VisitRemoteDataSource;

  constructor({ visitRemoteDataSource }: VisitRepositoryDependencies) {
    this.remote = visitRemoteDataSource;
  }

  getVisits(params: GetVisitsParams): Promise<FailureOr<readonly VisitEntity[]>> {
    return settle(async () => (await this.remote.getVisits(params)).map((model) => model.toEntity()));
  }

  createVisit(params: CreateVisitParams): Promise<FailureOr<boolean>> {
    return settle(() => this.remote.createVisit(params));
  }

  updateVisit(params: UpdateVisitParams): Promise<FailureOr<boolean>> {
    return settle(() => this.remote.updateVisit(params));
  }

  updateVisitStatus(id: number, status: number): Promise<FailureOr<boolean>> {
    return settle(() => this.remote.updateVisitStatus(id, status));
  }

  deleteVisit(id: number): Promise<FailureOr<boolean>> {
    return settle(() => this.remote.deleteVisit(id));
  }
}

async function settle<T>(call: () => Promise<T>): Promise<FailureOr<T>> {
  try {
    return success(await call());
  } catch (error) {
    return failure(new ServerFailure(visitErrorText(error)));
  }
}
