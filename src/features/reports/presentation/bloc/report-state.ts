/*
 * Declares the states a report results screen can be in: not started, loading, one page of one of
 * four reports, or an error. The loaded states share their rows and page numbers through a common
 * base and add the device and period they were asked for. Their fields are read-only, so moving to
 * another page means a new state object, not a change to the old one.
 */
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { EventEntity } from '../../../events/domain/entities/event-entity';
import type {
  HourmeterReportEntity,
  MovementReportEntity,
  PositionReportEntity,
} from '../../domain/entities/report-entities';
import type { ReportPeriod } from '../../domain/entities/report-period';
import type { HourmeterFilterType } from '../../domain/entities/report-type';

/**
 * Once initial, loading and error are ruled out, the members left all extend `PageLoaded`. The
 * results screen counts on this when it reads `rows` and the page numbers without asking which
 * report it has.
 */
export type ReportState =
  | ReportInitial
  | ReportLoading
  | PositionReportLoaded
  | EventsReportLoaded
  | OdometerReportLoaded
  | HourmeterReportLoaded
  | ReportError;

/** Before the screen's first request. */
export class ReportInitial {
  /**
   * The private constructor leaves this as the one instance, so the state can be compared by
   * identity.
   */
  static readonly instance = new ReportInitial();
  readonly kind = 'initial';

  private constructor() {}
}

/**
 * Carries no device or page, because one shared object serves every load.
 */
export class ReportLoading {
  static readonly instance = new ReportLoading();
  readonly kind = 'loading';

  private constructor() {}
}

/** A page of rows; `lastPage` is the server's even when every row of this page was left out. */
abstract class PageLoaded<T> {
  constructor(
    readonly rows: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}
}

export class PositionReportLoaded extends PageLoaded<PositionReportEntity> {
  readonly kind = 'position';

  constructor(
    rows: readonly PositionReportEntity[],
    currentPage: number,
    lastPage: number,
    readonly device: DeviceEntity,
    readonly period: ReportPeriod,
  ) {
    super(rows, currentPage, lastPage);
  }
}

export class EventsReportLoaded extends PageLoaded<EventEntity> {
  readonly kind = 'events';

  constructor(
    rows: readonly EventEntity[],
    currentPage: number,
    lastPage: number,
    readonly device: DeviceEntity,
    readonly period: ReportPeriod,
  ) {
    super(rows, currentPage, lastPage);
  }
}

export class OdometerReportLoaded extends PageLoaded<MovementReportEntity> {
  readonly kind = 'odometer';

  /**
   * `footer` stands before `device` here, unlike in the other loaded states, and is undefined when
   * the answer had none.
   */
  constructor(
    rows: readonly MovementReportEntity[],
    currentPage: number,
    lastPage: number,
    readonly footer: string | undefined,
    readonly device: DeviceEntity,
    readonly period: ReportPeriod,
  ) {
    super(rows, currentPage, lastPage);
  }
}

export class HourmeterReportLoaded extends PageLoaded<HourmeterReportEntity> {
  readonly kind = 'hourmeter';

  /**
   * The two filter fields are required arguments, though they may be undefined, so a caller has to
   * say that there was no filter.
   */
  constructor(
    rows: readonly HourmeterReportEntity[],
    currentPage: number,
    lastPage: number,
    readonly device: DeviceEntity,
    readonly period: ReportPeriod,
    readonly filterType: HourmeterFilterType | undefined,
    readonly filterValue: string | undefined,
  ) {
    super(rows, currentPage, lastPage);
  }
}

export class ReportError {
  readonly kind = 'error';

  /**
   * Shown to the user as it is, next to the retry button.
   */
  constructor(readonly message: string) {}
}
