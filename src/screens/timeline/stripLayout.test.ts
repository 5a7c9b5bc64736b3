/*
 * Checks the pure layout arithmetic of the timeline strip with plain numbers, without rendering. A
 * helper builds a view from a scroll offset, and marks are put in time order and laid out on the
 * whole strip before the view picks and shifts the chips to draw, which are then what a tap is
 * matched against. Expected positions are derived from the geometry's own scale, so they hold
 * whatever pixels a second comes to. The last group recomputes label positions independently to
 * check which label groups stay in the page.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_TOP,
  barHeight,
  CHIP_GAP,
  CHIP_HEIGHT,
  CHIP_PADDING,
  CHIP_TOP,
  chipAt,
  LABEL_ROOM_PX,
  LABELS_PER_GROUP,
  labelGroupsNear,
  layoutChips,
  TICK_HEIGHT,
  timeOrder,
  visibleBars,
  visibleChips,
  type ChipMark,
  type StripView,
} from './stripLayout';
import { getMarkInterval, stripGeometry } from './timelineGeometry';

const W = 400;
/**
 * The view is as wide as the screen, so the playhead stands at W / 2 and half the width, 200 px or
 * about 50 s at zoom 2, lies on each side of it.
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
  it('draws the bars that reach into the view, where their seconds are', () => {
    const v = view(at(tenAm));
    const bars = visibleBars(v, [
      { start: tenAm - 3600, end: tenAm - 1800 }, // long before
      { start: tenAm - 20, end: tenAm + 20 }, // under the playhead
      { start: tenAm + 40, end: tenAm + 80 }, // right of it, in view
      { start: tenAm + 600, end: tenAm + 620 }, // beyond the right edge
      { start: tenAm - 60, end: tenAm - 49 }, // ends just inside the left edge
    ]);
    // Index 4 ends 49 s before the playhead, about 196 px left of it, so its last few pixels are
    // still inside the 200 px half. The result keeps the order of the input, not of time.
    expect(bars.map((b) => b.index)).toEqual([1, 2, 4]);
    const [under, right] = bars;
    expect(under.x).toBeCloseTo(W / 2 - 20 * v.g.scale, 6);
    expect(under.width).toBeCloseTo(40 * v.g.scale, 6);
    expect(right.x).toBeCloseTo(W / 2 + 40 * v.g.scale, 6);
  });

  it('gives the chips a row of their own, above the bars, which take the height down to the ticks', () => {
    for (const height of [100, 154, 192]) {
      expect(CHIP_TOP + CHIP_HEIGHT).toBeLessThanOrEqual(BAR_TOP);
      expect(BAR_TOP + barHeight(height)).toBeLessThanOrEqual(height - TICK_HEIGHT);
    }
    // The fixed rows take 80 px, so the bars get 20 px at height 100 and 112 px at 192; the
    // minimum bar height plays no part at these heights.
    expect(barHeight(192)).toBeGreaterThan(barHeight(100));
  });
});

describe('laying out the chips', () => {
  // A fixed 5 px a character makes widths predictable: "person" is 30 px, or 42 px with the
  // padding.
  const width = (label: string): number => label.length * 5;
  // Marks may come in any order, but `layoutChips` compares each event only with the last chip, so
  // it needs the indexes sorted by time.
  const layout = (marks: ChipMark[], zoom = 2) => {
    const v = view(0, zoom);
    return layoutChips(v.g, 0, W, marks, timeOrder(marks), width);
  };

  it('places far apart events each on its own chip, at its time, in time order', () => {
    const v = view(0);
    const chips = layout([
      { second: tenAm + 600, tag: 'person' },
      { second: tenAm, tag: 'car' },
    ]);
    // `index` points into the marks as they were passed in, so the earlier "car" comes first yet
    // keeps index 1.
    expect(chips.map((c) => [c.index, c.count, c.label])).toEqual([
      [1, 1, 'car'],
      [0, 1, 'person'],
    ]);
    expect(chips[0].x).toBeCloseTo(tenAm * v.g.scale + W / 2, 6);
    expect(chips[0].width).toBe(15 + 2 * CHIP_PADDING);
  });

  it('merges events whose chips would overlap, and says how many a chip holds', () => {
    // At zoom 2 a second is about 4 pixels: "person" takes 42 pixels, so events 5 s apart would overlap.
    const chips = layout([
      { second: tenAm, tag: 'person' },
      { second: tenAm + 5, tag: 'car' },
      { second: tenAm + 9, tag: 'dog' },
      { second: tenAm + 600, tag: 'cat' },
    ]);
    // The first chip reaches 46 px with its gap, and the event 5 s on starts at about 20 px, so it
    // joins. The label "person +1" widens the chip to 57 px, and the third event at about 36 px
    // joins too.
    expect(chips.map((c) => [c.index, c.count, c.label])).toEqual([
      [0, 3, 'person +2'],
      [3, 1, 'cat'],
    ]);
  });

  it.each([1, 2, 5])('never lets two chips or their labels overlap, at zoom %d', (zoom) => {
    // A busy day: an event every 3 seconds through an hour, then sparse ones.
    const marks: ChipMark[] = [];
    for (let s = 0; s < 3600; s += 3) marks.push({ second: tenAm + s, tag: s % 2 ? 'person' : 'car' });
    for (let s = 0; s < 10; s += 1) marks.push({ second: 50_000 + s * 900, tag: 'motion' });
    const chips = layout(marks, zoom);
    // This holds only if a chip's width is measured again each time its label grows, before the
    // next event is compared with it.
    for (let i = 1; i < chips.length; i += 1) {
      expect(chips[i].x).toBeGreaterThanOrEqual(chips[i - 1].x + chips[i - 1].width + CHIP_GAP);
    }
    // Every event is on a chip: the counts add up.
    expect(chips.reduce((n, c) => n + c.count, 0)).toBe(marks.length);
    // The ten sparse events are 900 s apart, about 900 px even at zoom 1, so each has its own chip
    // and the busy hour must add at least one more.
    expect(chips.length).toBeGreaterThan(10);
  });

  it('shows the chips that reach into the view, placed in it', () => {
    const chips = layout([
      { second: tenAm - 3600, tag: 'early' },
      { second: tenAm - 5, tag: 'person' },
      { second: tenAm + 40, tag: 'car' },
      { second: tenAm + 3600, tag: 'late' },
    ]);
    const v = view(at(tenAm));
    const shown = visibleChips(v, chips);
    expect(shown.map((c) => c.index)).toEqual([1, 2]);
    expect(shown[0].x).toBeCloseTo(W / 2 - 5 * v.g.scale, 6);
    // With every chip left of the view, the halving search ends past the last chip and nothing is
    // drawn.
    expect(visibleChips(view(at(tenAm + 7200)), chips)).toEqual([]);
  });
});

describe('tapping a chip', () => {
  const chips = [
    { index: 0, x: 100, width: 30 },
    { index: 1, x: 140, width: 30 },
  ];
  const mid = CHIP_TOP + CHIP_HEIGHT / 2;
  // Both edges of a chip count as hits, so x = 130 still finds chip 0, while the row's top edge
  // hits and one pixel above it misses.
  it.each([
    [110, mid, 0],
    [130, mid, 0],
    [141, mid, 1],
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
      // Scroll offsets count from the start of the range, so `startSec` is taken off first: with a
      // range from 9:00, ten o'clock is 3,600 s in.
      const v = view(at(tenAm - startSec, zoom), zoom, startSec);
      const marks = [{ second: tenAm + 5, tag: 'dog' }];
      const shown = visibleChips(v, layoutChips(v.g, startSec, W, marks, [0], () => 20));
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
    // A label's text runs to the right of its position, so one that starts up to 80 px left of the
    // view still counts as showing.
    for (let j = 0; j * interval <= range; j += 1) {
      const x = j * interval * g.scale + W / 2 - v.scrollLeft;
      if (x + LABEL_ROOM_PX >= 0 && x <= W) shown.push(Math.floor(j / LABELS_PER_GROUP));
    }
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const group of shown) {
      expect(group).toBeGreaterThanOrEqual(first);
      expect(group).toBeLessThanOrEqual(last);
    }
    // A difference of 4 means five groups: up to three the view touches and a spare one on each
    // side.
    expect(last - first).toBeLessThanOrEqual(4);
  });

  it('keeps every group of a strip without a scale', () => {
    const g = stripGeometry(0, 2, W);
    // A range of 0 still has its label at 0, which makes one group, so first and last are both 0.
    expect(labelGroupsNear({ g, startSec: 0, screenWidth: W, scrollLeft: 0, viewWidth: W }, 1)).toEqual({
      first: 0,
      last: 0,
    });
  });
});
