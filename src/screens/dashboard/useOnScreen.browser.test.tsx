import { createElement, useRef, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useOnScreen } from './useOnScreen';

/**
 * A stand-in for an Ionic element: a shadow root that shows its children only once it has drawn its slot, which
 * it does in the next animation frame after it is made, and then it is marked hydrated.
 */
class LateContent extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' });
  }
  connectedCallback(): void {
    requestAnimationFrame(() => {
      this.shadowRoot?.append(document.createElement('slot'));
      this.classList.add('hydrated');
    });
  }
}
if (!customElements.get('late-content')) customElements.define('late-content', LateContent);

/** What the tile reported at each render, and whether its content had drawn by then. */
const seen: { onScreen: boolean; drawn: boolean }[] = [];

function Tile({ presume }: { presume: boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(ref, presume);
  seen.push({ onScreen, drawn: document.querySelector('late-content.hydrated') !== null });
  return <div ref={ref} style={{ height: 200 }} />;
}

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  host?.remove();
  vi.unstubAllGlobals();
  seen.length = 0;
});

// The observer never reports here: what the tile learns, it learns from its own measures.
class SilentObserver {
  observe(): void {}
  disconnect(): void {}
}

test.each([
  ['a tile in view learns so once its content is drawn', 0, false, [false], true],
  ['a tile below the fold does not', 5000, false, [false], false],
  ['a first tile counts as seen from its mount, and in view stays so', 0, true, [false, true], true],
  ['a first tile counts as seen from its mount, and out of view is told so', 5000, true, [false, true], false],
])('%s', async (_case, offset, presume, atMount, expected) => {
  vi.stubGlobal('IntersectionObserver', SilentObserver);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Made in the same commit as the tile, as a page's content is.
  root.render(createElement('late-content', null, <div style={{ height: offset }} />, <Tile presume={presume} />));
  await vi.waitFor(() => expect(host?.querySelector('late-content')?.classList.contains('hydrated')).toBe(true));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // Before the content drew, the tile had no box: what it reported came from the presumption alone.
  expect(seen.filter((s) => !s.drawn).map((s) => s.onScreen)).toEqual(atMount);
  expect(seen.at(-1)?.onScreen).toBe(expected);
});
