import { describe, expect, it } from 'vitest';
import {
  confirmPeriod,
  END_BEFORE_START,
  getDays,
  getYears,
  OVER_31_DAYS,
  type PeriodFields,
  type QuickPeriodKind,
  quickPeriod,
  shownDay,
} from './period-picker-rules';

const at = (year: number, month: number, day: number, hour = 0, minute = 0): PeriodFields => ({
  year,
  month,
  day,
  hour,
  minute,
});
const text = (fields: PeriodFields) =>
  `${fields.day}/${fields.month}/${fields.year} ${fields.hour}:${String(fields.minute).padStart(2, '0')}`;

describe('quick periods', () => {
  it.each<[QuickPeriodKind, Date, string, string]>([
    ['today', new Date(2025, 2, 3, 15, 20), '3/3/2025 0:00', '3/3/2025 23:59'],
    ['yesterday', new Date(2025, 2, 1, 9, 0), '28/2/2025 0:00', '28/2/2025 23:59'],
    ['week', new Date(2025, 2, 3, 10, 0), '24/2/2025 0:00', '3/3/2025 23:59'],
    ['month', new Date(2025, 2, 17, 10, 0), '1/3/2025 0:00', '17/3/2025 23:59'],
    ['lastMonth', new Date(2025, 0, 15, 10, 0), '1/12/2024 0:00', '31/12/2024 23:59'],
    ['lastMonth', new Date(2024, 2, 10, 10, 0), '1/2/2024 0:00', '29/2/2024 23:59'],
  ])('%s on %s', (kind, now, start, end) => {
    const [from, to] = quickPeriod(kind, now);
    expect([text(from), text(to)]).toEqual([start, end]);
  });
});

describe('confirmPeriod', () => {
  it.each<[string, PeriodFields, PeriodFields, string | undefined]>([
    ['the same minute', at(2025, 5, 1, 10, 30), at(2025, 5, 1, 10, 30), undefined],
    ['31 whole days and 23:59:59', at(2025, 1, 1), at(2025, 2, 1, 23, 59), undefined],
    ['32 whole days', at(2025, 1, 1), at(2025, 2, 2, 0, 0), OVER_31_DAYS],
    ['an end before the start', at(2025, 5, 2), at(2025, 5, 1, 23, 59), END_BEFORE_START],
  ])('%s', (_, start, end, error) => {
    const result = confirmPeriod(start, end);
    expect('error' in result ? result.error : undefined).toBe(error);
  });

  it('starts on the day shown, at second 0, and ends at second 59', () => {
    const result = confirmPeriod(at(2023, 2, 29, 8, 0), at(2023, 3, 1, 9, 15));
    if ('error' in result) throw new Error(result.error);
    expect(result.period.startDateFormatted).toBe('2023-02-28 08:00:00');
    expect(result.period.endDateFormatted).toBe('2023-03-01 09:15:59');
  });
});

describe('lists', () => {
  it('years from now down to 2010, days of the month, the stored day limited to them', () => {
    expect(getYears(new Date(2026, 5, 1))).toHaveLength(17);
    expect(getYears(new Date(2026, 5, 1))[0]).toBe(2026);
    expect(getDays(2024, 2)).toHaveLength(29);
    expect(getDays(2023, 2)).toHaveLength(28);
    expect(shownDay(at(2025, 4, 31))).toBe(30);
  });
});
