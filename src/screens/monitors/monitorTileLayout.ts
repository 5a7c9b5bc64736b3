import { screenSizeFor, type DeviceClass } from '../../routes/Responsive';

/** How a monitor tile lays itself out: phone cards, or avatar cards in three widths. */
export type TileLayout = 'phone' | 'narrow' | 'medium' | 'wide';

export function tileLayoutFor(deviceClass: DeviceClass, width: number): TileLayout {
  if (deviceClass === 'phone') return 'phone';
  const size = screenSizeFor(width);
  return size === 'desktop' ? 'wide' : size === 'tablet' ? 'medium' : 'narrow';
}

const NAME_LIMITS: Record<TileLayout, { longerThan: number; keep: number }> = {
  phone: { longerThan: 27, keep: 25 },
  narrow: { longerThan: 27, keep: 25 },
  medium: { longerThan: 30, keep: 28 },
  wide: { longerThan: 15, keep: 13 },
};

/** A long name is cut and marked with "..", by characters (an emoji is never split). */
export function shortenName(name: string, layout: TileLayout): string {
  const chars = Array.from(name);
  const { longerThan, keep } = NAME_LIMITS[layout];
  return chars.length > longerThan ? `${chars.slice(0, keep).join('')}..` : name;
}

const STATE_ICONS: Record<string, string> = {
  Recording: '/assets/images/record.png',
  Watching: '/assets/images/watching.png',
  Stopped: '/assets/images/stopped.png',
};

/**
 * The state picture and label for a status text, by exact comparison; any other text shows the recording icon
 * under its own words. No status at all is how servers describe a stopped monitor, so it reads as stopped.
 */
export function tileState(status: string): { icon: string; label: string } {
  if (status.trim() === '') return { icon: STATE_ICONS.Stopped, label: 'Stopped' };
  return { icon: Object.hasOwn(STATE_ICONS, status) ? STATE_ICONS[status] : STATE_ICONS.Recording, label: status };
}

export const NO_IMAGE = '/assets/images/noimagefound.jpeg';
export const CONNECTION_LOST = '/assets/images/connectionlost.png';

/** The embed-page fallback only a web view can show. */
export function isEmbedPage(address: string): boolean {
  return address.endsWith('|gui');
}

export type LiveTarget = 'webView' | 'singlePlayer' | 'videoScreen';

/** Which screen the live-view button opens. */
export function liveTargetFor(address: string, layout: TileLayout): LiveTarget {
  if (isEmbedPage(address)) return 'webView';
  return layout === 'wide' ? 'singlePlayer' : 'videoScreen';
}

// On a desktop a card gets about this much width, as camera grids give their pictures: a column more for every
// such width, between three and six.
const WIDE_CARD_PX = 340;
const WIDE_COLUMNS = { min: 3, max: 6 };

/**
 * The monitors grid: one column under 850 logical pixels, two up to 1250; wider, as many columns as the width holds,
 * of cards with the picture on top (their height is the 16:9 picture and a row of name, actions and state).
 */
export function monitorGridFor(width: number): { columns: number; aspectRatio: number } {
  const size = screenSizeFor(width);
  if (size === 'phone') return { columns: 1, aspectRatio: 2.6 };
  if (size === 'tablet') return { columns: 2, aspectRatio: 3.5 };
  const columns = Math.min(WIDE_COLUMNS.max, Math.max(WIDE_COLUMNS.min, Math.floor(width / WIDE_CARD_PX)));
  return { columns, aspectRatio: 1.2 };
}
