import { describe, expect, it } from 'vitest';
import { accentColor, formatDate } from './event-format';

describe('formatDate', () => {
  it.each([
    ['2026-03-07 08:05:09', '07/03/2026 08:05:09'],
    ['2026-03-07T08:05:09', '07/03/2026 08:05:09'],
    // A zone is written as read, never converted to the phone's.
    ['2026-03-07T23:30:00-03:00', '07/03/2026 23:30:00'],
    ['2026-03-07T23:30:00.123Z', '07/03/2026 23:30:00'],
    ['2026-03-07', '07/03/2026 00:00:00'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['ontem à tarde', 'ontem à tarde'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, shown) => expect(formatDate(text)).toBe(shown));
});

describe('accentColor', () => {
  it.each([
    ['#4CAF50', '#4CAF50'],
    ['4CAF50', '#4CAF50'],
    ['#FA0', '#FFAA00'],
    ['#804CAF50', '#4CAF5080'],
    ['#004CAF50', '#4731D4'],
    ['blue', '#4731D4'],
    [undefined, '#4731D4'],
  ])('%s → %s', (text, css) => expect(accentColor(text)).toBe(css));
});
