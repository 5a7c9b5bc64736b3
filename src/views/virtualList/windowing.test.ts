/*
 * Checks the row arithmetic behind the virtual grid with plain numbers, so no layout or scrolling
 * is involved. The three suites follow the stages of a measurement: a cell height from the width,
 * a row span from the scroll position, then item indexes from that span. Each case stands alone,
 * and both spans leave out their end.
 */
import { describe, expect, it } from 'vitest';
import { cellHeightFor, itemsOfRows, rowCountFor, rowsInView, type GridView } from './windowing';

/**
 * 800 pixels at a pitch of 100 hold exactly 8 rows, so a case that differs from `first: 0, end: 8`
 * does so through its own override.
 */
const base: GridView = { scrollTop: 0, viewportHeight: 800, gridTop: 0, rowPitch: 100, rowCount: 5000, overscan: 0 };

describe('rowsInView', () => {
  // With `scrollTop` 499,500 and overscan 2, the first row is 4995 - 2 = 4993, and the end, 5003 +
  // 2, is clamped to 5000.
  it.each<[string, Partial<GridView>, { first: number; end: number }]>([
    ['the top of the grid', {}, { first: 0, end: 8 }],
    ['a row cut at the bottom is built', { viewportHeight: 850 }, { first: 0, end: 9 }],
    ['a row cut at the top is built', { scrollTop: 150 }, { first: 1, end: 10 }],
    ['overscan on both sides, never above the first row', { scrollTop: 150, overscan: 2 }, { first: 0, end: 12 }],
    ['far down', { scrollTop: 250_000, overscan: 1 }, { first: 2499, end: 2509 }],
    ['the last rows, never past the end', { scrollTop: 499_500, overscan: 2 }, { first: 4993, end: 5000 }],
    ['a grid below a header is not shown before it is reached', { gridTop: 1000 }, { first: 0, end: 0 }],
    ['a grid below a header shows its rows once scrolled to', { gridTop: 1000, scrollTop: 700 }, { first: 0, end: 5 }],
    ['scrolled past the end (an overscroll bounce)', { scrollTop: 600_000 }, { first: 5000, end: 5000 }],
    ['fewer rows than the screen holds', { rowCount: 3 }, { first: 0, end: 3 }],
    ['no rows', { rowCount: 0 }, { first: 0, end: 0 }],
    ['not measured yet', { rowPitch: 0 }, { first: 0, end: 0 }],
    ['a hidden box', { viewportHeight: 0 }, { first: 0, end: 0 }],
    ['a broken measure', { scrollTop: Number.NaN }, { first: 0, end: 0 }],
  ])('%s', (_, change, rows) => {
    expect(rowsInView({ ...base, ...change })).toEqual(rows);
  });
});

describe('itemsOfRows', () => {
  // Rows 3 to 5 of two columns would end at item 10; the count cuts that to 9.
  it.each([
    [{ first: 0, end: 4 }, 1, 10, { start: 0, end: 4 }],
    [{ first: 2, end: 5 }, 2, 100, { start: 4, end: 10 }],
    // An odd count: the last row holds one item.
    [{ first: 3, end: 5 }, 2, 9, { start: 6, end: 9 }],
    [{ first: 0, end: 0 }, 2, 9, { start: 0, end: 0 }],
  ])('rows %j of %i columns over %i items', (span, columns, count, items) => {
    expect(itemsOfRows(span, columns, count)).toEqual(items);
  });

  it('together with the row count covers every item exactly once when scrolled row by row', () => {
    const count = 10_001;
    const columns = 2;
    const rows = rowCountFor(count, columns);
    const seen = new Set<number>();
    for (let row = 0; row < rows; row++) {
      const { start, end } = itemsOfRows({ first: row, end: row + 1 }, columns, count);
      for (let i = start; i < end; i++) seen.add(i);
    }
    expect(rows).toBe(5001);
    // The last row's span would reach 10,002; without the cut to the item count the set would hold
    // one index too many.
    expect(seen.size).toBe(count);
  });
});

describe('cellHeightFor', () => {
  // In the last case two gaps take 16 of 10 pixels, and the negative height is raised to 0.
  it.each([
    // One column on a phone: 374 wide at 2.6.
    [374, 1, 8, 2.6, 374 / 2.6],
    // Two columns with one gap between them.
    [1000, 2, 8, 3.5, 496 / 3.5],
    [0, 2, 8, 3.5, 0],
    [10, 3, 8, 1, 0],
  ])('width %i, %i columns, gap %i, ratio %d', (width, columns, gap, ratio, height) => {
    expect(cellHeightFor(width, columns, gap, ratio)).toBeCloseTo(height, 6);
  });
});
