/*
 * Checks that a monitor's saved regions are read back the same whether they come as objects or as
 * JSON text, and that unreadable input gives an empty map instead of an error. Damaged regions are
 * repaired where possible.
 */
import { describe, expect, it } from 'vitest';
import { savedRegions } from './regions';

const door = { name: 'Door', minChange: '15', maxChange: '', triggerThreshold: '1', colorThreshold: '9', points: [[1, 2], [3.5, 4]] };

describe('savedRegions', () => {
  // Each level may be text on its own or together with the one above, so decoding has to happen at
  // every step down.
  it.each([
    ['an object of objects', { cords: { Door: door } }],
    ['cords as JSON text', { cords: JSON.stringify({ Door: door }) }],
    ['details as JSON text', JSON.stringify({ cords: JSON.stringify({ Door: door }) })],
    ['each region as JSON text', { cords: { Door: JSON.stringify(door) } }],
  ])('reads a region from %s', (_case, details) => {
    const regions = savedRegions({ mid: 'm', details });
    expect([...regions.keys()]).toEqual(['Door']);
    expect(regions.get('Door')).toEqual({
      fields: { name: 'Door', minChange: '15', maxChange: '', triggerThreshold: '1', colorThreshold: '9' },
      points: [[1, 2], [3.5, 4]],
    });
  });

  it.each([
    ['no details', { mid: 'm' }],
    ['no regions yet', { mid: 'm', details: { cords: '[]' } }],
    ['details that are not JSON', { mid: 'm', details: '{cords: x}' }],
    ['a monitor that is not an object', 'frontdoor'],
  ])('finds none with %s', (_case, monitor) => {
    expect(savedRegions(monitor).size).toBe(0);
  });

  it('keeps what it can of a damaged region: numbers as texts, the key as name, only pairs of numbers', () => {
    // With no name of its own the region takes its key: untrimmed in the field, trimmed in the
    // map. ['3', '4'] becomes [3, 4], while [5] is too short and NaN is not finite.
    const regions = savedRegions({
      details: { cords: { '  Yard ': { minChange: 20, points: [[1, 2], ['3', '4'], [5], 'x', [NaN, 1]] }, bad: 7 } },
    });
    expect([...regions.keys()]).toEqual(['Yard']);
    expect(regions.get('Yard')).toEqual({
      fields: { name: '  Yard ', minChange: '20', maxChange: '', triggerThreshold: '', colorThreshold: '' },
      points: [[1, 2], [3, 4]],
    });
  });
});
