/*
 * Holds the zoom arithmetic to worked numbers, with no DOM involved: views go in, and the returned
 * views, scales or picture parts are compared with expected values. Two small helpers map between
 * picture and screen points independently of the tested code, so a test can follow one picture
 * point through a zoom or pinch. The shared box sets the limits on every offset. No test changes
 * shared state, so they can run in any order.
 */
import {
  clampView,
  panBy,
  pinchSpan,
  pinchView,
  shownPart,
  toggledView,
  UNZOOMED,
  wheelScale,
  zoomAround,
  type Point,
  type ZoomView,
} from './zoomGeometry';

/**
 * At scale s the offsets may run from 400 * (1 - s) to 0 across and from 200 * (1 - s) to 0 down,
 * so 2x allows x from -400 and y from -200.
 */
const BOX = { width: 400, height: 200 };

/** Where the picture's point p shows on screen under a view. */
const shown = (view: ZoomView, p: Point): Point => ({ x: view.x + p.x * view.scale, y: view.y + p.y * view.scale });
/** The picture's point under a screen point. */
const under = (view: ZoomView, s: Point): Point => ({ x: (s.x - view.x) / view.scale, y: (s.y - view.y) / view.scale });

/** The picture covers the box: no uncovered strip on any side. */
function expectCovers(view: ZoomView): void {
  expect(view.x).toBeLessThanOrEqual(0);
  expect(view.y).toBeLessThanOrEqual(0);
  // The far edge is a sum of rounded products, hence the tiny slack. The near edge is clamped to 0
  // itself and needs none.
  expect(view.x + BOX.width * view.scale).toBeGreaterThanOrEqual(BOX.width - 1e-9);
  expect(view.y + BOX.height * view.scale).toBeGreaterThanOrEqual(BOX.height - 1e-9);
}

describe('clampView', () => {
  it.each<[string, ZoomView, ZoomView]>([
    ['keeps a view inside the limits', { scale: 2, x: -100, y: -50 }, { scale: 2, x: -100, y: -50 }],
    ['stops at 8x', { scale: 20, x: 0, y: 0 }, { scale: 8, x: 0, y: 0 }],
    ['never goes below the whole picture', { scale: 0.5, x: 30, y: 30 }, UNZOOMED],
    ['pulls a picture moved off the left and top back', { scale: 2, x: 50, y: 10 }, { scale: 2, x: 0, y: 0 }],
    ['pulls a picture moved off the right and bottom back', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -400, y: -200 }],
    ['turns nonsense into the whole picture', { scale: Number.NaN, x: Number.NaN, y: Infinity }, UNZOOMED],
  ])('%s', (_name, view, expected) => {
    // toEqual tells -0 from 0, so an unzoomed result must come back with plain zeros.
    expect(clampView(view, BOX)).toEqual(expected);
  });
});

describe('zoomAround', () => {
  // These cases stay clear of the edges, since clamping would move the point. The third has
  // picture point (225, 95) under the pointer, giving x = 300 - 225 * 5 = -825, well within -1600
  // to 0.
  it.each<[string, ZoomView, Point, number]>([
    ['from the whole picture, around the middle', UNZOOMED, { x: 200, y: 100 }, 3],
    ['from the whole picture, off centre', UNZOOMED, { x: 120, y: 60 }, 2],
    ['further in from a zoomed view', { scale: 2, x: -150, y: -40 }, { x: 300, y: 150 }, 5],
    ['back out a little', { scale: 4, x: -600, y: -300 }, { x: 100, y: 50 }, 3],
  ])('keeps the point under the pointer where it is: %s', (_name, view, at, scale) => {
    // Taken under the old view, then placed again with the new one: it must land on the same
    // screen point.
    const before = under(view, at);
    const after = zoomAround(view, at, scale, BOX);
    expect(after.scale).toBe(scale);
    const moved = shown(after, before);
    expect(moved.x).toBeCloseTo(at.x, 9);
    expect(moved.y).toBeCloseTo(at.y, 9);
    expectCovers(after);
  });

  it('gives way at an edge rather than show past the picture', () => {
    // Zooming out around a corner point would uncover the box: the picture slides back instead.
    const after = zoomAround({ scale: 4, x: -1200, y: -600 }, { x: 0, y: 0 }, 2, BOX);
    // Picture point (300, 150) is under the corner, which asks for (-600, -300) at 2x; the limits
    // there are (-400, -200).
    expect(after).toEqual({ scale: 2, x: -400, y: -200 });
  });
});

