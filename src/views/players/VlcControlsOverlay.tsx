import { IonButton, IonIcon } from '@ionic/react';
import { play, playBack, playForward, refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { overlayKind } from './playerControls';
import { playerTexts } from './players.phrases';

const TEN_SECONDS = 10_000;

/** The controls over the picture, chosen from the player's state alone. */
export function VlcControlsOverlay({ controller }: { controller: PlayerController }): ReactElement {
  const t = usePhrases(playerTexts);
  const value = usePlayerValue(controller);
  const kind = overlayKind(value);
  const layer = (k: typeof kind): string => `vlc-overlay__layer ${kind === k ? 'vlc-overlay__layer--on' : ''}`;

  const replay = async (): Promise<void> => {
    await controller.stop();
    await controller.play();
  };

  return (
    <div className="vlc-overlay" data-testid="vlc-overlay" data-kind={kind}>
      <div className={layer('replay')} aria-hidden={kind !== 'replay'}>
        <IonButton fill="clear" className="vlc-overlay__replay" aria-label={t.replay} onClick={() => void replay()}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      </div>
      <div className={`${layer('paused')} vlc-overlay__layer--dim`} aria-hidden={kind !== 'paused'}>
        <IonButton
          fill="clear"
          className="vlc-overlay__seek"
          aria-label={t.back10}
          onClick={() => void controller.seekTo(controller.value.positionMs - TEN_SECONDS)}
        >
          <IonIcon slot="icon-only" icon={playBack} />
        </IonButton>
        <IonButton fill="clear" className="vlc-overlay__play" aria-label={t.play} onClick={() => void controller.play()}>
          <IonIcon slot="icon-only" icon={play} />
        </IonButton>
        <IonButton
          fill="clear"
          className="vlc-overlay__seek"
          aria-label={t.forward10}
          onClick={() => void controller.seekTo(controller.value.positionMs + TEN_SECONDS)}
        >
          <IonIcon slot="icon-only" icon={playForward} />
        </IonButton>
      </div>
      <div
        className={layer('tapToPause')}
        data-testid="vlc-tap-to-pause"
        onClick={() => {
          if (controller.value.isPlaying) void controller.pause();
        }}
      />
    </div>
  );
}
