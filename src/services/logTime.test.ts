/*
 * Checks the two text forms of a moment, with inputs built from local date parts because the
 * formatters read local parts back.
 */
import { describe, expect, it } from 'vitest';
import { debugTimestamp, localIsoTimestamp } from './logTime';

describe('log time stamps', () => {
  it.each([
    [new Date(2025, 6, 14, 9, 5, 3, 123), 456, '2025-07-14T09:05:03.123456'],
    [new Date(2025, 0, 1, 0, 0, 0, 7), 0, '2025-01-01T00:00:00.007000'],
  ])('local ISO form of %s', (date, micros, expected) => {
    expect(localIsoTimestamp(date, micros)).toBe(expected);
  });

  // Midnight's hour 0 prints as 24 yet keeps AM, because the marker comes from the raw hour.
  it.each([
    [new Date(2025, 6, 14, 0, 5, 3), '2025-07-14 – 24:05:03 AM'],
    [new Date(2025, 6, 14, 9, 5, 3), '2025-07-14 – 09:05:03 AM'],
    [new Date(2025, 6, 14, 13, 0, 59), '2025-07-14 – 13:00:59 PM'],
  ])('debug form of %s', (date, expected) => {
    expect(debugTimestamp(date)).toBe(expected);
  });
});
