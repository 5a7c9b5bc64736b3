import { EMBED_TAIL } from '../../api/monitorAddresses';
import type { AppLifecycleState } from '../../app/globals';
import type { PlayerState } from '../../media/types';

function decodedPath(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.replace(/[?#].*$/, '');
  }
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a pinned monitor can only be watched through its embed page: the monitor had no stream of its own
 * when it was pinned, so its saved address is the embed page (bars encoded or not). Such an address has
 * nothing a player can open; tiles show the monitor's still picture instead.
 */
export function isEmbedOnly(savedUrl: string): boolean {
  return decodedPath(savedUrl).endsWith(`/${EMBED_TAIL}`);
}

/** Tiles play only while someone can see them: their tab shown, their page on top, the app in the foreground. */
export function tilesPlay(active: boolean, onTop: boolean, lifecycle: AppLifecycleState | undefined): boolean {
  const foreground = lifecycle === undefined || lifecycle === 'resumed' || lifecycle === 'inactive';
  return active && onTop && foreground;
}

/**
 * Whether a tile's player has a picture on screen, given what was known before and its latest state. A stop
 * or a failure takes the picture away (the element loses its source); pausing or buffering keeps the last frame.
 */
export function pictureDrawn(before: boolean, state: PlayerState): boolean {
  switch (state) {
    case 'playing':
      return true;
    case 'initializing':
    case 'stopped':
    case 'error':
      return false;
    default:
      return before;
  }
}
