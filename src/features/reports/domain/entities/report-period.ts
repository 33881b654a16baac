import { format } from 'date-fns';

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
const TIME = 'HH:mm:ss';
const DAY_MS = 86_400_000;

/** The span a report covers, in the phone's local wall-clock time; the period sheet checks its order. */
export class ReportPeriod {
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(startDate: Date, endDate: Date) {
    // Copies: a Date can be changed in place, a period cannot.
    this.startDate = new Date(startDate.getTime());
    this.endDate = new Date(endDate.getTime());
    Object.freeze(this);
  }

  /** Today from 00:00:00 to 23:59:59, local time. */
  static today(): ReportPeriod {
    const now = new Date();
    const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
    return new ReportPeriod(
      new Date(year, month, day, 0, 0, 0, 0),
      new Date(year, month, day, 23, 59, 59, 0),
    );
  }

  /** "yyyy-MM-dd HH:mm:ss", the local time as it is, without a zone. */
  get startDateFormatted(): string {
    return format(this.startDate, DATE_TIME);
  }

  get endDateFormatted(): string {
    return format(this.endDate, DATE_TIME);
  }

  /** "HH:mm:ss" of the start. */
  get startTimeFormatted(): string {
    return format(this.startDate, TIME);
  }

  get endTimeFormatted(): string {
    return format(this.endDate, TIME);
  }

  /** Whole 24 h spans from start to end, rounded down; negative when the end comes first. */
  get wholeDays(): number {
    return Math.floor((this.endDate.getTime() - this.startDate.getTime()) / DAY_MS);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportPeriod &&
      other.startDate.getTime() === this.startDate.getTime() &&
      other.endDate.getTime() === this.endDate.getTime()
    );
  }
}
