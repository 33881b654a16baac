import { describe, expect, it } from 'vitest';
import { formatDate } from './report-format';

describe('formatDate', () => {
  it.each([
    ['2024-03-05 14:07:09', '05/03/2024 14:07'],
    ['2024-03-05T14:07:09', '05/03/2024 14:07'],
    // The zone is not applied: the wall clock is shown as the server wrote it.
    ['2024-03-05T23:30:00Z', '05/03/2024 23:30'],
    ['2024-03-05T23:30:00.123-03:00', '05/03/2024 23:30'],
    ['2024-03-05', '05/03/2024 00:00'],
    ['05/03/2024 10:00', '05/03/2024 10:00'],
    ['2024-13-05 10:00:00', '2024-13-05 10:00:00'],
    ['ontem', 'ontem'],
    ['', '-'],
    [undefined, '-'],
  ])('%s gives %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});
