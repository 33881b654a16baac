import { instantOf, readWallClockTime } from '../../../../core/utils/wall-clock-time';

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

/**
 * Reads an ISO 8601 date-time: without a zone it is the phone's local time, with Z or an offset it is
 * that instant. Throws `DateTimeFormatError` for any other text or an impossible date.
 */
export function parseIsoDateTime(text: string): ReadDateTime {
  const time = readWallClockTime(text);
  if (!time) throw new DateTimeFormatError(text);
  return { date: instantOf(time), zoned: time.offsetMinutes !== undefined };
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

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isoDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function isoTime(hour: number, minute: number, second: number, millisecond: number): string {
  return `${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}
