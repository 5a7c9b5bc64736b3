import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPlayer, preloadEngineWhenIdle } from '../../media';
import { devConsole } from '../../services/console';
import { PlayerSlot } from '../../media/PlayerSlot';
import type { PlayerController, PlayerRole } from '../../media/types';

// The tiles' code comes in with the home pages, well before the pins are known: the HLS engine, which plays
// nearly every pinned monitor, is made ready in that wait rather than after the first tile has mounted.
preloadEngineWhenIdle('hls');

/**
 * Creates a silent player for a tile's address and releases it when the tile goes or the address changes
 * (paused first, so no frame is decoded after the tile is gone). It plays while `shown`; when the tile cannot
 * be seen the stream is stopped, and coming back starts it afresh at the live edge rather than seconds behind.
 * Undefined while there is none.
 */
export function useTilePlayer(
  address: string | undefined,
  role: PlayerRole,
  shown = true,
  shownNow: () => boolean = () => false,
): PlayerController | undefined {
  const [slot] = useState(() => new PlayerSlot());
  const shownLast = useRef(shown);
  // A tile mounting in view plays in the commit that mounts it, before its `shown` input catches up.
  const showing = useRef(shownNow);
  // Layout effects: the stream is asked for in the commit that mounts the tile, not after the paint that
  // follows it, which on a page just built holds everything else back by tens of milliseconds.
  useLayoutEffect(() => {
    shownLast.current = shown;
    const controller = slot.get();
    if (!controller) return;
    if (shown) void controller.play();
    else void controller.stop();
  }, [slot, shown]);

  useLayoutEffect(() => {
    if (!address) return;
    // Tiles always start silent; a tile that may have sound turns it on itself.
    if (!shownLast.current && showing.current()) shownLast.current = true;
    const controller = createPlayer(address, { role, muted: true, autoPlay: shownLast.current });
    slot.set(controller);
    void controller.initialize().then(() => {
      // Hidden while the engine was still loading: whatever started meanwhile stops again.
      if (!shownLast.current && slot.get() === controller) void controller.stop();
    });
    return () => {
      slot.set(undefined);
      void controller
        .pause()
        .catch(() => undefined)
        .then(() => controller.dispose())
        .catch((error: unknown) => devConsole.log('Tile player release failed:', error));
    };
  }, [slot, address, role]);
  return useSyncExternalStore(slot.subscribe, slot.get);
}
