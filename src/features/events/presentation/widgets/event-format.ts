// Read by hand: phones' WebKit cannot parse "yyyy-MM-dd HH:mm:ss" with Date, and a zone must not move the fields.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DEFAULT_ACCENT = '#4731D4';

/** An event's time as "dd/MM/yyyy HH:mm:ss" with the fields as written; "" when absent, unchanged when unreadable. */
export function formatDate(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const match = DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = match;
  if (!isCalendarDay(Number(year), Number(month), Number(day)) || Number(hour) > 23 || Number(minute) > 59) {
    return text;
  }
  if (Number(second) > 59) return text;
  return `${day}/${month}/${year} ${hour}:${minute}:${second}`;
}

/**
 * The card accent from the client's secondary colour text: "#RRGGBB", "RRGGBB", "#RGB" or "#AARRGGBB";
 * anything else, or a colour with no opacity, gives the default secondary.
 */
export function accentColor(text: string | undefined): string {
  const digits = (text ?? '').replaceAll('#', '').trim();
  if (/^[0-9a-f]{3}$/i.test(digits)) return `#${[...digits].map((digit) => digit + digit).join('')}`;
  if (/^[0-9a-f]{6}$/i.test(digits)) return `#${digits}`;
  const withAlpha = /^([0-9a-f]{2})([0-9a-f]{6})$/i.exec(digits);
  if (withAlpha && withAlpha[1] !== '00') return `#${withAlpha[2]}${withAlpha[1]}`;
  return DEFAULT_ACCENT;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}
