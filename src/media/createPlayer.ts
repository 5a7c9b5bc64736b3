import { engineFor } from './engineFor';
import { MediaPlayerController } from './MediaPlayerController';
import { optionSetFor } from './optionSets';
import type { PlayerController, PlayerSettings } from './types';

/** A player for one address, not yet initialised; the page or tile that calls this disposes it. */
export function createPlayer(address: string, settings: PlayerSettings): PlayerController {
  return new MediaPlayerController(address, engineFor(address), optionSetFor(settings.role), settings);
}
