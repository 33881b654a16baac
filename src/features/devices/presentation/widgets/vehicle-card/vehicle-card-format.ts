/** A time as its text wrote it: the wall-clock fields and, when the text gave one, its offset. */
interface StoredTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Minutes east of UTC; undefined for a wall-clock time of the phone's own zone. */
  readonly offsetMinutes: number | undefined;
}

export const IgnitionColors = {
  on: '#4CAF50',
  off: '#EF5350',
  unknown: '#9E9E9E',
} as const;

/** Black at 87 %, for a group without a readable colour. */
export const DEFAULT_GROUP_COLOR = 'rgba(0, 0, 0, 0.87)';

// Read by hand: phones' WebKit cannot parse "yyyy-MM-dd HH:mm:ss" with Date, and a zone must not move the fields.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;
const PATTERN_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A stored time as "dd/MM/yyyy HH:mm:ss", the fields as written; a text that cannot be read comes back as it is. */
export function formatDate(text: string | undefined): string {
  if (text === undefined || text === '' || text === '--') return '--';
  if (!text.includes('T') && !(text.includes('-') && text.length >= 19) && text.includes('/')) return text;
  try {
    const time = readStoredTime(text);
    return (
      `${two(time.day)}/${two(time.month)}/${four(time.year)} ` +
      `${two(time.hour)}:${two(time.minute)}:${two(time.second)}`
    );
  } catch (error) {
    console.debug(`⚠️ Erro ao formatar data: "${text}" - Erro: ${error}`);
    return text;
  }
}

/** How long ago the stored time was, in whole days, hours or minutes; "agora" under a minute or ahead. */
export function timeWithoutComm(text: string | undefined, now: number = Date.now()): string {
  if (text === undefined || text === '' || text === '--') return '--';
  let at: number;
  try {
    at = instantOf(readStoredTime(text));
  } catch {
    return '--';
  }
  const elapsed = now - at;
  const days = Math.trunc(elapsed / 86_400_000);
  if (days > 0) return `${days} ${days === 1 ? 'dia' : 'dias'}`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours > 0) return `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes > 0) return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  return 'agora';
}

/** Green for "1"/"true", red for "0"/"false", grey for anything else. */
export function getIgnitionColor(ign: string | undefined): string {
  if (ign === '1' || ign === 'true') return IgnitionColors.on;
  if (ign === '0' || ign === 'false') return IgnitionColors.off;
  return IgnitionColors.unknown;
}

/**
 * The group label's colour: "#RRGGBB" opaque, "#AARRGGBB" with its alpha; any other text (a colour name,
 * digits without "#", three digits that would read as a transparent colour) gives black at 87 %.
 */
export function groupLabelColor(groupColorHex: string): string {
  const six = /^#([0-9a-f]{6})$/i.exec(groupColorHex);
  if (six) return `#${six[1].toUpperCase()}`;
  const eight = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(groupColorHex);
  if (eight) {
    const alpha = Number.parseInt(eight[1], 16) / 255;
    const rgb = Number.parseInt(eight[2], 16);
    return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(alpha.toFixed(3))})`;
  }
  return DEFAULT_GROUP_COLOR;
}

/** An ISO 8601 text when it holds "T"; else "yyyy-MM-dd HH:mm:ss" when it is long enough; else ISO again. */
function readStoredTime(text: string): StoredTime {
  if (!text.includes('T') && text.includes('-') && text.length >= 19) {
    const match = PATTERN_DATE_TIME.exec(text);
    if (!match) throw new FormatError(text);
    const [, year, month, day, hour, minute, second] = match.map(Number);
    return checked(text, { year, month, day, hour, minute, second, offsetMinutes: undefined });
  }
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new FormatError(text);
  const [, year, month, day, hour, minute, second] = match.slice(0, 7).map((part) => Number(part ?? 0));
  return checked(text, { year, month, day, hour, minute, second, offsetMinutes: readOffset(match[7]) });
}

function readOffset(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

function checked(text: string, time: StoredTime): StoredTime {
  const daysInMonth = new Date(Date.UTC(time.year, time.month, 0)).getUTCDate();
  const valid =
    time.month >= 1 &&
    time.month <= 12 &&
    time.day >= 1 &&
    time.day <= daysInMonth &&
    time.hour <= 23 &&
    time.minute <= 59 &&
    time.second <= 59;
  if (!valid) throw new FormatError(text);
  return time;
}

function instantOf(time: StoredTime): number {
  const { year, month, day, hour, minute, second, offsetMinutes } = time;
  if (offsetMinutes === undefined) return new Date(year, month - 1, day, hour, minute, second).getTime();
  return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
}

class FormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid date format ${text}`);
    this.name = 'FormatException';
  }
}

const two = (value: number) => String(value).padStart(2, '0');
const four = (value: number) => String(value).padStart(4, '0');
