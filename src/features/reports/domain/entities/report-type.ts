/** The four report kinds, in the order the results screen dispatches on. */
export class ReportType {
  static readonly position = new ReportType('position', 'position', 'Posições', 0);
  static readonly events = new ReportType('events', 'event', 'Eventos', 1);
  static readonly odometer = new ReportType('odometer', 'movement', 'Odômetro', 2);
  static readonly hourmeter = new ReportType('hourmeter', 'hourmeter', 'Horímetro', 3);
  static readonly values: readonly ReportType[] = [
    ReportType.position,
    ReportType.events,
    ReportType.odometer,
    ReportType.hourmeter,
  ];

  private constructor(
    readonly name: 'position' | 'events' | 'odometer' | 'hourmeter',
    /** Sent as the body's "type". */
    readonly apiValue: string,
    /** Shown. */
    readonly label: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReportType.${this.name}`;
  }
}

/** The five ways to narrow an hourmeter report. */
export class HourmeterFilterType {
  static readonly period = new HourmeterFilterType('period', 'Period', 'Período', 0);
  static readonly day = new HourmeterFilterType('day', 'Day', 'Dia', 1);
  static readonly month = new HourmeterFilterType('month', 'Month', 'Mês', 2);
  static readonly year = new HourmeterFilterType('year', 'Year', 'Ano', 3);
  static readonly driver = new HourmeterFilterType('driver', 'Driver', 'Motorista', 4);
  static readonly values: readonly HourmeterFilterType[] = [
    HourmeterFilterType.period,
    HourmeterFilterType.day,
    HourmeterFilterType.month,
    HourmeterFilterType.year,
    HourmeterFilterType.driver,
  ];

  private constructor(
    readonly name: 'period' | 'day' | 'month' | 'year' | 'driver',
    /** Sent as the filter's "selected" and as the choices' "preData". */
    readonly apiValue: string,
    /** Shown. */
    readonly label: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HourmeterFilterType.${this.name}`;
  }
}
