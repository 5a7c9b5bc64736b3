import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, refresh, videocamOff } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import type { PlayerController } from '../../media/types';
import { FailureReason } from './FailureReason';
import { playerTexts } from './players.phrases';
import './players.css';

export interface PlayerFailureProps {
  /** The player's error description: the server's own text, or why the stream could not be played. */
  reason: string;
  controller: PlayerController;
  onBack(): void;
}

/** Stands in for the picture of a stream that failed: why, another try, and the way back. */
export function PlayerFailure({ reason, controller, onBack }: PlayerFailureProps): ReactElement {
  const t = usePhrases(playerTexts);
  const retry = async (): Promise<void> => {
    await controller.stop();
    await controller.play();
  };
  return (
    // A tap here is not a tap on the picture (which would toggle the screen's controls).
    <div className="player-failure" role="alert" onClick={(e) => e.stopPropagation()}>
      <IonIcon icon={videocamOff} className="player-failure__icon" aria-hidden="true" />
      <FailureReason reason={reason} prefix="player-failure" />
      <div className="player-failure__actions">
        <IonButton fill="outline" className="player-failure__button" onClick={() => void retry()}>
          <IonIcon slot="start" icon={refresh} />
          {t.retry}
        </IonButton>
        <IonButton fill="outline" className="player-failure__button" onClick={onBack}>
          <IonIcon slot="start" icon={arrowBack} />
          {t.back}
        </IonButton>
      </div>
    </div>
  );
}
