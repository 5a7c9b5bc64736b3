/** Where a long grid stands in its scrolling box, in pixels of that box's content. */
export interface GridView {
  /** The box's scroll offset. */
  scrollTop: number;
  /** The box's visible height. */
  viewportHeight: number;
  /** Where the grid's first row starts inside the box's content. */
  gridTop: number;
  /** Height of one row plus the gap below it. */
  rowPitch: number;
  rowCount: number;
  /** Rows kept built above and below the visible ones, so a short scroll or a Tab finds them ready. */
  overscan: number;
}

/** The rows to build, from `first` up to (not including) `end`. */
export interface RowSpan {
  first: number;
  end: number;
}

/** The rows that are on screen, or within the overscan of it. Nothing when the grid has no size yet. */
export function rowsInView(view: GridView): RowSpan {
  const { scrollTop, viewportHeight, gridTop, rowPitch, rowCount, overscan } = view;
  const valid = [scrollTop, viewportHeight, gridTop, rowPitch].every(Number.isFinite);
  if (!valid || rowCount <= 0 || rowPitch <= 0 || viewportHeight <= 0) return { first: 0, end: 0 };
  const top = scrollTop - gridTop;
  const clamp = (row: number): number => Math.min(rowCount, Math.max(0, row));
  const first = clamp(Math.floor(top / rowPitch) - overscan);
  const end = clamp(Math.ceil((top + viewportHeight) / rowPitch) + overscan);
  return end > first ? { first, end } : { first, end: first };
}

/** The items of those rows, from `start` up to (not including) `end`. */
export function itemsOfRows(span: RowSpan, columns: number, itemCount: number): { start: number; end: number } {
  const start = Math.min(itemCount, span.first * columns);
  return { start, end: Math.min(itemCount, span.end * columns) };
}

export function rowCountFor(itemCount: number, columns: number): number {
  return columns > 0 ? Math.ceil(itemCount / columns) : 0;
}

/** A cell's height in a grid of `columns` cells of one aspect ratio across `width`, `gap` apart. */
export function cellHeightFor(width: number, columns: number, gap: number, aspectRatio: number): number {
  if (width <= 0 || columns <= 0 || aspectRatio <= 0) return 0;
  return Math.max(0, (width - gap * (columns - 1)) / columns / aspectRatio);
}
