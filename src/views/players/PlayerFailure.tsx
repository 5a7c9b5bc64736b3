import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, refresh, videocamOff } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { PlayerController } from '../../media/types';
import './players.css';

export interface PlayerFailureProps {
  /** The player's error description: the server's own text, or why the stream could not be played. */
  reason: string;
  controller: PlayerController;
  onBack(): void;
}

/** Stands in for the picture of a stream that failed: why, another try, and the way back. */
export function PlayerFailure({ reason, controller, onBack }: PlayerFailureProps): ReactElement {
  const retry = async (): Promise<void> => {
    await controller.stop();
    await controller.play();
  };
  return (
    // A tap here is not a tap on the picture (which would toggle the screen's controls).
    <div className="player-failure" role="alert" onClick={(e) => e.stopPropagation()}>
      <IonIcon icon={videocamOff} className="player-failure__icon" aria-hidden="true" />
      <p className="player-failure__reason" data-testid="player-error">
        {reason}
      </p>
      <div className="player-failure__actions">
        <IonButton fill="outline" className="player-failure__button" onClick={() => void retry()}>
          <IonIcon slot="start" icon={refresh} />
          Retry
        </IonButton>
        <IonButton fill="outline" className="player-failure__button" onClick={onBack}>
          <IonIcon slot="start" icon={arrowBack} />
          Back
        </IonButton>
      </div>
    </div>
  );
}
