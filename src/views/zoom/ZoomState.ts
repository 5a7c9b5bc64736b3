import { clampView, isZoomed, shownPart, UNZOOMED, type Size, type ZoomView } from './zoomGeometry';

/**
 * The zoom of one screen's picture. It outlives the players the screen shows (a reconnect, the next recording),
 * because it lives with the screen and its transform sits on a box of its own around the player's view.
 */
export class ZoomState {
  private current: ZoomView = UNZOOMED;
  private box: Size = { width: 0, height: 0 };
  private surface: HTMLElement | null = null;

  get view(): ZoomView {
    return this.current;
  }

  get zoomed(): boolean {
    return isZoomed(this.current);
  }

  get size(): Size {
    return this.box;
  }

  /** The box the picture fills; a new size keeps the picture over it. */
  setBox(box: Size): void {
    this.box = box;
    this.set(this.current);
  }

  /** The element that is scaled; set by the zoom area as it mounts. */
  attach(surface: HTMLElement | null): void {
    this.surface = surface;
    this.apply();
  }

  set(view: ZoomView): void {
    this.current = this.box.width > 0 ? clampView(view, this.box) : view;
    this.apply();
  }

  /** The part of a picture of this size that shows now, in its pixels. */
  shownPartOf(picture: Size): ReturnType<typeof shownPart> {
    return shownPart(this.current, this.box, picture);
  }

  private apply(): void {
    const surface = this.surface;
    if (!surface) return;
    const { scale, x, y } = this.current;
    surface.style.transform = isZoomed(this.current) ? `translate(${x}px, ${y}px) scale(${scale})` : '';
    surface.dataset.zoom = scale.toFixed(3);
  }
}
