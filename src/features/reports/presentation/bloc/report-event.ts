import { dequal } from 'dequal';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { ReportPeriod } from '../../domain/entities/report-period';
import type { HourmeterFilterType } from '../../domain/entities/report-type';

/** What the results screen asks of its state holder; equal when their fields are. */
export abstract class ReportEvent {
  equals(other: unknown): boolean {
    return other instanceof ReportEvent && other.constructor === this.constructor && dequal(this, other);
  }
}

abstract class PageRequested extends ReportEvent {
  constructor(
    readonly device: DeviceEntity,
    readonly period: ReportPeriod,
    readonly page: number,
  ) {
    super();
  }
}

export class LoadPositionReportRequested extends PageRequested {}

export class LoadEventsReportRequested extends PageRequested {}

export class LoadOdometerReportRequested extends PageRequested {}

export class LoadHourmeterReportRequested extends PageRequested {
  constructor(
    device: DeviceEntity,
    period: ReportPeriod,
    page: number,
    readonly filterType?: HourmeterFilterType,
    readonly filterValue?: string,
  ) {
    super(device, period, page);
  }
}

/** Back to the start state; any load still running is dropped. */
export class ResetReportRequested extends ReportEvent {}

/** Registered and handled by doing nothing: the route points and filter choices have their own calls. */
export class LoadRoutePointsRequested extends ReportEvent {}

export class LoadHourmeterFiltersRequested extends ReportEvent {}

export class ChangeReportTypeRequested extends ReportEvent {}

export class ChangePeriodRequested extends ReportEvent {}
