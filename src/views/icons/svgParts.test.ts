import { arrowUp, menuOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgParts } from './svgParts';

describe('svgParts', () => {
  it.each([
    ['a filled icon', arrowUp, "<path d='m112 244 144-144 144 144M256 120v292'"],
    ['an outlined icon', menuOutline, "class='ionicon-fill-none ionicon-stroke-width'"],
  ])('takes the view box and the drawing of %s', (_what, icon, part) => {
    const { viewBox, markup } = svgParts(icon);
    expect(viewBox).toBe('0 0 512 512');
    expect(markup).toContain(part);
    expect(markup).not.toMatch(/<\/?svg\b/);
  });

  it.each([
    ['an image address', 'https://example.com/icon.svg'],
    ['another kind of data address', "data:text/html,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>"],
    ['an svg without a view box', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>"],
    ['an empty text', ''],
  ])('draws nothing for %s', (_what, icon) => {
    expect(svgParts(icon).markup).toBe('');
  });
});
