import { HourmeterFilterType } from './report-type';

export interface HourmeterFilterFields {
  readonly year?: string;
  readonly month?: string;
  readonly day?: string;
  readonly driverId?: string;
  readonly driverName?: string;
}

/** One choice offered for an hourmeter filter: a day, a month, a year or a driver. */
export class HourmeterFilterEntity implements HourmeterFilterFields {
  readonly year: string | undefined;
  /** Two digits at least: 3 is kept as 03. */
  readonly month: string | undefined;
  readonly day: string | undefined;
  readonly driverId: string | undefined;
  readonly driverName: string | undefined;

  constructor(fields: HourmeterFilterFields) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.driverId = fields.driverId;
    this.driverName = fields.driverName;
  }

  /** The text that names this choice for a filter kind: 05/03/2024, 03/2024, 2024, a driver's name. */
  getLabel(filterType: HourmeterFilterType): string {
    switch (filterType) {
      case HourmeterFilterType.day:
        return `${this.day ?? ''}/${this.month ?? ''}/${this.year ?? ''}`;
      case HourmeterFilterType.month:
        return `${this.month ?? ''}/${this.year ?? ''}`;
      case HourmeterFilterType.year:
        return this.year ?? '';
      case HourmeterFilterType.driver:
        return this.driverName ?? '';
      default:
        return '';
    }
  }

  /** What the hourmeter request carries for this choice: the driver's id, or the label as year-month-day. */
  filterValue(filterType: HourmeterFilterType): string | undefined {
    if (filterType === HourmeterFilterType.driver) return this.driverId;
    return convertFilterValueToApiFormat(this.getLabel(filterType));
  }
}

/** A label split at "/", its pieces reversed and joined with "-": 05/03/2025 gives 2025-03-05. */
export function convertFilterValueToApiFormat(label: string): string {
  return label.split('/').reverse().join('-');
}
