import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPlayer } from '../../media';
import { devConsole } from '../../services/console';
import { PlayerSlot } from '../../media/PlayerSlot';
import type { PlayerController, PlayerRole } from '../../media/types';

/**
 * Creates a silent, self-starting player for a tile's address and releases it when the tile goes or the address
 * changes (paused first, so no frame is decoded after the tile is gone). Undefined while there is none.
 */
export function useTilePlayer(address: string | undefined, role: PlayerRole): PlayerController | undefined {
  const [slot] = useState(() => new PlayerSlot());
  useEffect(() => {
    if (!address) return;
    // Tiles always start silent; a tile that may have sound turns it on itself.
    const controller = createPlayer(address, { role, muted: true, autoPlay: true });
    slot.set(controller);
    void controller.initialize();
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
