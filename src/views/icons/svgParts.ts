export interface SvgParts {
  viewBox: string;
  /** What the icon's svg element holds. */
  markup: string;
}

const parsed = new Map<string, SvgParts>();
const EMPTY: SvgParts = { viewBox: '0 0 512 512', markup: '' };

/**
 * The view box and the inner markup of an icon given as an SVG data address (the icon set's form); an address
 * that is not one draws nothing rather than whatever it holds.
 */
export function svgParts(icon: string): SvgParts {
  const known = parsed.get(icon);
  if (known) return known;
  const svg = /^data:image\/svg\+xml;utf8,(<svg\b[^>]*>)([\s\S]*)<\/svg>\s*$/.exec(icon);
  const viewBox = svg ? /\bviewBox=(['"])([^'"]*)\1/.exec(svg[1])?.[2] : undefined;
  const parts = svg && viewBox ? { viewBox, markup: svg[2] } : EMPTY;
  parsed.set(icon, parts);
  return parts;
}
