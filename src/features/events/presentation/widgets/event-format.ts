import { formatServerTime } from '../../../../core/utils/wall-clock-time';

const DEFAULT_ACCENT = '#4731D4';

/** An event's time as "dd/MM/yyyy HH:mm:ss" with the fields as written; "" when absent, unchanged when unreadable. */
export function formatDate(text: string | undefined): string {
  return formatServerTime(text, 'dd/MM/yyyy HH:mm:ss', '');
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
