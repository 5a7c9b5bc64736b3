import { createRoot } from 'react-dom/client';
import { VirtualGrid } from './VirtualGrid';

let cleanup: (() => void) | undefined;

afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

const ITEMS = Array.from({ length: 10_000 }, (_, i) => `item ${i + 1}`);

/** A 300 x 400 scrolling box with a header above the grid, like a page with a title. */
function render(columns: number): HTMLElement {
  const box = document.createElement('div');
  Object.assign(box.style, { width: '300px', height: '400px', overflowY: 'auto' });
  document.body.append(box);
  const root = createRoot(box);
  root.render(
    <>
      <h1 style={{ height: '100px', margin: 0 }}>Header</h1>
      <VirtualGrid
        items={ITEMS}
        columns={columns}
        aspectRatio={3}
        label="Things"
        itemKey={(item) => item}
        renderItem={(item) => <button type="button">{item}</button>}
      />
    </>,
  );
  cleanup = () => {
    root.unmount();
    box.remove();
  };
  return box;
}

function built(box: HTMLElement): { name: string; place: string | null }[] {
  return [...box.querySelectorAll('[role="listitem"]')].map((item) => ({
    name: item.textContent ?? '',
    place: item.getAttribute('aria-posinset'),
  }));
}

describe('VirtualGrid', () => {
  it.each([1, 2])('builds a screen of rows and follows the scroll (%i columns)', async (columns) => {
    const box = render(columns);
    await expect.poll(() => built(box).length).toBeGreaterThan(0);
    const list = box.querySelector('[role="list"]');
    expect(list?.getAttribute('aria-label')).toBe('Things');
    // Cells (300 - gaps) / columns wide at a ratio of 3, 8 apart; 400 high with two rows kept on each side.
    const pitch = (300 - 8 * (columns - 1)) / columns / 3 + 8;
    const bound = (Math.ceil(400 / pitch) + 1 + 2 * 2) * columns;
    expect(built(box)[0]).toEqual({ name: 'item 1', place: '1' });
    expect(built(box).length).toBeLessThanOrEqual(bound);
    expect(list?.querySelector('[aria-setsize]')?.getAttribute('aria-setsize')).toBe('10000');
    // The whole list's height is there to scroll through.
    expect(box.scrollHeight).toBeGreaterThan((ITEMS.length / columns) * pitch);

    box.scrollTop = 100 + 2000 * pitch;
    const row2000 = `item ${2000 * columns + 1}`;
    await expect.poll(() => built(box).map((b) => b.name)).toContain(row2000);
    const there = built(box);
    expect(there.length).toBeLessThanOrEqual(bound);
    for (const b of there) expect(b.name).toBe(`item ${b.place}`);
    // The first row on screen stands at the top of the box.
    const cell = [...box.querySelectorAll('[role="listitem"]')].find((c) => c.textContent === row2000) as HTMLElement;
    expect(Math.abs(cell.getBoundingClientRect().top - box.getBoundingClientRect().top)).toBeLessThan(2);

    box.scrollTop = box.scrollHeight;
    await expect.poll(() => built(box).map((b) => b.name)).toContain('item 10000');
  });
});
