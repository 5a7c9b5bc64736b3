import { describe, expect, it } from 'vitest';
import { parseTimelineTime } from '../../models/timeline';
import {
  formatHourMinute,
  formatTime,
  getMarkInterval,
  isSameDate,
  itemAtSecond,
  offsetFor,
  positionStep,
  scrubbedSecond,
  sinceMidnight,
  stripGeometry,
  stripX,
} from './timelineGeometry';

const t = (text: string) => parseTimelineTime(text)!;

describe('timeline clock texts', () => {
  it.each([
    [0, '12:00 am'],
    [13 * 3600 + 5 * 60, '1:05 pm'],
    [12 * 3600, '12:00 pm'],
    [11 * 3600 + 59 * 60 + 59, '11:59 am'],
  ])('%d s: %s', (seconds, text) => {
    expect(formatHourMinute(seconds)).toBe(text);
  });

  it.each([
    [13 * 3600 + 5 * 60 + 9, '2024-05-01 | 1:05:09 pm'],
    [0, '2024-05-01 | 12:00:00 am'],
  ])('position line at %d s', (seconds, text) => {
    expect(formatTime(new Date(2024, 4, 1, 8), seconds)).toBe(text);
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
    expect(getMarkInterval(range, zoom)).toBe(interval);
  });

  it('puts a second under the playhead at its offset, and reads it back', () => {
    const g = stripGeometry(86_400, 2, 400);
    expect(g.rulerWidth).toBe(86_400 * 2 + 400);
    expect(g.contentWidth).toBe(400 + g.rulerWidth * 2);
    const at = 10 * 3600 + 30;
    const offset = offsetFor(g, at, 0);
    // The item's left edge, less the offset, is the middle of the screen.
    expect(stripX(g, at, 0, 400) - offset).toBeCloseTo(200, 6);
    expect(scrubbedSecond(g, offset + 0.1, 0)).toBe(at);
  });
});

describe('times as the timeline holds them', () => {
  it('places a "Z" time by its UTC clock and date, a time without a zone by the local one', () => {
    expect(sinceMidnight(t('2024-05-01T23:30:10Z'))).toBe(23 * 3600 + 30 * 60 + 10);
    expect(sinceMidnight(t('2024-05-01T08:00:00'))).toBe(8 * 3600);
    expect(isSameDate(t('2024-05-01T23:30:10Z'), t('2024-05-01T00:00:00Z'))).toBe(true);
    expect(isSameDate(t('2024-05-01T23:30:10Z'), t('2024-05-02T00:00:00Z'))).toBe(false);
    expect(isSameDate(t('2024-05-01T10:00:00'), t('2024-05-01T23:59:59'))).toBe(true);
  });
});

describe('playing along the playlist', () => {
  const item = (url: string, start: string, end: string) => ({ url, startTime: t(start), endTime: t(end) });
  const playlist = [
    item('a', '2024-05-01T10:00:00Z', '2024-05-01T10:00:20Z'),
    item('b', '2024-05-01T10:30:00Z', '2024-05-01T10:30:20Z'),
  ];
  const at = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

  it.each([
    [at(10, 0, 0), 0],
    [at(10, 0, 20), 0],
    [at(10, 0, 21), -1],
    [at(10, 30, 9), 1],
  ])('second %d is in item %d', (d, index) => {
    expect(itemAtSecond(playlist, d)).toBe(index);
  });

  it('follows the open item, and skips the gap to the next one at its end', () => {
    expect(positionStep(playlist, 'a', 5)).toEqual({ timeline: at(10, 0, 5) });
    expect(positionStep(playlist, 'a', 20)).toEqual({ timeline: at(10, 30, 0), next: 1 });
    expect(positionStep(playlist, 'b', 25)).toEqual({ timeline: at(10, 30, 25) });
    expect(positionStep(playlist, '/assets/black_screen.mp4', 3)).toBeUndefined();
  });
});
