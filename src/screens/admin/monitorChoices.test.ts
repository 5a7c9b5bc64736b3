/*
 * Pins down how a monitor list answer becomes choices: order and markup in names are kept, odd
 * names are replaced, and unusable entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { monitorChoices } from './monitorChoices';

describe('monitorChoices', () => {
  it.each([
    [
      'names and ids in order',
      [
        { mid: 'b', name: 'Back' },
        { mid: 'a', name: '<i>Front</i>' },
      ],
      [
        { id: 'b', name: 'Back' },
        { id: 'a', name: '<i>Front</i>' },
      ],
    ],
    [
      '"Unknown" for a missing or odd name',
      [{ mid: 'a' }, { mid: 'b', name: 3 }],
      [
        { id: 'a', name: 'Unknown' },
        { id: 'b', name: 'Unknown' },
      ],
    ],
    ['no entry without a text id', [{ name: 'x' }, { mid: 5, name: 'y' }, null, 'z'], []],
    ['an empty list', [], []],
  ])('%s', (_case, json, choices) => {
    expect(monitorChoices(json)).toEqual(choices);
  });

  // A string holding "[]" is not parsed, and undefined keeps a wrong answer distinct from an empty
  // list.
  it.each([[{ monitors: [] }], ['[]'], [null]])('gives no list for %j', (json) => {
    expect(monitorChoices(json)).toBeUndefined();
  });
});
