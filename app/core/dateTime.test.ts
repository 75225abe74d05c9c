/*
 * Checks the date-time reader against dates built from numbers, then against texts it must refuse,
 * and last against the app's own two formats. Expected values without a zone are local dates,
 * those with a zone are UTC.
 */
import { describe, expect, test } from 'vitest';
import { dateTimeText, dayText, parseIsoDateTime } from './dateTime';

describe('parseIsoDateTime', () => {
  // For the +09:00 row, 540 minutes come off 09:30, which gives 00:30 UTC.
  test.each([
    ['2026-12-21 09:30:05', new Date(2026, 11, 21, 9, 30, 5)],
    ['2026-12-21T09:30:05', new Date(2026, 11, 21, 9, 30, 5)],
    ['2026-12-21', new Date(2026, 11, 21)],
    ['20261221T093005', new Date(2026, 11, 21, 9, 30, 5)],
    ['2026-12-21 09:30:05.250', new Date(2026, 11, 21, 9, 30, 5, 250)],
    ['2026-12-21T00:30:00Z', new Date(Date.UTC(2026, 11, 21, 0, 30))],
    ['2026-12-21T09:30:00+09:00', new Date(Date.UTC(2026, 11, 21, 0, 30))],
    ['2026-12-21 09:30', new Date(2026, 11, 21, 9, 30)],
    ['2026-02-28 24:00:00', new Date(2026, 2, 1)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The 24:00 rows show that the day is checked before the hour is applied: February 31st has
  // already rolled to March 3rd, and 3 is not 31.
  test.each([
    '',
    'none',
    '2026-13-01',
    '2026-00-10 10:00:00',
    '2026-02-30',
    '2026-02-31 24:00:00',
    '2026-04-31T24:00',
    '2026-02-30T10:00:00Z',
    '2026-12-21 25:00:00',
    '21.12.2026',
    '2026-12-21x',
    '12abc',
  ])('%s is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  test('texts round-trip through the app formats', () => {
    const d = new Date(2026, 0, 5, 7, 8, 9);
    expect(dayText(d)).toBe('2026-01-05');
    expect(dateTimeText(d)).toBe('2026-01-05 07:08:09');
    expect(parseIsoDateTime(dateTimeText(d))?.getTime()).toBe(d.getTime());
  });
});
