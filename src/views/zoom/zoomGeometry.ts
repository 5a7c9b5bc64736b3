/**
 * The zoom of a picture in its box: the picture is scaled by `scale` from the box's top-left corner and then
 * moved by (x, y) pixels, so a point p of the unzoomed picture shows at (x + p.x * scale, y + p.y * scale).
 * Every function keeps the picture covering its box: it never shows an edge of the box uncovered.
 */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

export const MIN_SCALE = 1;
export const MAX_SCALE = 8;
export const DOUBLE_TAP_SCALE = 2.5;
export const UNZOOMED: ZoomView = Object.freeze({ scale: 1, x: 0, y: 0 });

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The nearest view within the scale limits whose picture still covers the box. */
export function clampView(view: ZoomView, box: Size): ZoomView {
  const scale = clamp(Number.isFinite(view.scale) ? view.scale : 1, MIN_SCALE, MAX_SCALE);
  const x = clamp(Number.isFinite(view.x) ? view.x : 0, box.width * (1 - scale), 0);
  const y = clamp(Number.isFinite(view.y) ? view.y : 0, box.height * (1 - scale), 0);
  // No negative zero: an unzoomed view is the unzoomed view.
  return { scale, x: x || 0, y: y || 0 };
}

/** Zooms to `scale` keeping the picture's point under `at` (box coordinates) where it is, as far as the box allows. */
export function zoomAround(view: ZoomView, at: Point, scale: number, box: Size): ZoomView {
  const target = clamp(scale, MIN_SCALE, MAX_SCALE);
  const px = (at.x - view.x) / view.scale;
  const py = (at.y - view.y) / view.scale;
  return clampView({ scale: target, x: at.x - px * target, y: at.y - py * target }, box);
}

export function panBy(view: ZoomView, dx: number, dy: number, box: Size): ZoomView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, box);
}

export interface PinchSpan {
  /** Midpoint of the two fingers, box coordinates. */
  readonly mid: Point;
  /** Distance between them. */
  readonly distance: number;
}

export function pinchSpan(a: Point, b: Point): PinchSpan {
  return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/**
 * The view of a pinch from `from` to `to`, started on `start`: the picture's point under the fingers' first
 * midpoint follows their midpoint, and the scale follows their spread.
 */
export function pinchView(start: ZoomView, from: PinchSpan, to: PinchSpan, box: Size): ZoomView {
  if (from.distance <= 0) return start;
  const scale = clamp((start.scale * to.distance) / from.distance, MIN_SCALE, MAX_SCALE);
  const px = (from.mid.x - start.x) / start.scale;
  const py = (from.mid.y - start.y) / start.scale;
  return clampView({ scale, x: to.mid.x - px * scale, y: to.mid.y - py * scale }, box);
}

/** Pixels of wheel travel per doubling of the scale (about four notches of a mouse wheel). */
const WHEEL_PER_DOUBLING = 400;

/** The scale after a wheel turn: up (negative delta) zooms in, by the same factor for the same travel. */
export function wheelScale(scale: number, deltaY: number): number {
  return clamp(scale * 2 ** (-deltaY / WHEEL_PER_DOUBLING), MIN_SCALE, MAX_SCALE);
}

/** A double tap: back to the whole picture when zoomed, otherwise in around the tapped point. */
export function toggledView(view: ZoomView, at: Point, box: Size): ZoomView {
  return isZoomed(view) ? UNZOOMED : zoomAround(view, at, DOUBLE_TAP_SCALE, box);
}

export function isZoomed(view: ZoomView): boolean {
  return view.scale > MIN_SCALE + 1e-3;
}

/**
 * The part of a picture of `picture` pixels, shown whole and centred in the box (letterboxed), that the view
 * shows, in the picture's own pixels. The whole picture when nothing of it is cut off.
 */
export function shownPart(view: ZoomView, box: Size, picture: Size): Rect {
  const whole = { x: 0, y: 0, width: picture.width, height: picture.height };
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) return whole;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const left = (box.width - picture.width * fit) / 2;
  const top = (box.height - picture.height * fit) / 2;
  // The visible window, in unzoomed box coordinates, then in picture pixels.
  const toPicture = (v: number, offset: number, limit: number): number => clamp((v - offset) / fit, 0, limit);
  const x0 = toPicture(-view.x / view.scale, left, picture.width);
  const y0 = toPicture(-view.y / view.scale, top, picture.height);
  const x1 = toPicture((box.width - view.x) / view.scale, left, picture.width);
  const y1 = toPicture((box.height - view.y) / view.scale, top, picture.height);
  const x = Math.floor(x0);
  const y = Math.floor(y0);
  return {
    x,
    y,
    width: Math.max(1, Math.min(picture.width - x, Math.ceil(x1) - x)),
    height: Math.max(1, Math.min(picture.height - y, Math.ceil(y1) - y)),
  };
}
