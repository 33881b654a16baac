import {
  formatWallClockTime,
  instantOf,
  readWallClockTime,
  type WallClockTime,
} from '../../../../../core/utils/wall-clock-time';

export const IgnitionColors = {
  on: '#4CAF50',
  off: '#EF5350',
  unknown: '#9E9E9E',
} as const;

/** Black at 87 %, for a group without a readable colour. */
export const DEFAULT_GROUP_COLOR = 'rgba(0, 0, 0, 0.87)';

// A long text without "T" is read with the pattern "yyyy-MM-dd HH:mm:ss" alone.
const PATTERN_DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** A stored time as "dd/MM/yyyy HH:mm:ss", the fields as written; a text that cannot be read comes back as it is. */
export function formatDate(text: string | undefined): string {
  if (text === undefined || text === '' || text === '--') return '--';
  if (!text.includes('T') && !(text.includes('-') && text.length >= 19) && text.includes('/')) return text;
  const time = readStoredTime(text);
  if (time) return formatWallClockTime(time, 'dd/MM/yyyy HH:mm:ss');
  console.debug(`⚠️ Erro ao formatar data: "${text}" - Erro: FormatException: Invalid date format ${text}`);
  return text;
}

/** How long ago the stored time was, in whole days, hours or minutes; "agora" under a minute or ahead. */
export function timeWithoutComm(text: string | undefined, now: number = Date.now()): string {
  if (text === undefined || text === '' || text === '--') return '--';
  const time = readStoredTime(text);
  if (!time) return '--';
  const elapsed = now - instantOf(time).getTime();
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
function readStoredTime(text: string): WallClockTime | undefined {
  if (!text.includes('T') && text.includes('-') && text.length >= 19 && !PATTERN_DATE_TIME.test(text)) {
    return undefined;
  }
  return readWallClockTime(text);
}
