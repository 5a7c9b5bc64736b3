/** Stream and picture functions of the server; the path of a saved address starts at one of them. */
const STREAM_FUNCTIONS = new Set(['hls', 'flv', 'mp4', 'mjpeg', 'embed', 'h264', 'jpeg', 'icon']);

/**
 * The live address of a pinned monitor under the current session: the stream path of the saved address (the
 * part after the server and the token) appended to the base `<apiUrl>/<authToken>`. The path is usually four
 * parts (`hls/<ke>/<mid>/s.m3u8`); an MJPEG path has three, which the server function name gives away.
 * Returns undefined when the saved address has no stream path at all.
 */
export function liveStreamAddress(base: string, savedUrl: string): string | undefined {
  const parts = savedUrl.split('/');
  // The usual four-part path first, then the three-part one.
  for (let i = Math.max(0, parts.length - 4); i <= parts.length - 3; i++) {
    if (STREAM_FUNCTIONS.has(parts[i])) return `${base}/${parts.slice(i).join('/')}`;
  }
  if (parts.length < 4) return undefined;
  return `${base}/${parts.slice(-4).join('/')}`;
}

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
