/*
 * Checks the date, clock and icon helpers of the event cards against fixed texts, in English and
 * three other languages.
 */
import { describe, expect, it } from 'vitest';
import { helpCircleOutline, shapesOutline, walkOutline } from 'ionicons/icons';
import { eventClockText, eventDateText, reasonIcon } from './eventTexts';

describe('event card texts', () => {
  it('writes the date and the clock time in English', () => {
    // Months count from 0, so 4 is May. The date is built and formatted in local time, which keeps
    // the result the same in any time zone.
    const t = new Date(2024, 4, 1, 17, 8);
    expect(eventDateText(t)).toBe('May 1, 2024');
    // Some Intl versions put a narrow no-break space before PM, so any whitespace is made a plain
    // space.
    expect(eventClockText(t).replace(/\s/g, ' ')).toBe('5:08 PM');
    expect(eventDateText(new Date('soon'))).toBe('');
  });

  // The capitalised "Motion" falls through to the question mark because the match is
  // case-sensitive.
  it.each([
    ['motion', walkOutline],
    ['object', shapesOutline],
    ['Motion', helpCircleOutline],
    ['tamper', helpCircleOutline],
  ])('reason %s', (reason, icon) => {
    expect(reasonIcon(reason)).toBe(icon);
  });
});

describe('event card texts in other languages', () => {
  const t = new Date(2024, 11, 20, 17, 8);
  it.each([
    ['de', '20. Dez. 2024', '17:08'],
    ['ja', '2024年12月20日', '17:08'],
    ['es', '20 dic 2024', '17:08'],
  ] as const)('%s: %s at %s', (locale, date, clock) => {
    expect(eventDateText(t, locale)).toBe(date);
    expect(eventClockText(t, locale)).toBe(clock);
  });
});
