import { installAppScrollBehavior } from './AppScrollBehavior';

/** A list 100 px high with 20 rows of 40 px; each row counts its clicks. */
function list(): { box: HTMLDivElement; clicks: () => number; row: HTMLElement; field: HTMLInputElement } {
  const box = document.createElement('div');
  Object.assign(box.style, {
    height: '100px',
    width: '200px',
    overflowY: 'auto',
    position: 'fixed',
    top: '0',
    left: '0',
  });
  let clicks = 0;
  for (let i = 0; i < 20; i++) {
    const row = document.createElement('div');
    row.style.height = '40px';
    row.textContent = `row ${i}`;
    row.addEventListener('click', () => clicks++);
    box.append(row);
  }
  const field = document.createElement('input');
  box.prepend(field);
  document.body.append(box);
  return { box, clicks: () => clicks, row: box.children[1] as HTMLElement, field };
}

function pointer(target: Element, type: string, y: number, pointerType: string, buttons: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      clientX: 50,
      clientY: y,
      pointerType,
      pointerId: 1,
      button: 0,
      buttons,
    }),
  );
}

/** Press at y = 90, move to `toY`, release, and the click that follows. */
function drag(target: Element, toY: number, pointerType = 'mouse'): void {
  pointer(target, 'pointerdown', 90, pointerType, 1);
  pointer(target, 'pointermove', (90 + toY) / 2, pointerType, 1);
  pointer(target, 'pointermove', toY, pointerType, 1);
  pointer(target, 'pointerup', toY, pointerType, 0);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true }));
}

describe('dragging lists with a mouse', () => {
  let stop: () => void;
  beforeEach(() => {
    stop = installAppScrollBehavior();
  });
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it.each([
    { what: 'a mouse drag up scrolls the list and is no tap', toY: 30, pointerType: 'mouse', scrolled: 60, clicks: 0 },
    { what: 'a mouse press that barely moves is a tap', toY: 87, pointerType: 'mouse', scrolled: 0, clicks: 1 },
    { what: 'touch is left to the browser', toY: 30, pointerType: 'touch', scrolled: 0, clicks: 1 },
  ])('$what', ({ toY, pointerType, scrolled, clicks }) => {
    const { box, row, clicks: counted } = list();
    drag(row, toY, pointerType);
    expect(box.scrollTop).toBe(scrolled);
    expect(counted()).toBe(clicks);
  });

  it('scrolls back down when dragged the other way, and the next tap counts again', () => {
    const { box, row, clicks } = list();
    box.scrollTop = 200;
    drag(row, 150);
    expect(box.scrollTop).toBe(140);
    row.click();
    expect(clicks()).toBe(1);
  });

  it('leaves a drag in a text field to the field', () => {
    const { box, field } = list();
    drag(field, 30);
    expect(box.scrollTop).toBe(0);
  });

  it('leaves a scroller that takes its own drags alone', () => {
    const { box, row } = list();
    box.dataset.ownDrag = '';
    drag(row, 30);
    expect(box.scrollTop).toBe(0);
  });

  it('stops when removed', () => {
    const { box, row } = list();
    stop();
    drag(row, 30);
    expect(box.scrollTop).toBe(0);
    stop = () => undefined;
  });
});
