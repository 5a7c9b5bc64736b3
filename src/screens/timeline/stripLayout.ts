import type { EventItem, VideoItem } from '../../models/timeline';
import { secondOfDay, stripX, type StripGeometry } from './timelineGeometry';

/**
 * The strip's rows, in pixels from its top edge: the time labels, then a row of event chips, then the bars, which
 * take the height the strip is given, then the ticks along the bottom. Chips and bars each have their own row, so
 * neither hides the other.
 */
export const CHIP_TOP = 26;
export const CHIP_HEIGHT = 24;
export const CHIP_PADDING = 6;
// Room between two chips: chips closer than this are merged into one.
export const CHIP_GAP = 4;
export const BAR_TOP = 56;
export const TICK_HEIGHT = 20;
const MIN_BAR_HEIGHT = 14;

/** The bars' height in a strip of this height: down to just above the ticks. */
export const barHeight = (stripHeight: number): number =>
  Math.max(MIN_BAR_HEIGHT, stripHeight - BAR_TOP - TICK_HEIGHT - 4);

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

/**
 * A chip as drawn: the first event it stands for (index into the marks), how many events it holds, its label, and
 * where it is, in pixels from the strip content's left edge.
 */
export interface Chip {
  index: number;
  count: number;
  label: string;
  x: number;
  width: number;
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

/** The label of a chip that holds `count` events, the first of them tagged `tag`. */
export const chipLabel = (tag: string, count: number): string => (count > 1 ? `${tag} +${count - 1}` : tag);

/** The marks' indexes in time order (the server's order among events of one second). */
export const timeOrder = (marks: readonly ChipMark[]): number[] =>
  marks.map((_, i) => i).sort((a, b) => marks[a].second - marks[b].second || a - b);

/**
 * The chips of the day at the strip's scale, left to right: an event whose chip would start before the previous
 * chip has ended (and a small gap) joins that chip, which then says how many it holds. So labels never overlap, at
 * any zoom, and each chip starts at its first event's time. Laid out on the whole strip, not the view, so a chip
 * keeps its place and contents while the strip scrolls.
 */
export function layoutChips(
  g: StripGeometry,
  startSec: number,
  screenWidth: number,
  marks: readonly ChipMark[],
  order: readonly number[],
  widthOf: (label: string) => number,
): Chip[] {
  const chips: Chip[] = [];
  for (const index of order) {
    const x = stripX(g, marks[index].second, startSec, screenWidth);
    const last = chips[chips.length - 1];
    if (last && x < last.x + last.width + CHIP_GAP) {
      last.count += 1;
      last.label = chipLabel(marks[last.index].tag, last.count);
      last.width = widthOf(last.label) + 2 * CHIP_PADDING;
    } else {
      const label = marks[index].tag;
      chips.push({ index, count: 1, label, x, width: widthOf(label) + 2 * CHIP_PADDING });
    }
  }
  return chips;
}

/** The chips that show in the view, left to right, placed in the view. */
export function visibleChips(v: StripView, chips: readonly Chip[]): (Chip & ViewBox)[] {
  // Chips do not overlap, so their right edges rise too: the first in view is found by halving.
  let lo = 0;
  let hi = chips.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (chips[mid].x + chips[mid].width - v.scrollLeft < 0) lo = mid + 1;
    else hi = mid;
  }
  const boxes: (Chip & ViewBox)[] = [];
  for (let i = lo; i < chips.length; i += 1) {
    const x = chips[i].x - v.scrollLeft;
    if (x > v.viewWidth) break;
    boxes.push({ ...chips[i], x });
  }
  return boxes;
}

/** The (first) event of the chip at a point of the view, if any. */
export function chipAt(chips: readonly ViewBox[], x: number, y: number): number | undefined {
  if (y < CHIP_TOP || y > CHIP_TOP + CHIP_HEIGHT) return undefined;
  return chips.find((c) => x >= c.x && x <= c.x + c.width)?.index;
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
