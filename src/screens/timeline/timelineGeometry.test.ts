/*
 * Exercises the timeline's arithmetic: clock texts, conversion between seconds of the day and
 * scroll offsets, item lookup during playback, tick placement and zooming. Moments are mostly
 * built from local date parts, so the expectations do not depend on the machine's time zone. The
 * geometry cases also check functions against one another: an offset is read back as its second,
 * and tick positions are compared with stripX.
 */
import { describe, expect, it } from 'vitest';
import { parseTimelineTime } from '../../models/timeline';
import {
  anchoredOffset,
  clampZoom,
  formatHourMinute,
  formatTime,
  getMarkInterval,
  isSameDate,
  itemAtSecond,
  offsetFor,
  positionStep,
  scrubbedSecond,
  secondOfDay,
  stripGeometry,
  stripX,
  visibleTicks,
} from './timelineGeometry';

const t = (text: string) => parseTimelineTime(text)!;
// A moment of 1 May 2024 on the device's clock.
const may1 = (seconds: number): number => new Date(2024, 4, 1, 0, 0, seconds).getTime();

describe('timeline clock texts', () => {
  it.each([
    [0, '12:00 am'],
    [13 * 3600 + 5 * 60, '1:05 pm'],
    [12 * 3600, '12:00 pm'],
    [11 * 3600 + 59 * 60 + 59, '11:59 am'],
  ])('%d s: %s', (seconds, text) => {
    // Seconds are dropped, not rounded: 11:59:59 still reads 11:59 am. Hours 0 and 12 are both
    // written as 12.
    expect(formatHourMinute(may1(seconds))).toBe(text);
  });

  it.each([
    [13 * 3600 + 5 * 60 + 9, '2024-05-01 | 1:05:09 pm'],
    [0, '2024-05-01 | 12:00:00 am'],
  ])('position line at %d s', (seconds, text) => {
    expect(formatTime(may1(seconds))).toBe(text);
  });
});

describe('strip geometry', () => {
  it.each([
    [86_400, 2, 60],
    [86_400, 5, 60],
    [600, 5, 5],
    [120, 2, 1],
    [3000, 1, 10],
  ])('range %d at zoom %d: labels %d s apart', (range, zoom, interval) => {
    // The interval depends on range ÷ zoom, with inclusive limits: 120 ÷ 2 is exactly 60 and still
    // gives 1, 600 ÷ 5 = 120 gives 5, and 86 400 ÷ 5 = 17 280 gives 60.
    expect(getMarkInterval(range, zoom)).toBe(interval);
  });

  it('puts a second under the playhead at its offset, and reads it back', () => {
    const g = stripGeometry(86_400, 2, 400);
    // Zoom enters twice, once in the ruler's width and again in the content's: 173 200 px of ruler
    // become 346 400 px, plus one screen width of 400. That makes about 4.009 px a second, not 2.
    expect(g.rulerWidth).toBe(86_400 * 2 + 400);
    expect(g.contentWidth).toBe(400 + g.rulerWidth * 2);
    const at = 10 * 3600 + 30;
    const offset = offsetFor(g, at, 0);
    // The item's left edge, less the offset, is the middle of the screen.
    expect(stripX(g, at, 0, 400) - offset).toBeCloseTo(200, 6);
    // scrubbedSecond truncates, so a rounding error just below the whole second would read as the
    // second before. The extra 0.1 px, about 0.025 s here, keeps the value above it.
    expect(scrubbedSecond(g, offset + 0.1, 0)).toBe(at);
  });
});

describe('times as the timeline holds them', () => {
  it('places a time by the moment it names, on the local day: a "Z" time and a local one alike', () => {
    const day0 = may1(0);
    expect(secondOfDay(t('2024-05-01T08:00:00'), day0)).toBe(8 * 3600);
    // 28 801 500 ms is 8 h and 1.5 s after midnight; the half second must survive as a fraction.
    expect(secondOfDay(t(new Date(day0 + 28_801_500).toISOString()), day0)).toBe(28_801.5);
    expect(isSameDate(t('2024-05-01T10:00:00'), t('2024-05-01T23:59:59'))).toBe(true);
    expect(isSameDate(t('2024-05-01T23:59:59'), t('2024-05-02T00:00:00'))).toBe(false);
    // In UTC this last second of the local day may carry another calendar date, so comparing the
    // date parts of the texts would fail in some zones.
    expect(isSameDate(t(new Date(may1(86_399)).toISOString()), t('2024-05-01T00:00:00'))).toBe(true);
  });
});

