import { IonContent } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import type { PlayerController } from '../../media/types';
import { setOrientations } from '../../platform/orientation';
import { VlcPlayerWithControls } from '../../views/players/VlcPlayerWithControls';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { applyKeepScreenAwake } from '../live/keepScreenAwake';
import './player.css';

export interface SinglePlayerProps {
  url: string;
}

function startPlayer(controller: PlayerController): void {
  // The player starts by itself once initialised; failures show in its value.
  void controller.initialize().catch(() => undefined);
}

/** One address (a recording or a live stream) in landscape, with the seek bar and the on-picture controls. */
export function SinglePlayer({ url }: SinglePlayerProps): ReactElement {
  useEffect(() => {
    void applyKeepScreenAwake();
    void setOrientations('landscape');
    // Portrait again on leaving, whatever the page below allowed.
    return () => void setOrientations('portrait');
  }, []);

  const controller = useOwnedPlayer(url, 'singlePlayer', startPlayer);

  return (
    <IonContent className="single-player" scrollY={false}>
      <div className="single-player__centre" slot="fixed">
        {controller && <VlcPlayerWithControls controller={controller} showControls />}
      </div>
    </IonContent>
  );
}
