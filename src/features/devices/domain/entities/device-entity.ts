import type { JsonObject } from '../../../../core/utils/json-readers';
import { type DeviceFields, DeviceRecord } from './device-fields';

const GROUP_COLOR_HEX: Readonly<Record<string, string>> = {
  orange: '#FF6600',
  brown: '#993300',
  pink: '#FF00FF',
  gray: '#CCCCCC',
  green: '#0CA922',
  blue: '#0033FF',
  red: '#FF0000',
  yellow: '#FFFF00',
  black: '#000000',
  white: '#FFFFFF',
};

/** A tracked vehicle as the whole app passes it around; compared by value over its fields. */
export class DeviceEntity extends DeviceRecord {
  /** The server's own JSON of the vehicle, as the last page containing its id carried it. */
  readonly rawData: JsonObject | undefined;

  constructor(fields: DeviceFields, rawData: JsonObject | undefined) {
    super(fields);
    this.rawData = rawData;
  }

  get latitudeDouble(): number | undefined {
    return parseCoordinate(this.latitude);
  }

  get longitudeDouble(): number | undefined {
    return parseCoordinate(this.longitude);
  }

  get hasValidPosition(): boolean {
    const latitude = this.latitudeDouble;
    const longitude = this.longitudeDouble;
    return latitude !== undefined && longitude !== undefined && latitude !== 0 && longitude !== 0;
  }

  get isIgnitionOn(): boolean {
    return this.ign === '1' || this.ign === 'true';
  }

  get displayName(): string {
    const label = this.label?.trim() ?? '';
    return label === '' ? this.licensePlate : label;
  }

  /** The group's colour name as hex; any other text as it came, "" when there is none. */
  get groupColorHex(): string {
    const color = this.groupColor;
    if (color === undefined || color === '') return '';
    return Object.hasOwn(GROUP_COLOR_HEX, color) ? GROUP_COLOR_HEX[color] : color;
  }
}

// A decimal number with blanks around it; hexadecimal, "Infinity" and the empty text are not positions.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate text as a finite number, or undefined when it is absent or not a plain decimal. */
export function parseCoordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !DECIMAL.test(trimmed)) return undefined;
  // "1e400" is written like a decimal but reads as Infinity.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
