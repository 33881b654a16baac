import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test-support/time-zone';
import { formatServerTime, instantOf, readWallClockTime } from './wall-clock-time';

inTimeZone('America/Sao_Paulo');

describe('formatServerTime', () => {
  // Shown with seconds and with "?" for an absent text, so each case also proves which pattern and fall-back ran.
  it.each<[string | undefined, string]>([
    [undefined, '?'],
    ['', '?'],
    ['2024-05-01 13:45:10', '01/05/2024 13:45:10'],
    ['2024-05-01T13:45:10', '01/05/2024 13:45:10'],
    ['  2024-05-01 13:45:10  ', '01/05/2024 13:45:10'],
    // A zone is never applied: the fields stay as the server wrote them.
    ['2024-05-01T23:45:10Z', '01/05/2024 23:45:10'],
    ['2024-05-01T23:45:10z', '01/05/2024 23:45:10'],
    ['2024-05-01T23:45:10.987-03:00', '01/05/2024 23:45:10'],
    ['2024-05-01T23:45:10+0530', '01/05/2024 23:45:10'],
    ['2024-05-01 23:45:10 +02', '01/05/2024 23:45:10'],
    ['2024-05-01 13:45', '01/05/2024 13:45:00'],
    ['2024-05-01T13', '01/05/2024 13:00:00'],
    ['2024-05-01', '01/05/2024 00:00:00'],
    ['20240501T134510', '01/05/2024 13:45:10'],
    ['2024-02-29 08:00:00', '29/02/2024 08:00:00'],
    // What does not read as a date comes back as it came.
    ['2023-02-29 08:00:00', '2023-02-29 08:00:00'],
    ['2024-04-31 08:00:00', '2024-04-31 08:00:00'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['2024-05-01 24:00:00', '2024-05-01 24:00:00'],
    ['2024-05-01 23:60:00', '2024-05-01 23:60:00'],
    ['2024-05-01 23:59:60', '2024-05-01 23:59:60'],
    ['2024-05-01T10:00:00+24:00', '2024-05-01T10:00:00+24:00'],
    ['2024-5-1 10:00:00', '2024-5-1 10:00:00'],
    ['01/05/2024 13:45', '01/05/2024 13:45'],
    ['1714570000000', '1714570000000'],
    ['ontem', 'ontem'],
  ])('%j gives %j', (text, shown) => {
    expect(formatServerTime(text, 'dd/MM/yyyy HH:mm:ss', '?')).toBe(shown);
  });

  it('writes minutes only in the short pattern', () => {
    expect(formatServerTime('2024-05-01 13:45:10', 'dd/MM/yyyy HH:mm', '-')).toBe('01/05/2024 13:45');
  });
});

describe('instantOf', () => {
  it.each<[string, number]>([
    // Without a zone, the phone's own (São Paulo, three hours behind UTC).
    ['2024-05-01 13:45:10', Date.UTC(2024, 4, 1, 16, 45, 10)],
    ['2024-05-01T13:45:10.25Z', Date.UTC(2024, 4, 1, 13, 45, 10, 250)],
    ['2024-05-01T13:45:10+02:00', Date.UTC(2024, 4, 1, 11, 45, 10)],
    ['2024-05-01T13:45:10-0330', Date.UTC(2024, 4, 1, 17, 15, 10)],
  ])('%s is the instant %d', (text, epoch) => {
    const time = readWallClockTime(text);
    if (!time) throw new Error(`${text} não foi lido`);
    expect(instantOf(time).getTime()).toBe(epoch);
  });

  it('keeps a year below 100 as written, not one of the 1900s', () => {
    const time = readWallClockTime('0099-05-01 10:00:00');
    if (!time) throw new Error('0099-05-01 não foi lido');
    expect(formatServerTime('0099-05-01 10:00:00', 'dd/MM/yyyy HH:mm', '-')).toBe('01/05/0099 10:00');
    expect(instantOf(time).getFullYear()).toBe(99);
  });
});
