const IGNITION_ON: readonly string[] = ['ON', '1', 'true'];
// A decimal number with blanks around it, as a real-number reader takes it; hex and "Infinity" are not.
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A row of a report answer; compared by value over the fields of its kind. */
export abstract class ReportEntity {}

export interface PositionReportFields {
  readonly date?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly speed?: string;
  readonly address?: string;
  readonly ignition?: string;
  readonly direction?: string;
  readonly odometer?: string;
  readonly hourmeter?: string;
  readonly voltage?: string;
  readonly battery?: string;
  readonly originPosition?: string;
  readonly isIsca?: string;
  readonly isHybrid?: string;
}

/** One stored position of a vehicle. */
export class PositionReportEntity extends ReportEntity implements PositionReportFields {
  readonly date: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  /** km/h. */
  readonly speed: string | undefined;
  readonly address: string | undefined;
  readonly ignition: string | undefined;
  /** Read, never shown. */
  readonly direction: string | undefined;
  /** km. */
  readonly odometer: string | undefined;
  /** Hours. */
  readonly hourmeter: string | undefined;
  /** Volts. */
  readonly voltage: string | undefined;
  readonly battery: string | undefined;
  /** Where the position came from (GPS, LBS, WIFI). */
  readonly originPosition: string | undefined;
  readonly isIsca: string | undefined;
  readonly isHybrid: string | undefined;

  constructor(fields: PositionReportFields) {
    super();
    this.date = fields.date;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.speed = fields.speed;
    this.address = fields.address;
    this.ignition = fields.ignition;
    this.direction = fields.direction;
    this.odometer = fields.odometer;
    this.hourmeter = fields.hourmeter;
    this.voltage = fields.voltage;
    this.battery = fields.battery;
    this.originPosition = fields.originPosition;
    this.isIsca = fields.isIsca;
    this.isHybrid = fields.isHybrid;
  }

  get isIgnitionOn(): boolean {
    return isIgnitionWord(this.ignition);
  }

  get showOriginPosition(): boolean {
    return this.isIsca === 'true' || this.isHybrid === 'true';
  }
}

export interface MovementReportFields {
  readonly startAddress?: string;
  readonly endAddress?: string;
  readonly distance?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly status?: string;
  readonly time?: string;
}

/** One movement or stop of the odometer report. */
export class MovementReportEntity extends ReportEntity implements MovementReportFields {
  readonly startAddress: string | undefined;
  readonly endAddress: string | undefined;
  readonly distance: string | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly status: string | undefined;
  /** Read, never shown. */
  readonly time: string | undefined;

  constructor(fields: MovementReportFields) {
    super();
    this.startAddress = fields.startAddress;
    this.endAddress = fields.endAddress;
    this.distance = fields.distance;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.status = fields.status;
    this.time = fields.time;
  }

  get isMoving(): boolean {
    return this.status?.toLowerCase() === 'movimento';
  }
}

export interface HourmeterReportFields {
  readonly date?: string;
  readonly timeWorked?: string;
  readonly timeWorkedSum?: string;
}

/** One line of the hourmeter report. */
export class HourmeterReportEntity extends ReportEntity implements HourmeterReportFields {
  readonly date: string | undefined;
  readonly timeWorked: string | undefined;
  readonly timeWorkedSum: string | undefined;

  constructor(fields: HourmeterReportFields) {
    super();
    this.date = fields.date;
    this.timeWorked = fields.timeWorked;
    this.timeWorkedSum = fields.timeWorkedSum;
  }
}

export interface RoutePointFields {
  readonly date?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly speed?: string;
  readonly ignition?: string;
}

/** One point of the route drawn on the map; the map itself rejects zero or out-of-range points. */
export class RoutePointEntity extends ReportEntity implements RoutePointFields {
  readonly date: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  readonly speed: string | undefined;
  readonly ignition: string | undefined;

  constructor(fields: RoutePointFields) {
    super();
    this.date = fields.date;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.speed = fields.speed;
    this.ignition = fields.ignition;
  }

  get latitudeDouble(): number | undefined {
    return parseReal(this.latitude);
  }

  get longitudeDouble(): number | undefined {
    return parseReal(this.longitude);
  }
}

export function isIgnitionWord(text: string | undefined): boolean {
  return text !== undefined && IGNITION_ON.includes(text);
}

/** A real number written in decimal or exponent form, blanks around it ignored; none otherwise. */
export function parseReal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return REAL_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}
