import type { EventItem, VideoItem } from '../../models/timeline';
import { sinceMidnight, stripX, type StripGeometry } from './timelineGeometry';

/** The strip's rows, in pixels from its top edge. */
export const BAR_TOP = 30;
export const BAR_HEIGHT = 14;
export const CHIP_TOP = 23;
export const CHIP_HEIGHT = 28;
export const CHIP_PADDING = 6;

/** A recording as the strip places it: whole seconds since midnight. */
export interface BarSpan {
  start: number;
  end: number;
}

/** An event as the strip places it: its whole second since midnight and its tag. */
export interface ChipMark {
  second: number;
  tag: string;
}

export const barSpans = (playlist: readonly VideoItem[]): BarSpan[] =>
  playlist.map((v) => ({ start: Math.trunc(sinceMidnight(v.startTime)), end: Math.trunc(sinceMidnight(v.endTime)) }));

export const chipMarks = (events: readonly EventItem[]): ChipMark[] =>
  events.map((e) => ({ second: Math.trunc(sinceMidnight(e.time)), tag: e.tag }));

/** Where the strip's view is: its scroll offset and width, with the screen width the geometry was made for. */
export interface StripView {
  g: StripGeometry;
  startSec: number;
  screenWidth: number;
  scrollLeft: number;
  viewWidth: number;
}

/** A drawn box, in pixels from the left edge of the view, with the index of its item. */
export interface ViewBox {
  index: number;
  x: number;
  width: number;
}

const viewX = (v: StripView, second: number): number => stripX(v.g, second, v.startSec, v.screenWidth) - v.scrollLeft;
const inView = (v: StripView, x: number, width: number): boolean => x + width >= 0 && x <= v.viewWidth;

/** The bars that show in the view, in playlist order. */
export function visibleBars(v: StripView, spans: readonly BarSpan[]): ViewBox[] {
  const boxes: ViewBox[] = [];
  spans.forEach((s, index) => {
    const x = viewX(v, s.start);
    const width = (s.end - s.start) * v.g.scale;
    if (inView(v, x, width)) boxes.push({ index, x, width });
  });
  return boxes;
}

/** The chips that show in the view, in event order (a later chip is drawn over an earlier one). */
export function visibleChips(v: StripView, marks: readonly ChipMark[], widthOf: (tag: string) => number): ViewBox[] {
  const boxes: ViewBox[] = [];
  marks.forEach((m, index) => {
    const x = viewX(v, m.second);
    // The text's width is measured only for a chip whose left edge could be in view.
    if (x > v.viewWidth) return;
    const width = widthOf(m.tag) + 2 * CHIP_PADDING;
    if (inView(v, x, width)) boxes.push({ index, x, width });
  });
  return boxes;
}

/** The event whose chip is on top at a point of the view, if any. */
export function chipAt(chips: readonly ViewBox[], x: number, y: number): number | undefined {
  if (y < CHIP_TOP || y > CHIP_TOP + CHIP_HEIGHT) return undefined;
  for (let i = chips.length - 1; i >= 0; i -= 1) {
    const c = chips[i];
    if (x >= c.x && x <= c.x + c.width) return c.index;
  }
  return undefined;
}
