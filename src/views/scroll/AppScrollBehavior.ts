/**
 * Lets every scrolling list be dragged with a mouse as it is with a finger: a press on a list that moves more
 * than a few pixels scrolls it, and the click that ends such a drag is not taken as a tap.
 */

// Below this a press is still a click.
const DRAG_THRESHOLD_PX = 6;

// Controls that take a mouse drag themselves.
const OWN_DRAG =
  'input, textarea, select, ion-range, ion-toggle, ion-input, ion-textarea, [contenteditable="true"], [data-own-drag]';

function scrollsOnAxis(el: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

/** The scrolling boxes among the pressed elements, innermost first. */
function scrollersIn(path: HTMLElement[]): HTMLElement[] {
  return path.filter((el) => scrollsOnAxis(el, 'x') || scrollsOnAxis(el, 'y'));
}

function ownsDrag(event: PointerEvent): boolean {
  return event.composedPath().some((n) => n instanceof Element && n.matches(OWN_DRAG));
}

export function installAppScrollBehavior(target: Document = document): () => void {
  let press:
    | { x: number; y: number; lastX: number; lastY: number; path: HTMLElement[]; boxes: HTMLElement[]; dragging: boolean; id: number }
    | undefined;
  let swallowClick = false;

  const onDown = (event: PointerEvent): void => {
    swallowClick = false;
    // Touch and pen scroll natively.
    if (event.pointerType !== 'mouse' || event.button !== 0 || ownsDrag(event)) return;
    // The pressed elements, innermost first, shadow roots (Ionic's content) included. Which of them scroll is
    // asked only once the press becomes a drag: reading their styles here would hold up every click.
    const path = event.composedPath().filter((n): n is HTMLElement => n instanceof HTMLElement);
    press = {
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      path,
      boxes: [],
      dragging: false,
      id: event.pointerId,
    };
  };

  const onMove = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.id) return;
    if ((event.buttons & 1) === 0) {
      press = undefined;
      return;
    }
    if (!press.dragging) {
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) < DRAG_THRESHOLD_PX) return;
      press.boxes = scrollersIn(press.path);
      if (press.boxes.length === 0) {
        press = undefined;
        return;
      }
      // From here the list follows the pointer from where it was pressed.
      press.dragging = true;
    }
    const dx = event.clientX - press.lastX;
    const dy = event.clientY - press.lastY;
    press.lastX = event.clientX;
    press.lastY = event.clientY;
    // The innermost box that scrolls along each axis takes that part of the drag.
    const vertical = press.boxes.find((el) => scrollsOnAxis(el, 'y'));
    const horizontal = press.boxes.find((el) => scrollsOnAxis(el, 'x'));
    if (vertical) vertical.scrollTop -= dy;
    if (horizontal) horizontal.scrollLeft -= dx;
    event.preventDefault();
  };

  const onUp = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.id) return;
    swallowClick = press.dragging;
    press = undefined;
  };

  const onClick = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // No text is selected while a list is dragged.
  const onSelectStart = (event: Event): void => {
    if (press?.dragging) event.preventDefault();
  };

  const handlers: [string, (event: never) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onUp],
    ['click', onClick],
    ['selectstart', onSelectStart],
  ];
  for (const [type, handler] of handlers) target.addEventListener(type, handler as EventListener, true);
  return () => {
    for (const [type, handler] of handlers) target.removeEventListener(type, handler as EventListener, true);
  };
}
