export type Orientation = 'portrait' | 'landscape';

export function orientationFor(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** Grid columns by orientation and number of tiles. */
export function multiViewColumns(orientation: Orientation, count: number): number {
  if (orientation === 'portrait') return count === 1 ? 1 : 2;
  return count === 2 ? 2 : 3;
}

/** Tapping tile i selects it, or clears the selection when it was already selected. */
export function nextSelection(current: number | undefined, tapped: number): number | undefined {
  return current === tapped ? undefined : tapped;
}

/** Only the selected tile has sound; without a selection every tile follows the page's muted flag. */
export function tileMuted(index: number, selected: number | undefined, pageMuted: boolean): boolean {
  return selected === undefined ? pageMuted : index !== selected;
}
