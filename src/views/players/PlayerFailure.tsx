import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, refresh, videocamOff } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { knownText } from '../../l10n/knownText';
import { usePhrases } from '../../l10n/usePhrases';
import type { PlayerController } from '../../media/types';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { Sentence, ServerText } from '../serverText/ServerText';
import { failureTexts, playerTexts } from './players.phrases';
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
  const { locale } = useThemeProvider();
  // The players' own reasons are in the tables; anything else is what the server said.
  const known = knownText(failureTexts, locale, reason);
  const retry = async (): Promise<void> => {
    await controller.stop();
    await controller.play();
  };
  return (
    // A tap here is not a tap on the picture (which would toggle the screen's controls).
    <div className="player-failure" role="alert" onClick={(e) => e.stopPropagation()}>
      <IonIcon icon={videocamOff} className="player-failure__icon" aria-hidden="true" />
      <p className="player-failure__reason" data-testid="player-error">
        {known ? <Sentence sentence={known} /> : <ServerText text={reason} fit="wrap" />}
      </p>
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
