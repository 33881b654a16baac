/*
 * Pins down the small value types of the reports feature: the report and filter kinds, the period,
 * the row records and the hourmeter filter. The cases build an entity from literal fields and
 * compare its getters with fixed texts, numbers or undefined, so no backend is involved. Dates are
 * built from local-time parts, so the expected texts hold without fixing a time zone. The one case
 * that freezes the clock relies on the `afterEach` hook to give the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertFilterValueToApiFormat, HourmeterFilterEntity } from './hourmeter-filter-entity';
import { MovementReportEntity, PositionReportEntity, RoutePointEntity } from './report-entities';
import { ReportPeriod } from './report-period';
import { HourmeterFilterType, ReportType } from './report-type';

afterEach(() => {
  // Runs after a failed test too, so the frozen date of the `today` case cannot leak into the
  // cases that follow.
  vi.useRealTimers();
});

describe('report kinds and filter kinds', () => {
  it('carry the values the backend expects and the labels shown, in order', () => {
    // Two names differ from the value sent: `events` goes out as `event` and `odometer` as
    // `movement`, so one cannot stand in for the other.
    expect(ReportType.values.map((type) => [type.apiValue, type.label, type.index, String(type)])).toEqual([
      ['position', 'Posições', 0, 'ReportType.position'],
      ['event', 'Eventos', 1, 'ReportType.events'],
      ['movement', 'Odômetro', 2, 'ReportType.odometer'],
      ['hourmeter', 'Horímetro', 3, 'ReportType.hourmeter'],
    ]);
    expect(HourmeterFilterType.values.map((type) => `${type.apiValue}/${type.label}`)).toEqual([
      'Period/Período',
      'Day/Dia',
      'Month/Mês',
      'Year/Ano',
      'Driver/Motorista',
    ]);
  });
});

describe('ReportPeriod', () => {
  it('writes local wall-clock times as they are, and today runs from 00:00:00 to 23:59:59', () => {
    // `Date` counts months from zero, so the 2 here is March and the text reads `2024-03-01`.
    const period = new ReportPeriod(new Date(2024, 2, 1, 8, 5, 9), new Date(2024, 2, 1, 17, 0, 0));
    expect([
      period.startDateFormatted,
      period.startTimeFormatted,
      period.endDateFormatted,
      period.endTimeFormatted,
    ]).toEqual(['2024-03-01 08:05:09', '08:05:09', '2024-03-01 17:00:00', '17:00:00']);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 345 ms matter: an end of day made by changing only hours, minutes and seconds would keep
    // them and fail the millisecond check below.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 30, 12, 345));
    const today = ReportPeriod.today();
    expect([today.startDateFormatted, today.endDateFormatted]).toEqual([
      '2024-03-05 00:00:00',
      '2024-03-05 23:59:59',
    ]);
    expect(today.endDate.getMilliseconds()).toBe(0);
  });

  it.each<[string, Date, number]>([
    ['to 1 February 23:59:59', new Date(2025, 1, 1, 23, 59, 59), 31],
    ['to 2 February 00:00', new Date(2025, 1, 2, 0, 0, 0), 32],
    ['to the same instant', new Date(2025, 0, 1), 0],
  ])('counts whole 24 h days from 1 January 00:00 %s', (_name, end, days) => {
    // 1 January 00:00 to 1 February 23:59:59 is 31 days and 23:59:59, which counts as 31; one
    // second more completes day 32. The part of a day left over is dropped, not rounded.
    expect(new ReportPeriod(new Date(2025, 0, 1, 0, 0, 0), end).wholeDays).toBe(days);
  });

  it('is equal by value and keeps its own copies of the dates', () => {
    const start = new Date(2024, 0, 1);
    const period = new ReportPeriod(start, new Date(2024, 0, 2));
    // Changes the caller's date after the period was built. Had the period kept the same `Date`
    // object, it would now start in 2030 and the comparison would fail.
    start.setFullYear(2030);
    expect(period.equals(new ReportPeriod(new Date(2024, 0, 1), new Date(2024, 0, 2)))).toBe(true);
  });
});

describe('row records', () => {
  it.each<[string, string | undefined, boolean]>([
    ['ON', 'ON', true],
    ['1', '1', true],
    ['true', 'true', true],
    ['on in lower case', 'on', false],
    ['absent', undefined, false],
  ])('a position with ignition %s is on: %s', (_name, ignition, on) => {
    // The comparison with `ON` minds the case, so `on` counts as off, as does a missing value.
    expect(new PositionReportEntity({ ignition }).isIgnitionOn).toBe(on);
  });

  it.each<[string, string | undefined, boolean]>([
    ['MOVIMENTO', 'MOVIMENTO', true],
    ['Movimento', 'Movimento', true],
    ['Parado', 'Parado', false],
    ['absent', undefined, false],
  ])('a movement with status %s is moving: %s', (_name, status, moving) => {
    expect(new MovementReportEntity({ status }).isMoving).toBe(moving);
  });

  it.each<[string, string | undefined, number | undefined]>([
    ['spaces around', ' -23.5 ', -23.5],
    ['an exponent', '-2.35e1', -23.5],
    ['a word', 'abc', undefined],
    ['hexadecimal', '0x10', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('a route point latitude with %s parses to %s', (_name, latitude, expected) => {
    // A plain `Number` call would read `0x10` as 16, while here it must give undefined. `toBe`
    // also tells NaN from undefined, so an unreadable text may not come out as NaN.
    expect(new RoutePointEntity({ latitude }).latitudeDouble).toBe(expected);
  });

  it('shows where a position came from only for baits and hybrids', () => {
    expect(new PositionReportEntity({ isIsca: 'true' }).showOriginPosition).toBe(true);
    expect(new PositionReportEntity({ isHybrid: 'true' }).showOriginPosition).toBe(true);
    // The flags are texts: `TRUE` does not match, and `false`, though a non-empty string, must not
    // count as set.
    expect(new PositionReportEntity({ isIsca: 'TRUE', isHybrid: 'false' }).showOriginPosition).toBe(false);
  });
});

describe('HourmeterFilterEntity', () => {
  const day = new HourmeterFilterEntity({
    year: '2024',
    month: '03',
    day: '05',
    driverId: '701',
    driverName: 'Ana',
  });

  it.each<[HourmeterFilterType, string, string | undefined]>([
    [HourmeterFilterType.day, '05/03/2024', '2024-03-05'],
    [HourmeterFilterType.month, '03/2024', '2024-03'],
    [HourmeterFilterType.year, '2024', '2024'],
    [HourmeterFilterType.driver, 'Ana', '701'],
    [HourmeterFilterType.period, '', ''],
  ])('%s: label %j, value sent %j', (type, label, value) => {
    // The label is written day first for the reader and the value year first for the backend. For
    // a driver the two are different fields: the name is shown and the id is sent.
    expect(day.getLabel(type)).toBe(label);
    expect(day.filterValue(type)).toBe(value);
  });

  it('names an absent year or driver with an empty text', () => {
    expect(new HourmeterFilterEntity({}).getLabel(HourmeterFilterType.year)).toBe('');
    expect(new HourmeterFilterEntity({}).getLabel(HourmeterFilterType.driver)).toBe('');
    expect(convertFilterValueToApiFormat('05/03/2025')).toBe('2025-03-05');
  });
});
