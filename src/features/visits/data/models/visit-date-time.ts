/** A date-time read from the server's text; `zoned` when the text named its zone (Z or an offset). */
export interface ReadDateTime {
  readonly date: Date;
  readonly zoned: boolean;
}

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Formato de data inválido: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

// Date, then T or a space and the time (minutes, seconds and a fraction optional), then an optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date-time: without a zone it is the phone's local time, with Z or an offset it is
 * that instant. Throws `DateTimeFormatError` for any other text or an impossible date.
 */
export function parseIsoDateTime(text: string): ReadDateTime {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new DateTimeFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) throw new DateTimeFormatError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(text);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return { date: local, zoned: false };
  }
  const offsetMinutes = zoneOffsetMinutes(zone, text);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), zoned: true };
}

/** "2025-03-05T14:30:00.000" in local time, or "2025-03-05T17:30:00.000Z" in UTC. */
export function formatIsoDateTime(date: Date, utc: boolean): string {
  if (utc) {
    return `${isoDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())}T${isoTime(
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    )}Z`;
  }
  return `${isoDate(date.getFullYear(), date.getMonth() + 1, date.getDate())}T${isoTime(
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  )}`;
}

function zoneOffsetMinutes(zone: string, text: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new DateTimeFormatError(text);
  return sign * (hours * 60 + minutes);
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isoDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function isoTime(hour: number, minute: number, second: number, millisecond: number): string {
  return `${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}
