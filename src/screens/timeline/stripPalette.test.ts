/*
 * Checks the contrast arithmetic against known pairs, then holds the palette of each theme to
 * minimum ratios, so a changed colour that gets too close to its background fails here.
 */
import { describe, expect, it } from 'vitest';
import { channels, contrastRatio, STRIP_PALETTES } from './stripPalette';

describe('the contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#ff0000', '#ffffff', 4],
    ['#123456', '#123456', 1],
  ])('of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(channels(a), channels(b))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(channels(b), channels(a))).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    expect(() => channels('rgba(0, 0, 0, 0.3)')).toThrow();
  });
});

describe.each(Object.entries(STRIP_PALETTES))('the strip in the %s theme', (_, p) => {
  const on = (a: string, b: string): number => contrastRatio(channels(a), channels(b));
  it.each([
    ['bars', p.bar],
    ['chips', p.chip],
    ['ticks', p.tick],
    ['labels', p.label],
  ])('shows its %s at 3:1 or more against the strip', (_, colour) => {
    expect(on(colour, p.strip)).toBeGreaterThanOrEqual(3);
  });

  it('tells bars and chips apart', () => {
    expect(on(p.bar, p.chip)).toBeGreaterThan(1.05);
    // The ratio compares lightness only, so hue is checked by channel: a bar has more green than
    // blue, a chip more blue than green (in the light theme 125 over 50, and 192 over 101).
    expect(channels(p.bar)[1]).toBeGreaterThan(channels(p.bar)[2]);
    expect(channels(p.chip)[2]).toBeGreaterThan(channels(p.chip)[1]);
  });

  it('writes the chips’ tags at 4.5:1 or more against the chip', () => {
    expect(on(p.chipText, p.chip)).toBeGreaterThanOrEqual(4.5);
  });
});
