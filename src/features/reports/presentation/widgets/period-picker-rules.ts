import { ReportPeriod } from '../../domain/entities/report-period';

/** One section of the sheet: a local date-time down to the minute. */
export interface PeriodFields {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export type QuickPeriodKind = 'today' | 'yesterday' | 'week' | 'month' | 'lastMonth';

export const MONTH_NAMES: readonly string[] = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

export const END_BEFORE_START = 'A data final deve ser maior que a data inicial';
export const OVER_31_DAYS = 'O período máximo permitido é de 31 dias';
const FIRST_YEAR = 2010;
const MAX_WHOLE_DAYS = 31;

/** The current year down to 2010, newest first. */
export function getYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear(); year >= FIRST_YEAR; year--) years.push(year);
  return years;
}

/** 1 up to the number of days of the month. */
export function getDays(year: number, month: number): number[] {
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, index) => index + 1);
}

/** The day a section shows: its stored day, limited to the days of its month. */
export function shownDay(fields: PeriodFields): number {
  return Math.min(fields.day, getDays(fields.year, fields.month).length);
}

export function fieldsOf(date: Date): PeriodFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** A quick choice's start and end at the phone's local time `now`. */
export function quickPeriod(kind: QuickPeriodKind, now: Date = new Date()): [PeriodFields, PeriodFields] {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const startOf = (y: number, m: number, d: number) => new Date(y, m, d, 0, 0, 0);
  const endOf = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59);
  switch (kind) {
    case 'today':
      return [fieldsOf(startOf(year, month, day)), fieldsOf(endOf(year, month, day))];
    case 'yesterday': {
      const before = new Date(now.getTime() - 86_400_000);
      const [y, m, d] = [before.getFullYear(), before.getMonth(), before.getDate()];
      return [fieldsOf(startOf(y, m, d)), fieldsOf(endOf(y, m, d))];
    }
    case 'week':
      return [fieldsOf(startOf(year, month, day - 7)), fieldsOf(endOf(year, month, day))];
    case 'month':
      return [fieldsOf(startOf(year, month, 1)), fieldsOf(endOf(year, month, day))];
    case 'lastMonth':
      return [fieldsOf(startOf(year, month - 1, 1)), fieldsOf(endOf(year, month, 0))];
  }
}

/** The period the two sections describe, or the warning that refuses it. */
export function confirmPeriod(
  start: PeriodFields,
  end: PeriodFields,
): { readonly period: ReportPeriod } | { readonly error: string } {
  const from = new Date(start.year, start.month - 1, shownDay(start), start.hour, start.minute, 0);
  const to = new Date(end.year, end.month - 1, shownDay(end), end.hour, end.minute, 59);
  const period = new ReportPeriod(from, to);
  if (to.getTime() < from.getTime()) return { error: END_BEFORE_START };
  if (period.wholeDays > MAX_WHOLE_DAYS) return { error: OVER_31_DAYS };
  return { period };
}
