import { Defaults } from '../store/keys';
import { engineFor, isLiveFlv } from './engineFor';

/**
 * A browser keeps at most six HTTP/1.1 connections per server. An endless stream (live FLV, fragmented MP4,
 * MJPEG) holds one for as long as it plays, so a seventh request to that server waits until a stream ends,
 * which for these is never: every further tile and every API request stalls. The planner hands out live
 * slots per server origin and the tiles beyond them show a refreshing still instead.
 */

/**
 * Six connections, less one always free for API requests (the monitor list must still answer) and one for
 * the stills of the tiles that wait, which come and go every two seconds.
 */
export const BROWSER_LIVE_STREAMS = 4;

/**
 * On a device the API goes through the native HTTP client, outside the web view's pool, so only the stills
 * need a connection kept free (hence a default of five); the number is a setting since web views differ.
 */
export const NATIVE_LIVE_STREAMS_RANGE = { min: 1, max: 16 } as const;

/** The live-slot count of a platform: the setting on a device (kept within range), the fixed one in a browser. */
export function liveStreamBudget(native: boolean, setting: number | undefined): number {
  if (!native) return BROWSER_LIVE_STREAMS;
  if (setting === undefined || !Number.isFinite(setting)) return Defaults.nativeLiveStreams;
  const { min, max } = NATIVE_LIVE_STREAMS_RANGE;
  return Math.min(max, Math.max(min, Math.round(setting)));
}

/**
 * The server origin whose connections an address keeps busy while it plays, or undefined when it holds none
 * for long: HLS fetches short segments, recordings are files that end, and an address the browser cannot
 * open never connects.
 */
export function endlessOrigin(address: string): string | undefined {
  const { kind } = engineFor(address);
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  switch (kind) {
    case 'mjpeg':
      return url.origin;
    case 'flv':
      return isLiveFlv(address) ? url.origin : undefined;
    case 'native':
      // Live MP4 is fragmented and endless; a recording or a local clip is a file that ends.
      return (url.protocol === 'http:' || url.protocol === 'https:') && !/\/videos\//.test(url.pathname)
        ? url.origin
        : undefined;
    default:
      return undefined;
  }
}

export interface BudgetTile {
  id: string;
  /** Origin of its endless stream; undefined for tiles that hold no connection. */
  origin: string | undefined;
  /** On screen and on a page that is shown. */
  visible: boolean;
  /** Place on the page; earlier tiles get the free slots first. */
  order: number;
}

/** What a tile may do: play, show its still, or nothing at all (it cannot be seen). */
export type TilePlan = 'live' | 'still' | 'hidden';

/**
 * The live tiles of every origin, each list oldest first, after the tiles changed. A tapped tile becomes the
 * newest live one and pushes the oldest out when the origin is full; tiles that left the screen give their
 * slots back, and free slots go to the visible waiting tiles in page order.
 */
export function nextLive(
  tiles: readonly BudgetTile[],
  live: ReadonlyMap<string, readonly string[]>,
  budget: number,
  tapped?: string,
): Map<string, string[]> {
  const byId = new Map(tiles.map((t) => [t.id, t]));
  const next = new Map<string, string[]>();
  const keep = (id: string): string | undefined => {
    const tile = byId.get(id);
    return tile && tile.visible && tile.origin !== undefined ? tile.origin : undefined;
  };
  for (const [origin, ids] of live) {
    const still = ids.filter((id) => keep(id) === origin);
    if (still.length) next.set(origin, still);
  }
  const tap = tapped !== undefined ? keep(tapped) : undefined;
  if (tap !== undefined && tapped !== undefined) {
    const list = (next.get(tap) ?? []).filter((id) => id !== tapped);
    list.push(tapped);
    next.set(tap, list);
  }
  for (const [origin, list] of next) if (list.length > budget) next.set(origin, list.slice(list.length - budget));
  const waiting = tiles
    .filter((t) => t.visible && t.origin !== undefined)
    .sort((a, b) => a.order - b.order);
  for (const tile of waiting) {
    const origin = tile.origin as string;
    const list = next.get(origin) ?? [];
    if (list.length >= budget || list.includes(tile.id)) continue;
    list.push(tile.id);
    next.set(origin, list);
  }
  return next;
}

export function planOf(tile: BudgetTile, live: ReadonlyMap<string, readonly string[]>): TilePlan {
  if (!tile.visible) return 'hidden';
  if (tile.origin === undefined) return 'live';
  return live.get(tile.origin)?.includes(tile.id) ? 'live' : 'still';
}

/** The app's one planner: tiles register while they exist and read their plan; changes notify every tile. */
export class ConnectionBudget {
  private tiles = new Map<string, BudgetTile>();
  private live = new Map<string, string[]>();
  private listeners = new Set<() => void>();

  constructor(private budget: number) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly planFor = (id: string): TilePlan => {
    const tile = this.tiles.get(id);
    return tile ? planOf(tile, this.live) : 'hidden';
  };

  get slots(): number {
    return this.budget;
  }

  setBudget(budget: number): void {
    this.budget = budget;
    this.replan();
  }

  /** Adds or updates a tile. */
  put(tile: BudgetTile): void {
    const before = this.tiles.get(tile.id);
    if (
      before &&
      before.origin === tile.origin &&
      before.visible === tile.visible &&
      before.order === tile.order
    ) {
      return;
    }
    this.tiles.set(tile.id, tile);
    this.replan();
  }

  remove(id: string): void {
    if (!this.tiles.delete(id)) return;
    this.replan();
  }

  /** A tap on a waiting tile: it goes live, the oldest live tile of its server waits instead. */
  promote(id: string): void {
    this.replan(id);
  }

  private replan(tapped?: string): void {
    this.live = nextLive([...this.tiles.values()], this.live, this.budget, tapped);
    // Each tile reads its own plan as a text, so tiles whose plan stayed the same do not re-render.
    for (const listener of [...this.listeners]) listener();
  }
}
