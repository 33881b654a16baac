import type { FailureOr } from '../../../../core/error/failures';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { EventEntity } from '../../../events/domain/entities/event-entity';
import type { HourmeterFilterEntity } from '../entities/hourmeter-filter-entity';
import type {
  HourmeterReportEntity,
  MovementReportEntity,
  PositionReportEntity,
  RoutePointEntity,
} from '../entities/report-entities';
import type { ReportPaginatedResponse } from '../entities/report-paginated-response';
import type { ReportPeriod } from '../entities/report-period';
import type { HourmeterFilterType } from '../entities/report-type';

/**
 * The report calls; none throws. `perPage` is accepted and not used: every page holds 30 rows.
 * Aborting `signal` cancels the call, which then answers a failure nobody needs to read.
 */
export interface ReportRepository {
  getPositionReport(
    device: DeviceEntity,
    page: number,
    perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<PositionReportEntity>>>;
  getEventsReport(
    device: DeviceEntity,
    page: number,
    perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<EventEntity>>>;
  /** Rows without distance are left out; the page keeps the server's page count and total. */
  getOdometerReport(
    device: DeviceEntity,
    page: number,
    perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<MovementReportEntity>>>;
  getHourmeterReport(
    device: DeviceEntity,
    filterType: HourmeterFilterType | undefined,
    filterValue: string | undefined,
    page: number,
    perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<HourmeterReportEntity>>>;
  /** Every point of the whole period, in one call. */
  getRoutePoints(
    device: DeviceEntity,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<RoutePointEntity[]>>;
  /** `deviceId` is the vehicle's tracker id, or its id in decimal when it has none. */
  getHourmeterFilters(
    deviceId: string,
    filterType: HourmeterFilterType,
    signal?: AbortSignal,
  ): Promise<FailureOr<HourmeterFilterEntity[]>>;
}
