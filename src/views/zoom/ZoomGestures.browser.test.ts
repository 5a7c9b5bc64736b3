import { ZoomGestures } from './ZoomGestures';
import { ZoomState } from './ZoomState';

let screen: HTMLDivElement;
let area: HTMLDivElement;
let surface: HTMLDivElement;
let zoom: ZoomState;
let gestures: ZoomGestures;
let screenClicks: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  screen = document.createElement('div');
  area = document.createElement('div');
  area.style.cssText = 'position: fixed; left: 0; top: 0; width: 400px; height: 200px; overflow: hidden;';
  surface = document.createElement('div');
  area.append(surface);
  screen.append(area);
  document.body.append(screen);
  screenClicks = 0;
  screen.addEventListener('click', () => (screenClicks += 1));
  zoom = new ZoomState();
  zoom.attach(surface);
  gestures = new ZoomGestures(area, zoom);
});

afterEach(() => {
  gestures.detach();
  screen.remove();
  vi.useRealTimers();
});

const click = (target: Element, x = 100, y = 50): void =>
  void target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));

function pointer(type: string, id: number, x: number, y: number, pointerType = 'touch'): void {
  area.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: id, pointerType, clientX: x, clientY: y, button: 0 }));
}

describe('taps on the picture', () => {
  it('a single tap reaches the screen once it is clear no second tap follows', () => {
    click(area);
    expect(screenClicks).toBe(0);
    vi.advanceTimersByTime(299);
    expect(screenClicks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(screenClicks).toBe(1);
    expect(zoom.zoomed).toBe(false);
  });

  it('a double tap zooms in around the tap and back out, and never reaches the screen', () => {
    click(area, 100, 50);
    click(area, 104, 52);
    expect(zoom.view.scale).toBe(2.5);
    // The tapped point of the picture stays under the finger.
    expect(zoom.view.x + 104 * 2.5).toBeCloseTo(104, 6);
    expect(surface.style.transform).toBe(`translate(${zoom.view.x}px, ${zoom.view.y}px) scale(2.5)`);
    click(area, 300, 150);
    click(area, 300, 150);
    expect(zoom.zoomed).toBe(false);
    expect(surface.style.transform).toBe('');
    vi.advanceTimersByTime(1000);
    expect(screenClicks).toBe(0);
  });

  it('two taps far apart are two single taps', () => {
    click(area, 20, 20);
    click(area, 380, 180);
    vi.advanceTimersByTime(1000);
    expect(screenClicks).toBe(1);
    expect(zoom.zoomed).toBe(false);
  });

  it('a button over the picture gets its click at once', () => {
    const button = document.createElement('button');
    area.append(button);
    click(button);
    expect(screenClicks).toBe(1);
  });
});

describe('pinch, drag and wheel', () => {
  it('two fingers zoom around their midpoint and move the picture with them', () => {
    pointer('pointerdown', 1, 170, 100);
    pointer('pointerdown', 2, 230, 100);
    pointer('pointermove', 1, 110, 100);
    pointer('pointermove', 2, 290, 100);
    pointer('pointerup', 1, 110, 100);
    pointer('pointerup', 2, 290, 100);
    expect(zoom.view.scale).toBeCloseTo(3, 6);
    expect(zoom.view.x + 200 * zoom.view.scale).toBeCloseTo(200, 6);
    expect(zoom.view.y + 100 * zoom.view.scale).toBeCloseTo(100, 6);
    // The box itself is never scaled: only the surface inside it.
    expect(area.style.transform).toBe('');
    // The click a browser sends after the fingers lift is part of the pinch, not a tap.
    click(area, 200, 100);
    vi.advanceTimersByTime(1000);
    expect(screenClicks).toBe(0);
  });

  it('one finger pans a zoomed picture, and stops at its edge', () => {
    zoom.set({ scale: 2, x: -200, y: -100 });
    pointer('pointerdown', 1, 200, 100);
    pointer('pointermove', 1, 260, 80);
    expect(zoom.view).toEqual({ scale: 2, x: -140, y: -120 });
    pointer('pointermove', 1, 900, 100);
    expect(zoom.view).toEqual({ scale: 2, x: 0, y: -100 });
    pointer('pointerup', 1, 900, 100);
  });

  it('one finger on the whole picture moves nothing', () => {
    pointer('pointerdown', 1, 200, 100);
    pointer('pointermove', 1, 300, 150);
    pointer('pointerup', 1, 300, 150);
    expect(zoom.view).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('the wheel zooms around the pointer, and back out to the whole picture', () => {
    area.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: 100, clientY: 50, deltaY: -400 }));
    expect(zoom.view).toEqual({ scale: 2, x: -100, y: -50 });
    const out = new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: 300, clientY: 150, deltaY: 2000 });
    area.dispatchEvent(out);
    expect(out.defaultPrevented).toBe(true);
    expect(zoom.zoomed).toBe(false);
  });

  it('a smaller box keeps the picture over it', () => {
    zoom.set({ scale: 2, x: -400, y: -200 });
    zoom.setBox({ width: 200, height: 100 });
    expect(zoom.view).toEqual({ scale: 2, x: -200, y: -100 });
  });
});
