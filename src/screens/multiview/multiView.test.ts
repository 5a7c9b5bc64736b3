/*
 * Checks the pure layout and sound rules of the multi-view with small tables of inputs and
 * expected results.
 */
import { multiViewColumns, nextSelection, orientationFor, tileMuted } from './multiView';

describe('multiViewColumns', () => {
  // In landscape only a count of two leaves the three columns, so a single tile still gets 3.
  it.each([
    ['portrait', 1, 1],
    ['portrait', 2, 2],
    ['portrait', 5, 2],
    ['landscape', 1, 3],
    ['landscape', 2, 2],
    ['landscape', 3, 3],
    ['landscape', 7, 3],
  ] as const)('%s with %i tiles has %i columns', (orientation, count, columns) => {
    expect(multiViewColumns(orientation, count)).toBe(columns);
  });

  it('is landscape only when wider than high', () => {
    // The comparison is strict, so a square 500 by 500 window counts as portrait.
    expect([orientationFor(844, 390), orientationFor(390, 844), orientationFor(500, 500)]).toEqual([
      'landscape',
      'portrait',
      'portrait',
    ]);
  });
});

describe('sound selection', () => {
  it('toggles the selection of a tapped tile', () => {
    expect(nextSelection(undefined, 2)).toBe(2);
    expect(nextSelection(2, 2)).toBeUndefined();
    expect(nextSelection(1, 2)).toBe(2);
  });

  it.each([
    // selected, page muted, expected muted flags of tiles 0..2
    [undefined, true, [true, true, true]],
    [undefined, false, [false, false, false]],
    [1, true, [true, false, true]],
    [1, false, [true, false, true]],
  ] as const)('selected %s, page muted %s', (selected, pageMuted, expected) => {
    // A selection overrides the page flag: both rows with tile 1 selected expect the same result.
    expect([0, 1, 2].map((i) => tileMuted(i, selected, pageMuted))).toEqual(expected);
  });
});
