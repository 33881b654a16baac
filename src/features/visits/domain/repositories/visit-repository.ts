import type { FailureOr } from '../../../../core/error/failures';
import type { VisitEntity } from '../entities/visit-entity';

export interface GetVisitsParams {
  /** The day as "yyyy-MM-dd". */
  readonly date?: string;
  readonly id?: number;
  readonly status?: number;
}

export interface CreateVisitParams {
  readonly title: string;
  readonly visitDateTime: Date;
  readonly clientName?: string;
  readonly address?: string;
  readonly preVisitInformation?: string;
}

export interface UpdateVisitParams {
  readonly id: number;
  readonly title: string;
  readonly visitDateTime: Date;
  readonly clientName?: string;
  readonly address?: string;
  readonly preVisitInformation?: string;
  readonly postVisitInformation?: string;
  readonly status: number;
}

/** The visits on the backend; a write the server did not confirm is the value false, never a failure. */
export interface VisitRepository {
  getVisits(params: GetVisitsParams): Promise<FailureOr<readonly VisitEntity[]>>;
  createVisit(params: CreateVisitParams): Promise<FailureOr<boolean>>;
  updateVisit(params: UpdateVisitParams): Promise<FailureOr<boolean>>;
  updateVisitStatus(id: number, status: number): Promise<FailureOr<boolean>>;
  deleteVisit(id: number): Promise<FailureOr<boolean>>;
}
