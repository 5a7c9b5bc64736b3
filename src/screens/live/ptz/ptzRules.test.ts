/*
 * Pins down the pad's arithmetic and its decisions as plain tables of input and expected result.
 * The rows sit on the edges that matter: the move threshold, the knob's range, diagonal offsets
 * and the combinations of the two control settings. No component or player is needed, since the
 * functions under test depend on their arguments alone.
 */
import { centredPadPosition, dragUpdate, moveKnob, ptzDirection, ptzOffered, type Offset, type PtzDirection } from './ptzRules';

describe('ptzDirection', () => {
  // With a threshold of 30, 31 is the first whole offset that moves. The diagonal rows exceed it
  // on both axes, so they show which axis wins.
  const cases: [Offset, PtzDirection | undefined][] = [
    [{ x: 0, y: -31 }, 'up'],
    [{ x: 0, y: 31 }, 'down'],
    [{ x: -31, y: 0 }, 'left'],
    [{ x: 31, y: 0 }, 'right'],
    // Vertical is tested first.
    [{ x: -40, y: 35 }, 'down'],
    [{ x: 50, y: -50 }, 'up'],
    // Within the threshold on both axes: no move; the threshold itself is not beyond it.
    [{ x: 29, y: -29 }, undefined],
    [{ x: 30, y: -30 }, undefined],
    [{ x: 0, y: 0 }, undefined],
  ];
  it.each(cases)('%o gives %s', (offset, expected) => {
    expect(ptzDirection(offset)).toBe(expected);
  });
});

describe('moveKnob', () => {
  // In the second row 45 + 20 would be 65 and is cut to 50. The last row starts at that limit and
  // gives 50 - 60 = -10: nothing of an earlier overshoot is remembered.
  it.each([
    [{ x: 0, y: 0 }, { x: 20, y: -10 }, { x: 20, y: -10 }],
    [{ x: 45, y: -45 }, { x: 20, y: -20 }, { x: 50, y: -50 }],
    [{ x: -50, y: 50 }, { x: -500, y: 500 }, { x: -50, y: 50 }],
    [{ x: 50, y: 0 }, { x: -60, y: 0 }, { x: -10, y: 0 }],
  ])('%o moved by %o is %o', (knob, delta, expected) => {
    expect(moveKnob(knob, delta)).toEqual(expected);
  });
});

describe('dragUpdate', () => {
  // Past the threshold of 30 yet inside the range of 50, so the knob lands here uncut and the
  // direction is up; only the settings can change the action between rows.
  const far: Offset = { x: 0, y: -45 };
  it.each([
    ['1', '1', { kind: 'move', direction: 'up' }],
    ['1', '0', { kind: 'move', direction: 'up' }],
    ['1', undefined, { kind: 'move', direction: 'up' }],
    ['1', '2', { kind: 'notice', refusal: 'holdingUnsupported' }],
    ['0', '1', { kind: 'notice', refusal: 'notEnabled' }],
    ['0', '2', { kind: 'notice', refusal: 'notEnabled' }],
    [undefined, undefined, { kind: 'notice', refusal: 'notEnabled' }],
  ])('control %s, control stop %s: %o', (control, controlStop, action) => {
    const result = dragUpdate({ x: 0, y: 0 }, far, control, controlStop);
    expect(result.action).toEqual(action);
    // The knob follows the drag whatever the settings.
    expect(result.knob).toEqual(far);
  });

  it('asks for nothing while the knob stays near the centre', () => {
    // The knob goes to 10 + 5 = 15 and 10 - 5 = 5, both within 30, so even enabled settings
    // produce no move.
    expect(dragUpdate({ x: 10, y: 10 }, { x: 5, y: -5 }, '1', '1')).toEqual({
      knob: { x: 15, y: 5 },
      action: { kind: 'none' },
    });
  });
});

it('centres the pad on the screen', () => {
  // Half of the screen less half of the 150 pad: 390 / 2 - 75 = 120 and 844 / 2 - 75 = 347.
  expect(centredPadPosition(390, 844)).toEqual({ x: 120, y: 347 });
  expect(centredPadPosition(1440, 900)).toEqual({ x: 645, y: 375 });
});

describe('ptzOffered', () => {
  // Only the `notEnabled` mode hides the pad, and missing or empty settings count as that mode.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['1', '1', true],
    // The holding method still gets the pad, whose notice says why it does not move.
    ['1', '2', true],
    ['0', '1', false],
    ['0', '0', false],
    // Opened without the monitor's settings (a link, the snapshot dialog).
    [undefined, undefined, false],
    ['', undefined, false],
  ])('control %s, control stop %s: %s', (control, controlStop, expected) => {
    expect(ptzOffered(control, controlStop)).toBe(expected);
  });
});
