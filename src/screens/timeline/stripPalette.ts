/**
 * The strip's colours in each theme. The strip is opaque, so what is drawn on it is seen against one known colour:
 * bars and chips stand out from it by at least 3:1, the chips' text from the chip by 4.5:1.
 */
export interface StripPalette {
  strip: string;
  bar: string;
  chip: string;
  chipText: string;
  tick: string;
  label: string;
}

export const STRIP_PALETTES: Readonly<Record<'light' | 'dark', StripPalette>> = {
  light: {
    strip: '#e3eaf4',
    bar: '#2e7d32',
    chip: '#1565c0',
    chipText: '#ffffff',
    tick: '#37474f',
    label: '#000000',
  },
  dark: {
    strip: '#262b33',
    bar: '#66bb6a',
    chip: '#64b5f6',
    chipText: '#000000',
    tick: '#b0bec5',
    label: '#ffffff',
  },
};

export const stripPalette = (dark: boolean): StripPalette => STRIP_PALETTES[dark ? 'dark' : 'light'];

/** "#rrggbb" as its three channels. */
export function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The relative luminance of an sRGB colour, as the contrast ratio of the accessibility guidelines counts it. */
export function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
