/** A date-time as the server's text wrote it: the wall-clock fields and, when the text named one, its offset. */
export interface WallClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; undefined when the text named no zone. */
  readonly offsetMinutes: number | undefined;
}

/** The two ways screens write a server time. */
export type WallClockPattern = 'dd/MM/yyyy HH:mm' | 'dd/MM/yyyy HH:mm:ss';

// Read by hand: phones' WebKit cannot parse "yyyy-MM-dd HH:mm:ss" with Date, and a zone must not move the fields.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads an ISO 8601 date-time ("yyyy-MM-dd HH:mm:ss" included; time, seconds and zone optional) field by
 * field, without applying its zone; undefined for any other text or an impossible date, time or offset.
 */
export function readWallClockTime(text: string): WallClockTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetMinutes = readOffset(match[8]);
  const daysInMonth = new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeap(year) ? 1 : 0);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetMinutes !== null;
  if (!valid) return undefined;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The fields in the pattern, as they were read. */
export function formatWallClockTime(time: WallClockTime, pattern: WallClockPattern): string {
  const shown = `${two(time.day)}/${two(time.month)}/${String(time.year).padStart(4, '0')} ${two(time.hour)}:${two(time.minute)}`;
  return pattern === 'dd/MM/yyyy HH:mm:ss' ? `${shown}:${two(time.second)}` : shown;
}

/**
 * A server time in a screen's pattern with its fields as written: `whenAbsent` (the screen's own text) for
 * none or an empty text, the text unchanged when it does not read as a date.
 */
export function formatServerTime(
  text: string | undefined,
  pattern: WallClockPattern,
  whenAbsent: string,
): string {
  if (text === undefined || text === '') return whenAbsent;
  const time = readWallClockTime(text);
  return time ? formatWallClockTime(time, pattern) : text;
}

/** The instant the time names: at its offset, or in the phone's own zone when it named none. */
export function instantOf(time: WallClockTime): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = time;
  if (offsetMinutes === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Minutes east of UTC; undefined without a zone, null for an offset no clock has. */
function readOffset(zone: string | undefined): number | undefined | null {
  if (zone === undefined) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const two = (value: number) => String(value).padStart(2, '0');
