import type { ZoomState } from './ZoomState';
import { panBy, pinchSpan, pinchView, toggledView, wheelScale, zoomAround, type PinchSpan, type Point, type ZoomView } from './zoomGeometry';

/** Travel before a press counts as a drag rather than a tap. */
const SLOP_PX = 8;
/** A second tap within this time and distance of the first is a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 40;
/** A click that follows a drag or a pinch this closely is part of it, not a tap. */
const CLICK_AFTER_DRAG_MS = 400;

// Controls over the picture keep their own meaning: nothing that starts on them zooms or waits.
const OWN_GESTURES = 'button, ion-button, input, select, textarea, a, [role="button"], [role="slider"], [data-zoom-ignore]';

const replayed = new WeakSet<Event>();

interface PendingTap {
  timer: ReturnType<typeof setTimeout>;
  at: Point;
  time: number;
}

/**
 * Two fingers zoom around their midpoint, one finger or the mouse pans a zoomed picture, the wheel zooms around
 * the pointer and a double tap toggles the zoom. A single tap on the picture still reaches the screen, once it
 * is clear that no second tap follows.
 */
export class ZoomGestures {
  private readonly pointers = new Map<number, Point>();
  private panFrom: { at: Point; view: ZoomView } | undefined;
  private pinchFrom: { span: PinchSpan; view: ZoomView } | undefined;
  private moved = false;
  private dragEndedAt = -Infinity;
  private pending: PendingTap | undefined;
  private readonly resize: ResizeObserver;

  constructor(
    private readonly area: HTMLElement,
    private readonly zoom: ZoomState,
  ) {
    area.addEventListener('pointerdown', this.down);
    area.addEventListener('pointermove', this.move);
    area.addEventListener('pointerup', this.up);
    area.addEventListener('pointercancel', this.up);
    area.addEventListener('wheel', this.wheel, { passive: false });
    area.addEventListener('click', this.click, { capture: true });
    this.resize = new ResizeObserver(() => this.measure());
    this.resize.observe(area);
    this.measure();
  }

  detach(): void {
    this.area.removeEventListener('pointerdown', this.down);
    this.area.removeEventListener('pointermove', this.move);
    this.area.removeEventListener('pointerup', this.up);
    this.area.removeEventListener('pointercancel', this.up);
    this.area.removeEventListener('wheel', this.wheel);
    this.area.removeEventListener('click', this.click, { capture: true });
    this.resize.disconnect();
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
  }

  private measure(): void {
    this.zoom.setBox({ width: this.area.clientWidth, height: this.area.clientHeight });
  }

  private point(event: { clientX: number; clientY: number }): Point {
    const rect = this.area.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private static ownGesture(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest(OWN_GESTURES) !== null;
  }

  private readonly down = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (ZoomGestures.ownGesture(event.target)) return;
    this.pointers.set(event.pointerId, this.point(event));
    if (this.pointers.size === 1) this.moved = false;
    this.restart();
  };

  /** A gesture starts again from the current view whenever a finger comes or goes. */
  private restart(): void {
    const [a, b] = [...this.pointers.values()];
    this.panFrom = undefined;
    this.pinchFrom = undefined;
    if (a && b) this.pinchFrom = { span: pinchSpan(a, b), view: this.zoom.view };
    else if (a) this.panFrom = { at: a, view: this.zoom.view };
  }

  private readonly move = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.point(event);
    this.pointers.set(event.pointerId, at);
    const box = this.zoom.size;
    if (this.pinchFrom) {
      const [a, b] = [...this.pointers.values()];
      if (!a || !b) return;
      this.moved = true;
      this.zoom.set(pinchView(this.pinchFrom.view, this.pinchFrom.span, pinchSpan(a, b), box));
    } else if (this.panFrom) {
      const dx = at.x - this.panFrom.at.x;
      const dy = at.y - this.panFrom.at.y;
      if (!this.moved && Math.hypot(dx, dy) < SLOP_PX) return;
      // An unzoomed picture has nothing to pan; the press stays a tap only if it did not travel.
      this.moved = true;
      if (this.zoom.zoomed) {
        if (!this.area.hasPointerCapture(event.pointerId)) this.capture(event.pointerId);
        this.zoom.set(panBy(this.panFrom.view, dx, dy, box));
      }
    }
  };

  private capture(pointerId: number): void {
    try {
      this.area.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone; the drag ends with it.
    }
  }

  private readonly up = (event: PointerEvent): void => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.moved && this.pointers.size === 0) this.dragEndedAt = event.timeStamp;
    this.restart();
  };

  private readonly wheel = (event: WheelEvent): void => {
    if (ZoomGestures.ownGesture(event.target)) return;
    event.preventDefault();
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
    const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? this.zoom.size.height : 1;
    const view = this.zoom.view;
    this.zoom.set(zoomAround(view, this.point(event), wheelScale(view.scale, event.deltaY * lines * pages), this.zoom.size));
  };

  private readonly click = (event: MouseEvent): void => {
    if (replayed.has(event) || ZoomGestures.ownGesture(event.target)) return;
    event.stopPropagation();
    if (event.timeStamp - this.dragEndedAt < CLICK_AFTER_DRAG_MS) return;
    const at = this.point(event);
    const first = this.pending;
    if (first && event.timeStamp - first.time < DOUBLE_TAP_MS && Math.hypot(at.x - first.at.x, at.y - first.at.y) < DOUBLE_TAP_PX) {
      clearTimeout(first.timer);
      this.pending = undefined;
      this.zoom.set(toggledView(this.zoom.view, at, this.zoom.size));
      return;
    }
    if (first) clearTimeout(first.timer);
    const target = event.target;
    const init: MouseEventInit = { bubbles: true, cancelable: true, composed: true, clientX: event.clientX, clientY: event.clientY };
    this.pending = {
      at,
      time: event.timeStamp,
      timer: setTimeout(() => {
        this.pending = undefined;
        if (!(target instanceof Element) || !target.isConnected) return;
        const again = new MouseEvent('click', init);
        replayed.add(again);
        target.dispatchEvent(again);
      }, DOUBLE_TAP_MS),
    };
  };
}
