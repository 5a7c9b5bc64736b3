/**
 * How a finger, a mouse and a wheel move the timeline strip. A drag moves it exactly as far as the finger, so the
 * playhead follows the finger at the strip's scale; only a fling (a release while the finger still moves fast)
 * goes further, sped up by its own speed, and the speed-up dies with the fling. Nothing carries over from one
 * gesture to the next.
 */

/** A finger slower than this (pixels a second) when it lifts leaves the strip where it is. */
export const FLING_MIN_SPEED = 300;
/** Finger speeds above this speed the fling up in proportion, up to `MAX_FLING_BOOST` times. */
export const BOOST_FROM_SPEED = 1000;
export const MAX_FLING_BOOST = 12;
/** A fling's speed falls by a factor e in this time. */
export const FLING_TIME_CONSTANT_MS = 325;
/** A fling ends once it is slower than this (pixels a second). */
export const FLING_STOP_SPEED = 20;
// The release speed is measured over at least this span of the finger's last moves, so that two moves delivered
// close together after a stall do not read as a fast finger.
const VELOCITY_SPAN_MS = 50;
// Moves older than this before the last one say nothing about the speed at release.
const VELOCITY_WINDOW_MS = 150;
// A finger that rested this long before lifting does not fling.
const REST_BEFORE_LIFT_MS = 80;

interface Sample {
  x: number;
  t: number;
}

/** One drag, from the press to the release: the strip's offset change for each move, and the fling at the end. */
export class DragTracker {
  private samples: Sample[] = [];

  constructor(x: number, t: number) {
    this.samples.push({ x, t });
  }

  /** The scroll offset change for a move of the finger to `x` at `t`: the finger's own distance, reversed. */
  move(x: number, t: number): number {
    const last = this.samples[this.samples.length - 1];
    this.samples.push({ x, t });
    // Only the recent moves are needed.
    while (this.samples.length > 2 && this.samples[1].t < t - VELOCITY_WINDOW_MS) this.samples.shift();
    return -(x - last.x);
  }

  /** The finger's speed at the release (pixels a second, positive to the right). */
  releaseSpeed(t: number): number {
    const last = this.samples[this.samples.length - 1];
    if (this.samples.length < 2 || t - last.t > REST_BEFORE_LIFT_MS) return 0;
    let ref = this.samples[0];
    for (const s of this.samples) if (s.t <= last.t - VELOCITY_SPAN_MS) ref = s;
    const elapsed = last.t - ref.t;
    return elapsed < 1 ? 0 : ((last.x - ref.x) / elapsed) * 1000;
  }

  /** The fling the release starts, in scroll offset pixels a second; undefined for a slow release. */
  release(t: number): number | undefined {
    const speed = this.releaseSpeed(t);
    if (Math.abs(speed) < FLING_MIN_SPEED) return undefined;
    return -speed * flingBoost(speed);
  }
}

/** How many times faster than the finger a fling starts: 1 up to 1000 px/s, then in proportion, at most 12. */
export function flingBoost(fingerSpeed: number): number {
  return Math.min(MAX_FLING_BOOST, Math.max(1, Math.abs(fingerSpeed) / BOOST_FROM_SPEED));
}

/** How far a fling that started at `velocity` (offset pixels a second) has taken the strip after `elapsedMs`. */
export function flingDistance(velocity: number, elapsedMs: number): number {
  const tau = FLING_TIME_CONSTANT_MS;
  return ((velocity * tau) / 1000) * (1 - Math.exp(-elapsedMs / tau));
}

/** Whether a fling that started at `velocity` has slowed to a stop after `elapsedMs`. */
export function flingEnded(velocity: number, elapsedMs: number): boolean {
  return Math.abs(velocity) * Math.exp(-elapsedMs / FLING_TIME_CONSTANT_MS) < FLING_STOP_SPEED;
}

/** What a wheel event says, as `WheelEvent` has it. */
export interface WheelDelta {
  deltaX: number;
  deltaY: number;
  /** 0: pixels, 1: lines, 2: pages. */
  deltaMode: number;
}

// Browsers turn one notch into three lines of a hundred pixels together.
const LINE_PX = 100 / 3;

/**
 * The scroll offset change for one wheel event: its stronger axis (down and right go later in the day), in pixels
 * of the strip, so that a notch moves the playhead by the same distance at every zoom and the time it covers
 * follows the zoom (100 px: about 100 s at zoom 1, 25 s at the first zoom of 2, 4 s at zoom 5).
 */
export function wheelOffset(e: WheelDelta, pageWidth: number): number {
  const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
  if (e.deltaMode === 1) return delta * LINE_PX;
  if (e.deltaMode === 2) return delta * pageWidth;
  return delta;
}
