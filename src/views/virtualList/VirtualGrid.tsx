import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { scrollBoxOf } from './scrollBox';
import { cellHeightFor, itemsOfRows, rowCountFor, rowsInView, type RowSpan } from './windowing';
import './virtualGrid.css';

export interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Cells are this many times as wide as high. */
  aspectRatio: number;
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's name for screen readers. */
  label: string;
  className?: string;
  cellClassName?: string;
  /** Rows built beyond the screen on each side. */
  overscan?: number;
}

export const GRID_GAP = 8;

interface Built {
  span: RowSpan;
  cellHeight: number;
}

const sameBuilt = (a: Built, b: Built): boolean =>
  a.span.first === b.span.first && a.span.end === b.span.end && a.cellHeight === b.cellHeight;

/**
 * A grid of equal cells that builds only the rows in (and near) view of its scrolling box; the rest of its
 * height is empty space, so the scroll bar is that of the whole list. It is a list for screen readers, each cell
 * telling its place in the whole; cells not built are not focusable.
 */
export function VirtualGrid<T>(props: VirtualGridProps<T>): ReactElement {
  const { items, columns, aspectRatio, itemKey, renderItem, label, className, cellClassName, overscan = 2 } = props;
  const spacer = useRef<HTMLDivElement>(null);
  const shape = useRef({ count: items.length, columns, aspectRatio, overscan });
  const measure = useRef<() => void>(() => undefined);
  const [built, setBuilt] = useState<Built>({ span: { first: 0, end: 0 }, cellHeight: 0 });

  // A new list or layout is measured again at the next frame.
  useLayoutEffect(() => {
    shape.current = { count: items.length, columns, aspectRatio, overscan };
    measure.current();
  }, [items.length, columns, aspectRatio, overscan]);

  useLayoutEffect(() => {
    const el = spacer.current;
    if (!el) return;
    let box: HTMLElement | undefined;
    let frame = 0;
    let disposed = false;
    const read = (): void => {
      frame = 0;
      const { count, columns: cols, aspectRatio: ratio, overscan: extra } = shape.current;
      const cellHeight = cellHeightFor(el.clientWidth, cols, GRID_GAP, ratio);
      const root = !box || box === document.scrollingElement;
      const boxTop = root ? 0 : (box as HTMLElement).getBoundingClientRect().top;
      const scrollTop = root ? window.scrollY : (box as HTMLElement).scrollTop;
      const viewportHeight = root ? window.innerHeight : (box as HTMLElement).clientHeight;
      const span = rowsInView({
        scrollTop,
        viewportHeight,
        gridTop: el.getBoundingClientRect().top - boxTop + scrollTop,
        rowPitch: cellHeight + GRID_GAP,
        rowCount: rowCountFor(count, cols),
        overscan: extra,
      });
      const next = { span, cellHeight };
      setBuilt((was) => (sameBuilt(was, next) ? was : next));
    };
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    measure.current = schedule;
    // A first guess against the window, before the scrolling box is known: the first screen shows at once.
    read();
    const resize = new ResizeObserver(schedule);
    resize.observe(el);
    let target: HTMLElement | Window | undefined;
    void scrollBoxOf(el).then((found) => {
      if (disposed) return;
      box = found;
      target = found === document.scrollingElement ? window : found;
      target.addEventListener('scroll', schedule, { passive: true });
      if (target !== window) resize.observe(found);
      read();
    });
    return () => {
      disposed = true;
      measure.current = () => undefined;
      if (frame !== 0) cancelAnimationFrame(frame);
      resize.disconnect();
      target?.removeEventListener('scroll', schedule);
    };
  }, []);

  const rows = rowCountFor(items.length, columns);
  const { cellHeight, span } = built;
  const pitch = cellHeight + GRID_GAP;
  const { start, end } = itemsOfRows(span, columns, items.length);
  return (
    <div
      ref={spacer}
      data-columns={columns}
      className={className ? `corvina-virtual-grid ${className}` : 'corvina-virtual-grid'}
      style={{ height: rows > 0 && cellHeight > 0 ? rows * pitch - GRID_GAP : undefined }}
    >
      <div
        role="list"
        aria-label={label}
        className="corvina-virtual-grid__rows"
        style={{
          transform: `translateY(${span.first * pitch}px)`,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${cellHeight}px`,
          gap: GRID_GAP,
        }}
      >
        {items.slice(start, end).map((item, k) => (
          <div
            key={itemKey(item)}
            role="listitem"
            aria-posinset={start + k + 1}
            aria-setsize={items.length}
            className={cellClassName ? `corvina-virtual-grid__cell ${cellClassName}` : 'corvina-virtual-grid__cell'}
          >
            {renderItem(item, start + k)}
          </div>
        ))}
      </div>
    </div>
  );
}
