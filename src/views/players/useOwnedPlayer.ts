import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPlayer } from '../../media';
import { PlayerSlot } from '../../media/PlayerSlot';
import type { PlayerController, PlayerRole } from '../../media/types';
import { releasePlayer } from './pictureInPicture';

/**
 * Creates the page's player for the address, runs `start` on it (which may return its own cleanup), and disposes
 * the player when the page goes or the address changes (one in picture-in-picture once its window closes). Undefined until created, and while `address` is.
 * `release` lets a page that swaps players quickly dispose of the old one later, out of the swap's frame.
 */
export function useOwnedPlayer(
  address: string | undefined,
  role: PlayerRole,
  start?: (controller: PlayerController) => (() => void) | void,
  release: (controller: PlayerController) => void = releasePlayer,
): PlayerController | undefined {
  const [slot] = useState(() => new PlayerSlot());
  const startRef = useRef(start);
  const releaseRef = useRef(release);
  useEffect(() => {
    startRef.current = start;
    releaseRef.current = release;
  });
  // A layout effect: the stream is requested before the page's first paint and its entrance transition,
  // which would otherwise hold the request back by a few frames.
  useLayoutEffect(() => {
    if (address === undefined) return;
    const controller = createPlayer(address, { role });
    slot.set(controller);
    const cleanup = startRef.current?.(controller);
    return () => {
      cleanup?.();
      slot.set(undefined);
      releaseRef.current(controller);
    };
  }, [slot, address, role]);
  return useSyncExternalStore(slot.subscribe, slot.get);
}
