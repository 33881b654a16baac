import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../../../../../test-support/time-zone';
import { formatDate, getIgnitionColor, groupLabelColor, timeWithoutComm } from './vehicle-card-format';

// São Paulo has no daylight saving time since 2019: 12:00 there is 15:00 UTC.
const NOW = Date.UTC(2024, 4, 10, 15, 0, 0);
inTimeZone('America/Sao_Paulo');

beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterAll(() => {
  vi.useRealTimers();
});

describe('formatDate', () => {
  it.each<[string | undefined, string]>([
    [undefined, '--'],
    ['', '--'],
    ['--', '--'],
    ['2024-05-01 13:45:10', '01/05/2024 13:45:10'],
    ['2024-05-01T13:45:10', '01/05/2024 13:45:10'],
    // The fields as written: neither the text's zone nor the phone's moves them.
    ['2024-05-01T23:45:10Z', '01/05/2024 23:45:10'],
    ['2024-05-01T23:45:10.123+02:00', '01/05/2024 23:45:10'],
    ['2024-05-01', '01/05/2024 00:00:00'],
    ['2024-05-01 13:45', '01/05/2024 13:45:00'],
    ['01/05/2024 13:45', '01/05/2024 13:45'],
    ['2024-05-01 13:45:10.5', '2024-05-01 13:45:10.5'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['ontem', 'ontem'],
  ])('%j gives %j', (text, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(formatDate(text)).toBe(shown);
    const unreadable =
      text !== undefined && shown === text && !text.includes('/') && text !== '--' && text !== '';
    expect(debug).toHaveBeenCalledTimes(unreadable ? 1 : 0);
    if (unreadable) expect(debug.mock.calls[0][0]).toMatch(`⚠️ Erro ao formatar data: "${text}" - Erro: `);
  });
});

describe('timeWithoutComm', () => {
  it.each<[string | undefined, string]>([
    [undefined, '--'],
    ['--', '--'],
    ['2024-05-09 11:00:00', '1 dia'],
    ['2024-05-08 11:00:00', '2 dias'],
    ['2024-05-10 10:30:00', '1 hora'],
    ['2024-05-10 09:59:00', '2 horas'],
    ['2024-05-10 11:58:30', '1 minuto'],
    ['2024-05-10 11:15:00', '45 minutos'],
    ['2024-05-10 11:59:01', 'agora'],
    ['2024-05-10 12:30:00', 'agora'],
    ['2024-05-09T12:00:00', '1 dia'],
    // A text with its own zone is an instant: 13:00 UTC is two hours before 15:00 UTC.
    ['2024-05-10T13:00:00Z', '2 horas'],
    ['10/05/2024 10:00', '--'],
    ['nunca', '--'],
  ])('%j gives %j', (text, shown) => {
    expect(timeWithoutComm(text)).toBe(shown);
  });
});

describe('card colours', () => {
  it.each<[string | undefined, string]>([
    ['1', '#4CAF50'],
    ['true', '#4CAF50'],
    ['0', '#EF5350'],
    ['false', '#EF5350'],
    ['2', '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('ignition %j is %s', (ign, color) => expect(getIgnitionColor(ign)).toBe(color));

  it.each<[string, string]>([
    ['#0CA922', '#0CA922'],
    ['#0ca922', '#0CA922'],
    ['#800CA922', 'rgba(12, 169, 34, 0.502)'],
    ['', 'rgba(0, 0, 0, 0.87)'],
    ['Orange', 'rgba(0, 0, 0, 0.87)'],
    ['0CA922', 'rgba(0, 0, 0, 0.87)'],
    ['#FFF', 'rgba(0, 0, 0, 0.87)'],
    ['##0CA922', 'rgba(0, 0, 0, 0.87)'],
  ])('group colour %j is %s', (hex, color) => expect(groupLabelColor(hex)).toBe(color));
});
