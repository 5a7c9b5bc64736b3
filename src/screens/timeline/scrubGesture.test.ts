import { describe, expect, it } from 'vitest';
import {
  DragTracker,
  flingBoost,
  flingDistance,
  flingEnded,
  FLING_TIME_CONSTANT_MS,
  wheelOffset,
} from './scrubGesture';
import { scrubbedSecond, stripGeometry } from './timelineGeometry';

const DAY = 86_400;

/** A finger from x = 500 by `distance` pixels in moves of `step` pixels `everyMs` apart; the offset it scrolls. */
function drag(distance: number, step: number, everyMs: number, t0 = 0): { offset: number; fling?: number } {
  const tracker = new DragTracker(500, t0);
  let x = 500;
  let t = t0;
  let offset = 0;
  const moves = Math.round(Math.abs(distance) / step);
  for (let i = 0; i < moves; i++) {
    x += Math.sign(distance) * step;
    t += everyMs;
    offset += tracker.move(x, t);
  }
  return { offset, fling: tracker.release(t) };
}

describe('a slow drag moves the playhead with the finger', () => {
  it.each([
    // pixels dragged (negative: to the left, later in the day), zoom, screen width
    [-120, 2, 390],
    [-600, 2, 390],
    [120, 2, 390],
    [-120, 1, 390],
    [-120, 5, 1280],
    [-30, 3, 800],
  ])('%d px at zoom %d on a %d px screen', (distance, zoom, width) => {
    const g = stripGeometry(DAY, zoom, width);
    const from = 40_000 * g.scale;
    const { offset, fling } = drag(distance, 3, 50);
    // The content follows the finger: dragging left brings later moments under the playhead.
    expect(offset).toBe(-distance);
    expect(fling).toBeUndefined();
    const moved = scrubbedSecond(g, from + offset, 0) - scrubbedSecond(g, from, 0);
    // Whole seconds under the playhead: within one second of the finger's distance at the strip's scale.
    expect(Math.abs(moved - -distance / g.scale)).toBeLessThanOrEqual(1);
  });

  it('a 600 px drag at the first zoom covers minutes, not hours', () => {
    const g = stripGeometry(DAY, 2, 390);
    const { offset } = drag(-600, 3, 50);
    expect(offset / g.scale).toBeGreaterThan(140);
    expect(offset / g.scale).toBeLessThan(160);
  });
});

describe('flings', () => {
  it('a fast release flings on, sped up by its speed, and the fling slows to a stop', () => {
    // 240 px to the right in 40 ms: 6,000 px/s, six times sped up, towards earlier moments.
    const { offset, fling } = drag(240, 60, 10);
    expect(offset).toBe(-240);
    expect(fling).toBeCloseTo(-6000 * 6, 6);
    const velocity = fling as number;
    const total = (velocity * FLING_TIME_CONSTANT_MS) / 1000;
    expect(flingDistance(velocity, 0)).toBeCloseTo(0, 9);
    expect(flingDistance(velocity, FLING_TIME_CONSTANT_MS)).toBeCloseTo(total * (1 - Math.exp(-1)), 6);
    expect(flingEnded(velocity, 100)).toBe(false);
    // It ends within a few time constants, short of its whole distance but close to it.
    let t = 0;
    while (!flingEnded(velocity, t)) t += 16;
    expect(t).toBeLessThan(10 * FLING_TIME_CONSTANT_MS);
    expect(Math.abs(flingDistance(velocity, t))).toBeGreaterThan(Math.abs(total) * 0.99);
    expect(Math.abs(flingDistance(velocity, t))).toBeLessThanOrEqual(Math.abs(total));
  });

  it.each([
    // finger speed, speed-up
    [300, 1],
    [1000, 1],
    [-3000, 3],
    [8000, 8],
    [40_000, 12],
  ])('a finger at %d px/s starts a fling %d times as fast', (speed, boost) => {
    expect(flingBoost(speed)).toBe(boost);
  });

  it.each([
    [
      'rested before it lifted',
      [
        [0, 0],
        [10, 100],
        [20, 200],
        [20, 290],
      ] as const,
      400,
    ],
    [
      'moved slowly, then twice at once after a stall',
      [
        [0, 0],
        [3, 50],
        [6, 100],
        [9, 300],
        [12, 301],
      ] as const,
      301,
    ],
    [
      'moved too slowly',
      [
        [0, 0],
        [5, 20],
        [10, 40],
      ] as const,
      40,
    ],
  ])('a finger that %s does not fling', (_, moves, liftAt) => {
    const tracker = new DragTracker(100, 0);
    for (const [dx, t] of moves) tracker.move(100 + dx, t);
    expect(tracker.release(liftAt)).toBeUndefined();
  });

  it('repeated drags do not add up: each slow drag after a fling moves as far as the finger', () => {
    let t = 0;
    for (let round = 0; round < 4; round++) {
      const fast = drag(-300, 50, 8, t);
      expect(fast.fling).toBeGreaterThan(0);
      t += 1000;
      const slow = drag(-90, 3, 40, t);
      expect(slow.offset).toBe(90);
      expect(slow.fling).toBeUndefined();
      t += 2000;
    }
  });
});

describe('the wheel scrubs', () => {
  it.each([
    // deltaX, deltaY, mode, page width, offset
    [0, 100, 0, 390, 100],
    [0, -100, 0, 390, -100],
    [40, 0, 0, 390, 40],
    [-3, 1, 0, 390, -3],
    [2, -30, 0, 390, -30],
    [0, 3, 1, 390, 100],
    [0, -1, 2, 390, -390],
    [0, 0, 0, 390, 0],
  ])('deltaX %d, deltaY %d (mode %d) scrolls the strip by %#', (deltaX, deltaY, deltaMode, width, offset) => {
    expect(wheelOffset({ deltaX, deltaY, deltaMode }, width)).toBeCloseTo(offset, 9);
  });

  it.each([
    // zoom, seconds a notch moves the playhead (screen of 390)
    [1, 99.6],
    [2, 24.9],
    [5, 4.0],
  ])('a notch at zoom %d moves about %d s', (zoom, seconds) => {
    const g = stripGeometry(DAY, zoom, 390);
    expect(wheelOffset({ deltaX: 0, deltaY: 100, deltaMode: 0 }, 390) / g.scale).toBeCloseTo(seconds, 1);
  });
});