describe('pinchView', () => {
  it('zooms by the spread and around the fingers', () => {
    // Both spans have the midpoint (150, 100), and the second is exactly twice as long, so only
    // the scale changes.
    const from = pinchSpan({ x: 100, y: 80 }, { x: 200, y: 120 });
    const to = pinchSpan({ x: 50, y: 60 }, { x: 250, y: 140 });
    const view = pinchView(UNZOOMED, from, to, BOX);
    expect(view.scale).toBeCloseTo(2, 9);
    // The point first under the midpoint (150, 100) is still under the (unchanged) midpoint.
    const p = shown(view, { x: 150, y: 100 });
    expect(p.x).toBeCloseTo(150, 9);
    expect(p.y).toBeCloseTo(100, 9);
  });

  it('moves the picture with the fingers while they keep their spread', () => {
    const start = { scale: 2, x: -200, y: -100 };
    const from = pinchSpan({ x: 150, y: 100 }, { x: 250, y: 100 });
    const to = pinchSpan({ x: 180, y: 120 }, { x: 280, y: 120 });
    // The midpoint moves by (30, 20) and the distance stays 100, so the offsets shift by just that
    // much.
    expect(pinchView(start, from, to, BOX)).toEqual({ scale: 2, x: -170, y: -80 });
  });

  it('stops at the limits and keeps the picture over the box', () => {
    const from = pinchSpan({ x: 195, y: 100 }, { x: 205, y: 100 });
    // The spread grows from 10 to 400, asking for 40x.
    expect(pinchView(UNZOOMED, from, pinchSpan({ x: 0, y: 100 }, { x: 400, y: 100 }), BOX).scale).toBe(8);
    // Shrinking from 300 to 10 asks for 0.1x. At the minimum of 1x both offset ranges shrink to 0,
    // whatever the fingers' position.
    const squeezed = pinchView({ scale: 3, x: -400, y: -200 }, pinchSpan({ x: 0, y: 0 }, { x: 300, y: 0 }), pinchSpan({ x: 390, y: 190 }, { x: 400, y: 190 }), BOX);
    expect(squeezed).toEqual(UNZOOMED);
  });

  it('ignores fingers on the same spot', () => {
    const start = { scale: 2, x: -10, y: -10 };
    // A starting distance of 0 would be a divisor, so the very same view object comes back.
    expect(pinchView(start, pinchSpan({ x: 5, y: 5 }, { x: 5, y: 5 }), pinchSpan({ x: 0, y: 0 }, { x: 50, y: 50 }), BOX)).toBe(start);
  });
});

describe('panning, the wheel and the double tap', () => {
  it.each<[ZoomView, number, number, ZoomView]>([
    [{ scale: 2, x: -200, y: -100 }, 50, -30, { scale: 2, x: -150, y: -130 }],
    [{ scale: 2, x: -200, y: -100 }, 500, 500, { scale: 2, x: 0, y: 0 }],
    [UNZOOMED, 40, 40, UNZOOMED],
  ])('pans %j by (%d, %d)', (view, dx, dy, expected) => {
    expect(panBy(view, dx, dy, BOX)).toEqual(expected);
  });

  // The factor is 2 to the power of -delta / 400: from 6x, -800 asks for 24x and stops at 8x.
  it.each([
    [1, -400, 2],
    [2, 400, 1],
    [1, 400, 1],
    [6, -800, 8],
    [2, 0, 2],
  ])('a wheel turn from %dx by %d gives %dx', (scale, delta, expected) => {
    expect(wheelScale(scale, delta)).toBeCloseTo(expected, 9);
  });

  it('a wheel turn back undoes one forward', () => {
    // Holds only while neither turn meets a limit; here the scale peaks near 2.1x.
    expect(wheelScale(wheelScale(1.7, -120), 120)).toBeCloseTo(1.7, 9);
  });

  it('a double tap zooms to 2.5x around the tap, and the next one back to the whole picture', () => {
    const at = { x: 100, y: 50 };
    const zoomed = toggledView(UNZOOMED, at, BOX);
    expect(zoomed.scale).toBe(2.5);
    expect(shown(zoomed, at)).toEqual(at);
    // The second tap's position plays no part in zooming out.
    expect(toggledView(zoomed, { x: 300, y: 20 }, BOX)).toEqual(UNZOOMED);
  });
});

describe('shownPart', () => {
  const WIDE = { width: 800, height: 400 };
  // In the 4x case the window spans 150 to 250 across the unzoomed box. The picture is fitted at
  // half size, so that is 300 to 500 in its own pixels.
  it.each<[string, ZoomView, { width: number; height: number }, ReturnType<typeof shownPart>]>([
    ['the whole picture unzoomed', UNZOOMED, WIDE, { x: 0, y: 0, width: 800, height: 400 }],
    ['the top-left quarter at 2x', { scale: 2, x: 0, y: 0 }, WIDE, { x: 0, y: 0, width: 400, height: 200 }],
    ['the middle at 4x', { scale: 4, x: -600, y: -300 }, WIDE, { x: 300, y: 150, width: 200, height: 100 }],
    // A 4:3 picture in the 2:1 box has black bars left and right; what shows of them is no picture.
    ['a letterboxed picture at 2x, left', { scale: 2, x: 0, y: 0 }, { width: 400, height: 300 }, { x: 0, y: 0, width: 200, height: 150 }],
    ['a letterboxed picture unzoomed', UNZOOMED, { width: 400, height: 300 }, { x: 0, y: 0, width: 400, height: 300 }],
  ])('%s', (_name, view, picture, expected) => {
    expect(shownPart(view, BOX, picture)).toEqual(expected);
  });

  it('is the whole picture for a box not laid out yet', () => {
    // Without a box size the fitting factor would be 0 and then divided by.
    expect(shownPart({ scale: 3, x: -10, y: -10 }, { width: 0, height: 0 }, WIDE)).toEqual({ x: 0, y: 0, width: 800, height: 400 });
  });
});
