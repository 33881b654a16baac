// "yyyy-MM-dd HH:mm[:ss[.fff]]" with a blank or a "T", then an optional zone that is ignored.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A server date as "dd/MM/yyyy HH:mm", its wall-clock fields as written; "-" when empty, unchanged when unreadable. */
export function formatDate(text: string | undefined): string {
  if (text === undefined || text === '') return '-';
  const match = DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour = '00', minute = '00'] = match;
  const [m, d, h, min] = [Number(month), Number(day), Number(hour), Number(minute)];
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || min > 59) return text;
  return `${day}/${month}/${year} ${hour}:${minute}`;
}
