import { formatServerTime } from '../../../../core/utils/wall-clock-time';

/** A server date as "dd/MM/yyyy HH:mm", its wall-clock fields as written; "-" when empty, unchanged when unreadable. */
export function formatDate(text: string | undefined): string {
  return formatServerTime(text, 'dd/MM/yyyy HH:mm', '-');
}
