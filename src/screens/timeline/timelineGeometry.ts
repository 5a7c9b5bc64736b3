import type { TimelineTime } from '../../models/timeline';
import { intlTag } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';

/** The fields of a time as it was read: UTC for a zoned time, local otherwise. */
function fields(t: TimelineTime): { y: number; mo: number; d: number; h: number; mi: number; s: number; ms: number } {
  const x = new Date(t.ms);
  return t.utc
    ? {
        y: x.getUTCFullYear(),
        mo: x.getUTCMonth(),
        d: x.getUTCDate(),
        h: x.getUTCHours(),
        mi: x.getUTCMinutes(),
        s: x.getUTCSeconds(),
        ms: x.getUTCMilliseconds(),
      }
    : {
        y: x.getFullYear(),
        mo: x.getMonth(),
        d: x.getDate(),
        h: x.getHours(),
        mi: x.getMinutes(),
        s: x.getSeconds(),
        ms: x.getMilliseconds(),
      };
}

/** Seconds since midnight of the time's own fields (with its milliseconds as a fraction). */
export function sinceMidnight(t: TimelineTime): number {
  const f = fields(t);
  return f.h * 3600 + f.mi * 60 + f.s + f.ms / 1000;
}

/** The same calendar date in the two times' own fields. */
export function isSameDate(a: TimelineTime, b: TimelineTime): boolean {
  const x = fields(a);
  const y = fields(b);
  return x.y === y.y && x.mo === y.mo && x.d === y.d;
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

/** Seconds since midnight as the language writes a time of day. */
function localClock(seconds: number, withSeconds: boolean, locale: Locale): string {
  const key = `${locale}:${withSeconds}`;
  let f = clockFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(intlTag(locale), {
      hour: 'numeric',
      minute: '2-digit',
      second: withSeconds ? '2-digit' : undefined,
      timeZone: 'UTC',
    });
    clockFormats.set(key, f);
  }
  return f.format(new Date(Math.trunc(seconds) * 1000));
}

function clock(seconds: number, withSeconds: boolean, locale: Locale = 'en'): string {
  if (locale !== 'en') return localClock(seconds, withSeconds, locale);
  const whole = Math.trunc(seconds);
  const h = Math.trunc(whole / 3600);
  const m = Math.trunc(whole / 60) % 60;
  const s = whole % 60;
  const suffix = h < 12 ? 'am' : 'pm';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${pad(m)}${withSeconds ? `:${pad(s)}` : ''} ${suffix}`;
}

/** "12:00 am", "1:05 pm" for a number of seconds since midnight. */
export function formatHourMinute(seconds: number, locale: Locale = 'en'): string {
  return clock(seconds, false, locale);
}

/** "1:05:09 pm" for a number of seconds since midnight. */
export function formatClock(seconds: number, locale: Locale = 'en'): string {
  return clock(seconds, true, locale);
}

/** The position line: the selected date's local calendar date, " | ", then "1:05:09 pm". */
export function formatTime(selectedDate: Date, seconds: number, locale: Locale = 'en'): string {
  const date =
    locale === 'en'
      ? `${selectedDate.getFullYear()}-${pad(selectedDate.getMonth() + 1)}-${pad(selectedDate.getDate())}`
      : selectedDate.toLocaleDateString(intlTag(locale), { year: 'numeric', month: '2-digit', day: '2-digit' });
  return `${date} | ${clock(seconds, true, locale)}`;
}

/** What the timeline needs of a playlist item. */
export interface TimelineSpan {
  url: string;
  startTime: TimelineTime;
  endTime: TimelineTime;
}

/** The first item whose whole start second ≤ d ≤ its whole end second, or -1. */
export function itemAtSecond(playlist: readonly TimelineSpan[], d: number): number {
  return playlist.findIndex(
    (v) => Math.trunc(sinceMidnight(v.startTime)) <= d && d <= Math.trunc(sinceMidnight(v.endTime)),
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
): { timeline: number; next?: number } | undefined {
  const index = playlist.findIndex((v) => v.url === currentUrl);
  if (index < 0) return undefined;
  const item = playlist[index];
  const timeline = p + sinceMidnight(item.startTime);
  if (timeline >= sinceMidnight(item.endTime) && index < playlist.length - 1) {
    return { timeline: sinceMidnight(playlist[index + 1].startTime), next: index + 1 };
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
