import { describe, expect, it } from 'vitest';
import { helpCircleOutline, shapesOutline, walkOutline } from 'ionicons/icons';
import { eventClockText, eventDateText, reasonIcon } from './eventTexts';

describe('event card texts', () => {
  it('writes the date and the clock time in English', () => {
    const t = new Date(2024, 4, 1, 17, 8);
    expect(eventDateText(t)).toBe('May 1, 2024');
    expect(eventClockText(t).replace(/\s/g, ' ')).toBe('5:08 PM');
    expect(eventDateText(new Date('soon'))).toBe('');
  });

  it.each([
    ['motion', walkOutline],
    ['object', shapesOutline],
    ['Motion', helpCircleOutline],
    ['tamper', helpCircleOutline],
  ])('reason %s', (reason, icon) => {
    expect(reasonIcon(reason)).toBe(icon);
  });
});
