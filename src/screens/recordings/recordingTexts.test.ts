/*
 * Pins the wording of a recording row: age, title, size, span and monitor name, first in English
 * and then in other languages. The cases sit at the limits where a rule changes, such as 30 and 31
 * characters. The current time is passed in, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { monitorNameOf, recordingAgeText, recordingSizeText, recordingSpanText, recordingTitle } from './recordingTexts';

const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * A negative argument gives an end in the future, as when the server's clock runs ahead.
 */
const ago = (ms: number): Date => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('recordingAgeText', () => {
  // Units are cut, never rounded: 36 hours is 1.5 days and reads as one, and 1:59:59 stays at 59
  // minutes. At minus 5 minutes the days and hours both cut to zero, so the signed total of
  // minutes is written.
  it.each([
    [36 * HOUR, '1 day ago'],
    [50 * HOUR, 'about 2 days ago'],
    [2 * HOUR, '2 hours ago'],
    [2 * HOUR + 5 * MIN, '2 hours 5 minutes ago'],
    [HOUR, '1 hour ago'],
    [HOUR + 59 * MIN + 59_000, '1 hour 59 minutes ago'],
    [MIN, '1 minute ago'],
    [30_000, '0 minutes ago'],
    [59 * MIN, '59 minutes ago'],
    [-5 * MIN, '-5 minutes ago'],
  ])('ended %d ms ago: %s', (ms, text) => {
    expect(recordingAgeText(ago(ms), NOW)).toBe(text);
  });
});

describe('row texts', () => {
  // Thirty characters still fit; at 31 the name keeps 28 and gains two dots, so a cut title is 30
  // long.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(28)}..`],
  ])('title of %s', (name, title) => {
    expect(recordingTitle(name)).toBe(title);
  });

  // A megabyte is 1,000,000 bytes here, so 999 bytes is 0.000999 and shows as 0.00.
  it.each([
    [1_234_567, '1.23 MB'],
    [999, '0.00 MB'],
    [20_000_000, '20.00 MB'],
  ])('size %d: %s', (bytes, text) => {
    expect(recordingSizeText(bytes)).toBe(text);
  });

  // Half past midnight becomes 24:30 but keeps its own date, 1 May, not the day before.
  it('writes the hour after midnight as 24, with an en dash between date and time', () => {
    expect(recordingSpanText(new Date(2024, 4, 1, 0, 30, 0), new Date(2024, 4, 1, 13, 5, 9))).toBe(
      '2024-05-01 \u2013 24:30:00 to 2024-05-01 \u2013 13:05:09',
    );
  });
});

describe('row texts in other languages', () => {
  it.each([
    ['de', 50 * HOUR, 'vor etwa 2 Tagen'],
    ['de', 2 * HOUR + 5 * MIN, 'vor 2 Stunden und 5 Minuten'],
    ['ja', HOUR + 59 * MIN, '1時間59分前'],
    ['es', MIN, 'hace 1 minuto'],
    ['ar', 36 * HOUR, 'منذ يوم واحد'],
  ] as const)('%s, ended %d ms ago: %s', (locale, ms, text) => {
    expect(recordingAgeText(ago(ms), NOW, locale)).toBe(text);
  });

  // Arabic may come with Western or Arabic-Indic digits depending on the ICU data, so its pattern
  // accepts both. The plain strings only have to occur within the result.
  it.each([
    ['de', '1,23 MB'],
    ['ja', '1.23 MB'],
    ['ar', /^1[.٫]23 ميغابايت$|^١٫٢٣ ميغابايت$/],
  ] as const)('%s writes the size as %s', (locale, text) => {
    expect(recordingSizeText(1_234_567, locale)).toMatch(text);
  });

  // The hour written as 24 is for English only; here midnight follows each language's own format.
  it.each([
    ['de', '01.05.2024, 00:30:00 bis 01.05.2024, 13:05:09'],
    ['ja', '2024/05/01 00:30:00 〜 2024/05/01 13:05:09'],
    ['es', 'De 01/05/2024, 0:30:00 a 01/05/2024, 13:05:09'],
  ] as const)('%s writes the span in its own date order', (locale, text) => {
    const span = recordingSpanText(new Date(2024, 4, 1, 0, 30, 0), new Date(2024, 4, 1, 13, 5, 9), locale);
    // Some ICU versions pad the Spanish hour; the date order is what counts.
    expect(span.replace(/\b00:30/, '0:30')).toBe(text.replace(/\b00:30/, '0:30'));
  });
});

describe('the monitor a recording row names', () => {
  // The repeated id shows that the first listing wins, and the empty name that the id is used
  // instead. "gone" is not listed at all and also reads as its id.
  const listed = [
    { mid: 'frontdoor', name: 'Front Door' },
    { mid: 'nameless', name: '' },
    { mid: 'frontdoor', name: 'Second Listing' },
  ];
  it.each([
    ['frontdoor', 'Front Door'],
    ['nameless', 'nameless'],
    ['gone', 'gone'],
  ])('%s reads %s', (mid, shown) => {
    expect(monitorNameOf(mid, listed)).toBe(shown);
  });
});
