import type { EventItem, VideoItem } from '../../models/timeline';
import { secondOfDay, stripX, type StripGeometry } from './timelineGeometry';

/** The strip's rows, in pixels from its top edge. */
export const BAR_TOP = 30;
export const BAR_HEIGHT = 14;
export const CHIP_TOP = 23;
export const CHIP_HEIGHT = 28;
export const CHIP_PADDING = 6;

/** A recording as the strip places it: whole seconds since the day's local midnight. */
export interface BarSpan {
  start: number;
  end: number;
}

/** An event as the strip places it: its whole second of the day and its tag. */
export interface ChipMark {
  second: number;
  tag: string;
}

export const barSpans = (playlist: readonly VideoItem[], day0: number): BarSpan[] =>
  playlist.map((v) => ({
    start: Math.trunc(secondOfDay(v.startTime, day0)),
    end: Math.trunc(secondOfDay(v.endTime, day0)),
  }));

export const chipMarks = (events: readonly EventItem[], day0: number): ChipMark[] =>
  events.map((e) => ({ second: Math.trunc(secondOfDay(e.time, day0)), tag: e.tag }));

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

/** The time labels stand in groups of this many, so that only the groups near the view are in the page. */
export const LABELS_PER_GROUP = 24;
/** Room right of a label for its text. */
export const LABEL_ROOM_PX = 80;

/**
 * The label groups to keep in the page at a scroll offset: those the view touches and one more on each side, so a
 * scroll step never shows a gap before the groups are renewed. Indexes of the first and the last, both included.
 */
export function labelGroupsNear(v: StripView, interval: number): { first: number; last: number } {
  const labels = Math.floor(v.g.range / interval) + 1;
  const groups = Math.ceil(labels / LABELS_PER_GROUP);
  if (v.g.scale <= 0 || !Number.isFinite(v.g.scale)) return { first: 0, last: groups - 1 };
  const groupAt = (x: number): number => Math.floor((x - v.screenWidth / 2) / v.g.scale / interval / LABELS_PER_GROUP);
  const first = Math.max(0, groupAt(v.scrollLeft - LABEL_ROOM_PX) - 1);
  const last = Math.min(groups - 1, Math.max(0, groupAt(v.scrollLeft + v.viewWidth) + 1));
  return { first: Math.min(first, last), last };
}
