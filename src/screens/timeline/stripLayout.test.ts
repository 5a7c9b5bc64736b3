/*
 * Checks which bars, chips and label groups the strip picks for a given scroll offset, and which
 * chip a tap hits. Views are built from the real `stripGeometry`, so expected positions are
 * written in terms of its scale instead of fixed pixels. `at` turns a second into the scroll
 * offset that centres it, and most cases then look a few seconds or pixels to either side of that
 * point.
 */
import { describe, expect, it } from 'vitest';
import {
  CHIP_HEIGHT,
  CHIP_PADDING,
  CHIP_TOP,
  chipAt,
  LABEL_ROOM_PX,
  LABELS_PER_GROUP,
  labelGroupsNear,
  visibleBars,
  visibleChips,
  type StripView,
} from './stripLayout';
import { getMarkInterval, stripGeometry } from './timelineGeometry';

const W = 400;
/**
 * The view is as wide as the screen, so the playhead stands at W / 2, pixel 200.
 */
const view = (scrollLeft: number, zoom = 2, startSec = 0): StripView => ({
  g: stripGeometry(86_400, zoom, W),
  startSec,
  screenWidth: W,
  scrollLeft,
  viewWidth: W,
});
// The offset that puts second t under the playhead.
const at = (t: number, zoom = 2): number => t * view(0, zoom).g.scale;
const tenAm = 36_000;

describe('what the strip draws in view', () => {
  // Bar 4 starts left of the view and ends 49 seconds before the playhead. It counts as visible
  // only while those 49 seconds take up no more than 200 pixels, so a larger scale at zoom 2 would
  // break this case.
  it('draws the bars that reach into the view, where their seconds are', () => {
    const v = view(at(tenAm));
    const bars = visibleBars(v, [
      { start: tenAm - 3600, end: tenAm - 1800 }, // long before
      { start: tenAm - 20, end: tenAm + 20 }, // under the playhead
      { start: tenAm + 40, end: tenAm + 80 }, // right of it, in view
      { start: tenAm + 600, end: tenAm + 620 }, // beyond the right edge
      { start: tenAm - 60, end: tenAm - 49 }, // ends just inside the left edge
    ]);
    expect(bars.map((b) => b.index)).toEqual([1, 2, 4]);
    const [under, right] = bars;
    expect(under.x).toBeCloseTo(W / 2 - 20 * v.g.scale, 6);
    expect(under.width).toBeCloseTo(40 * v.g.scale, 6);
    expect(right.x).toBeCloseTo(W / 2 + 40 * v.g.scale, 6);
  });

  it('measures only the chips that can show, and keeps their order', () => {
    // Records each tag whose width is asked for, so the test can tell a skipped measurement from a
    // chip that was measured and then dropped.
    const measured: string[] = [];
    const width = (tag: string): number => {
      measured.push(tag);
      return tag.length * 5;
    };
    const v = view(at(tenAm));
    const chips = visibleChips(
      v,
      [
        { second: tenAm + 10, tag: 'person' },
        { second: tenAm + 3600, tag: 'far' },
        { second: tenAm - 1, tag: 'car' },
      ],
      width,
    );
    expect(chips.map((c) => c.index)).toEqual([0, 2]);
    // Index 2 is the car chip: three letters at 5 pixels give 15, plus the padding on both sides,
    // 27 in all.
    expect(chips[1].width).toBe(15 + 2 * CHIP_PADDING);
    expect(measured).not.toContain('far');
  });
});

describe('tapping a chip', () => {
  // The boxes cover 100 to 140 and 130 to 170, edges included, so x = 135 lies in both and x = 171
  // in neither.
  const chips = [
    { index: 0, x: 100, width: 40 },
    { index: 1, x: 130, width: 40 },
  ];
  const mid = CHIP_TOP + CHIP_HEIGHT / 2;
  it.each([
    [110, mid, 0],
    // Where two overlap, the one drawn last is on top.
    [135, mid, 1],
    [169, mid, 1],
    [171, mid, undefined],
    [99, mid, undefined],
    [110, CHIP_TOP - 1, undefined],
    [110, CHIP_TOP + CHIP_HEIGHT + 1, undefined],
    [110, CHIP_TOP, 0],
  ])('at (%d, %d) finds chip %s', (x, y, index) => {
    expect(chipAt(chips, x, y)).toBe(index);
  });

  it('finds a drawn chip by where it is drawn, at any zoom and range start', () => {
    for (const [zoom, startSec] of [
      [1, 0],
      [5, 0],
      [3, 9 * 3600],
    ]) {
      // `at` counts from the start of the range, so `startSec` comes off first: ten o'clock in a
      // range from nine is offset second 3600.
      const v = view(at(tenAm - startSec, zoom), zoom, startSec);
      const shown = visibleChips(v, [{ second: tenAm + 5, tag: 'dog' }], () => 20);
      // The chip's left edge is five seconds right of the playhead; one pixel inside it hits and
      // one pixel outside misses.
      expect(chipAt(shown, W / 2 + 5 * v.g.scale + 1, CHIP_TOP + 5)).toBe(0);
      expect(chipAt(shown, W / 2 + 5 * v.g.scale - 1, CHIP_TOP + 5)).toBeUndefined();
    }
  });
});

describe('the label groups kept in the page', () => {
  // Every label whose text reaches into the view must stand in a kept group; far fewer groups than the day's are kept.
  it.each([
    ['a day at zoom 2, at the start', 86_400, 2, 0],
    ['a day at zoom 2, at ten', 86_400, 2, tenAm],
    ['a day at zoom 2, at the end', 86_400, 2, 86_400],
    ['a day at zoom 1, mid-afternoon', 86_400, 1, 55_555],
    ['a day at zoom 5, just past a group', 86_400, 5, 24 * 60 + 3],
    ['ten minutes at zoom 5', 600, 5, 300],
  ])('%s', (_, range, zoom, second) => {
    const g = stripGeometry(range, zoom, W);
    const interval = getMarkInterval(range, zoom);
    const v: StripView = { g, startSec: 0, screenWidth: W, scrollLeft: second * g.scale, viewWidth: W };
    const { first, last } = labelGroupsNear(v, interval);
    const shown: number[] = [];
    // Works out the visible labels one by one, without the group arithmetic under test. A label
    // left of the view still counts while its 80 pixels of text reach in.
    for (let j = 0; j * interval <= range; j += 1) {
      const x = j * interval * g.scale + W / 2 - v.scrollLeft;
      if (x + LABEL_ROOM_PX >= 0 && x <= W) shown.push(Math.floor(j / LABELS_PER_GROUP));
    }
    // With no visible label the loop below would check nothing and the case would pass unnoticed.
    expect(shown.length).toBeGreaterThan(0);
    for (const group of shown) {
      expect(group).toBeGreaterThanOrEqual(first);
      expect(group).toBeLessThanOrEqual(last);
    }
    expect(last - first).toBeLessThanOrEqual(4);
  });

  it('keeps every group of a strip without a scale', () => {
    // A range of zero has one label and so one group, which makes 0 to 0 the whole strip.
    const g = stripGeometry(0, 2, W);
    expect(labelGroupsNear({ g, startSec: 0, screenWidth: W, scrollLeft: 0, viewWidth: W }, 1)).toEqual({
      first: 0,
      last: 0,
    });
  });
});
