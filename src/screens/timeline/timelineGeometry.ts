import type { TimelineTime } from '../../models/timeline';
import { intlTag } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';

// A day of the timeline is the device's local calendar day, from one local midnight to the next: 24 hours, or
// 23 and 25 (23.5 and 24.5 in a few zones) on the days the clocks change. Its seconds count from that midnight,
// whatever zone a time was written in, so a recording stands where the device's clock says it happened.

/** Local midnight (ms) of the calendar day that a moment falls on. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Seconds from a day's local midnight to the next one. */
export function dayLength(day0: number): number {
  const d = new Date(day0);
  return (new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - day0) / 1000;
}

/** Seconds from the day's local midnight to a time (with its milliseconds as a fraction). */
export function secondOfDay(t: TimelineTime, day0: number): number {
  return (t.ms - day0) / 1000;
}

/**
 * The day's second at a time of day on its clock (10:30 is 37 800), 24:00 or later being the day's end. A time
 * the clocks skip counts as if they had not gone forward yet (02:30 is 03:30); one they show twice, the first.
 */
export function wallSecond(day0: number, wall: number): number {
  if (wall >= 86_400) return dayLength(day0);
  const d = new Date(day0);
  return (new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, wall).getTime() - day0) / 1000;
}

/** The same local calendar day. */
export function isSameDate(a: TimelineTime, b: TimelineTime): boolean {
  return dayStart(a.ms) === dayStart(b.ms);
}

/** The strip's measures for a range of `range` seconds, a zoom and the screen's width. */
export interface StripGeometry {
  range: number;
  zoom: number;
  rulerWidth: number;
  contentWidth: number;
  /** Pixels per second. */
  scale: number;
}

export function stripGeometry(range: number, zoom: number, screenWidth: number): StripGeometry {
  const rulerWidth = range * zoom + screenWidth;
  return {
    range,
    zoom,
    rulerWidth,
    contentWidth: screenWidth + rulerWidth * zoom,
    scale: range === 0 ? 0 : (rulerWidth * zoom) / range,
  };
}

/** Left edge of what happens at second `t`: under the playhead when the strip is scrolled to (t − start) × scale. */
export function stripX(g: StripGeometry, t: number, start: number, screenWidth: number): number {
  return (t - start) * g.scale + screenWidth / 2;
}

/** Seconds between time labels, by how much of the range one zoom step shows. */
export function getMarkInterval(range: number, zoom: number): number {
  const shown = range / zoom;
  if (shown <= 60) return 1;
  if (shown <= 600) return 5;
  if (shown <= 3600) return 10;
  return 60;
}

/** The second under the playhead at a scroll offset. */
export function scrubbedSecond(g: StripGeometry, offset: number, start: number): number {
  return Math.trunc((offset / (g.rulerWidth * g.zoom)) * g.range) + start;
}

/** The scroll offset that puts second `t` under the playhead. */
export function offsetFor(g: StripGeometry, t: number, start: number): number {
  return ((t - start) / g.range) * g.rulerWidth * g.zoom;
}

const pad = (n: number): string => String(n).padStart(2, '0');

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** A moment's local time of day as the language writes it. */
function localClock(ms: number, withSeconds: boolean, locale: Locale): string {
  const key = `${locale}:${withSeconds}`;
  let f = clockFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(intlTag(locale), {
      hour: 'numeric',
      minute: '2-digit',
      second: withSeconds ? '2-digit' : undefined,
    });
    clockFormats.set(key, f);
  }
  return f.format(new Date(ms));
}

function clock(ms: number, withSeconds: boolean, locale: Locale = 'en'): string {
  if (locale !== 'en') return localClock(ms, withSeconds, locale);
  const d = new Date(ms);
  const h = d.getHours();
  const suffix = h < 12 ? 'am' : 'pm';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${pad(d.getMinutes())}${withSeconds ? `:${pad(d.getSeconds())}` : ''} ${suffix}`;
}

/** "12:00 am", "1:05 pm": a moment's local time of day. */
export function formatHourMinute(ms: number, locale: Locale = 'en'): string {
  return clock(ms, false, locale);
}

/** "1:05:09 pm": a moment's local time of day. */
export function formatClock(ms: number, locale: Locale = 'en'): string {
  return clock(ms, true, locale);
}

/** The position line: the moment's local calendar date, " | ", then "1:05:09 pm". */
export function formatTime(ms: number, locale: Locale = 'en'): string {
  const d = new Date(ms);
  const date =
    locale === 'en'
      ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
      : d.toLocaleDateString(intlTag(locale), { year: 'numeric', month: '2-digit', day: '2-digit' });
  return `${date} | ${clock(ms, true, locale)}`;
}

/** What the timeline needs of a playlist item. */
export interface TimelineSpan {
  url: string;
  startTime: TimelineTime;
  endTime: TimelineTime;
}

/** The first item whose whole start second ≤ d ≤ its whole end second of the day, or -1. */
export function itemAtSecond(playlist: readonly TimelineSpan[], d: number, day0: number): number {
  return playlist.findIndex(
    (v) => Math.trunc(secondOfDay(v.startTime, day0)) <= d && d <= Math.trunc(secondOfDay(v.endTime, day0)),
  );
}

/**
 * A position report p (seconds into the open item): the timeline position, and the next item's index when the
 * open one has reached its end and is not the last. Undefined when no playlist item is open (the black clip).
 */
export function positionStep(
  playlist: readonly TimelineSpan[],
  currentUrl: string,
  p: number,
  day0: number,
): { timeline: number; next?: number } | undefined {
  const index = playlist.findIndex((v) => v.url === currentUrl);
  if (index < 0) return undefined;
  const item = playlist[index];
  const timeline = p + secondOfDay(item.startTime, day0);
  if (timeline >= secondOfDay(item.endTime, day0) && index < playlist.length - 1) {
    return { timeline: secondOfDay(playlist[index + 1].startTime, day0), next: index + 1 };
  }
  return { timeline };
}

/** One line of the tick strip, at `x` pixels from the left of the visible strip. */
export interface Tick {
  x: number;
  /** A whole minute from the start of the range: a full-height line. */
  full: boolean;
}

/**
 * The tick lines in view at a scroll offset: one a second of the range, placed exactly as the labels and bars are
 * (second b of the range at b × scale + screen width ÷ 2), so that a minute's line stands under its label.
 */
export function visibleTicks(g: StripGeometry, screenWidth: number, scrollLeft: number, viewWidth: number): Tick[] {
  if (g.scale <= 0 || g.range <= 0) return [];
  const origin = screenWidth / 2 - scrollLeft;
  const first = Math.max(0, Math.ceil(-origin / g.scale));
  const last = Math.min(g.range, Math.floor((viewWidth - origin) / g.scale));
  const ticks: Tick[] = [];
  for (let b = first; b <= last; b += 1) ticks.push({ x: origin + b * g.scale, full: b % 60 === 0 });
  return ticks;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * The scroll offset after a zoom from `before` to `after` that keeps the moment under `anchorX` (pixels from the
 * view's left edge) where it was, so that a pinch zooms around the fingers.
 */
export function anchoredOffset(
  before: StripGeometry,
  after: StripGeometry,
  scrollLeft: number,
  anchorX: number,
  screenWidth: number,
): number {
  if (before.scale <= 0) return scrollLeft;
  const seconds = (scrollLeft + anchorX - screenWidth / 2) / before.scale;
  return seconds * after.scale - anchorX + screenWidth / 2;
}
