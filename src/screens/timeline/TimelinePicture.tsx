import { memo, useEffect, type ReactElement } from 'react';
import { usePlayerKeys } from '../../app/playerKeys';
import { PlayerView } from '../../media/PlayerView';
import type { PlayerController } from '../../media/types';
import { releasePlayer } from '../../views/players/pictureInPicture';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { ZoomArea } from '../../views/zoom/ZoomArea';
import type { ZoomState } from '../../views/zoom/ZoomState';
import { useStored, type TimelineStore } from './TimelineClock';

export interface Open {
  url: string;
  /** Seconds into the media to seek to once it is ready, then play. */
  seekSec?: number;
}

/**
 * A scrub opens every recording it crosses; tearing the old player down in the same frame as the new one goes in
 * makes that frame late. It goes right after the frame instead (at once in a hidden page, which draws no frames).
 */
export function releaseAfterFrame(controller: PlayerController): void {
  if (document.visibilityState === 'hidden') {
    releasePlayer(controller);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => releasePlayer(controller), 0));
}

/**
 * The picture of the open recording. The open address lives in a store, so a crossed recording re-renders this
 * picture only, not the page with its strip. The page reads the player through `players`.
 */
export const TimelinePicture = memo(function TimelinePicture({
  opened,
  players,
  zoom,
  start,
}: {
  opened: TimelineStore<Open>;
  players: TimelineStore<PlayerController | undefined>;
  zoom: ZoomState;
  start: (player: PlayerController) => () => void;
}): ReactElement {
  const open = useStored(opened);
  const player = useOwnedPlayer(open.url, 'timeline', start, releaseAfterFrame);
  usePlayerKeys(player);
  useEffect(() => {
    // The player of this address: set by `start` before this runs for a newly opened address.
    const target = players.get();
    const seekSec = open.seekSec;
    if (!target || seekSec === undefined) return;
    // A seek before the media is attached would be lost: it waits until the opened media plays.
    void target
      .initialize()
      .then(async () => {
        if (opened.get() !== open) return;
        await target.seekTo(seekSec * 1000);
        await target.play();
      })
      .catch(() => undefined);
  }, [open, opened, players]);
  return <ZoomArea zoom={zoom} picture={player && <PlayerView controller={player} />} />;
});