describe('playing along the playlist', () => {
  const item = (url: string, start: string, end: string) => ({ url, startTime: t(start), endTime: t(end) });
  const playlist = [
    item('a', '2024-05-01T10:00:00', '2024-05-01T10:00:20'),
    item('b', '2024-05-01T10:30:00', '2024-05-01T10:30:20'),
  ];
  const day0 = may1(0);
  const at = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

  it.each([
    [at(10, 0, 0), 0],
    [at(10, 0, 20), 0],
    [at(10, 0, 21), -1],
    [at(10, 30, 9), 1],
  ])('second %d is in item %d', (d, index) => {
    // Both ends of an item count as inside it: second 20 still belongs to item 0, while 21 falls
    // in the gap and gives -1.
    expect(itemAtSecond(playlist, d, day0)).toBe(index);
  });

  it('follows the open item, and skips the gap to the next one at its end', () => {
    expect(positionStep(playlist, 'a', 5, day0)).toEqual({ timeline: at(10, 0, 5) });
    // 36 000 + 20 reaches the end of item a, so the position jumps to 37 800, the start of b. Item
    // b has no successor, so a report past its end simply runs on.
    expect(positionStep(playlist, 'a', 20, day0)).toEqual({ timeline: at(10, 30, 0), next: 1 });
    expect(positionStep(playlist, 'b', 25, day0)).toEqual({ timeline: at(10, 30, 25) });
    expect(positionStep(playlist, '/assets/black_screen.mp4', 3, day0)).toBeUndefined();
  });
});

describe('visibleTicks', () => {
  it.each([
    // range, zoom, screen width, scroll offset
    [86_400, 2, 390, 0],
    [86_400, 2, 390, 144_000],
    [86_400, 5, 1440, 300_123.4],
    [600, 5, 1024, 2_000],
  ])('range %d at zoom %d, width %d, offset %d: every minute line stands under its label', (range, zoom, w, offset) => {
    const g = stripGeometry(range, zoom, w);
    const ticks = visibleTicks(g, w, offset, w);
    expect(ticks.length).toBeGreaterThan(0);
    for (const t of ticks) expect(t.x).toBeGreaterThanOrEqual(0);
    for (const t of ticks) expect(t.x).toBeLessThanOrEqual(w);
    const full = ticks.filter((t) => t.full);
    for (const t of full) {
      // The label of second b stands at b × scale + w / 2 in the content.
      const b = Math.round((t.x + offset - w / 2) / g.scale);
      // b is found by inverting the tick's position formula, with rounding to absorb
      // floating-point error. A full line must then fall on a multiple of 60.
      expect(b % 60).toBe(0);
      expect(t.x).toBeCloseTo(stripX(g, b, 0, w) - offset, 6);
    }
    // One line a second in view.
    expect(ticks[1].x - ticks[0].x).toBeCloseTo(g.scale, 9);
  });

  it('draws nothing before the range starts or after it ends', () => {
    const g = stripGeometry(600, 2, 400);
    // Half a screen of blank space precedes second 0, so that it can stand under the playhead at
    // offset 0.
    expect(visibleTicks(g, 400, 0, 400)[0].x).toBe(200);
    const end = visibleTicks(g, 400, g.contentWidth - 400, 400);
    expect(end[end.length - 1].x).toBeCloseTo(600 * g.scale + 200 - (g.contentWidth - 400), 6);
    // At the far end only the left half of the view, 200 px, lies within the range. At 5.33 px a
    // second that allows at most 39 lines, counting the one at the end itself.
    expect(end.length).toBeLessThanOrEqual(Math.ceil(200 / g.scale) + 1);
  });
});

describe('zooming around a point', () => {
  it.each([
    // zoom before, factor, screen width, scroll offset, anchor x
    [2, 1.5, 390, 144_000, 100],
    [2, 0.5, 390, 144_000, 390],
    [1, 5, 1440, 10_000, 0],
    [4, 1.1, 1024, 500_000, 700],
  ])('from zoom %d by %d (width %d, offset %d): the moment under x = %d stays there', (z, f, w, offset, x) => {
    const before = stripGeometry(86_400, z, w);
    const after = stripGeometry(86_400, clampZoom(z * f), w);
    // The second under x, worked out independently of anchoredOffset. Scale does not grow in
    // proportion to zoom (at width 390, going from 2 to 3 takes it from about 4.01 to 9.01), so
    // multiplying the offset by the zoom factor would lose the anchor.
    const moment = (g: typeof before, scroll: number): number => (scroll + x - w / 2) / g.scale;
    const next = anchoredOffset(before, after, offset, x, w);
    expect(moment(after, next)).toBeCloseTo(moment(before, offset), 6);
  });

  it.each([
    [0.2, 1],
    [1, 1],
    [3.3, 3.3],
    [5, 5],
    [12, 5],
  ])('zoom %d is kept as %d', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });
});

describe('timeline clock texts in other languages', () => {
  it.each([
    ['de', 13 * 3600 + 5 * 60, '13:05', '20.12.2026 | 13:05:00'],
    ['ja', 0, '0:00', '2026/12/20 | 0:00:00'],
    ['es', 9 * 3600 + 30 * 60 + 7, '9:30', '20/12/2026 | 9:30:07'],
  ] as const)('%s at %d s', (locale, seconds, label, position) => {
    // Months count from 0, so 11 is December. A day above 12 makes the order of day and month
    // visible in the expected texts.
    const at = new Date(2026, 11, 20, 0, 0, seconds).getTime();
    expect(formatHourMinute(at, locale)).toBe(label);
    expect(formatTime(at, locale)).toBe(position);
  });
});
