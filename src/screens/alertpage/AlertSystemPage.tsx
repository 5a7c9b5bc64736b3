import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, warning } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { enterImmersive, exitImmersive } from '../../platform/immersive';
import { setKeepScreenAwake } from '../../platform/keepAwake';
import { setOrientations } from '../../platform/orientation';
import { devConsole } from '../../services/console';
import { awaitingPicture } from '../../views/players/playerControls';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { keepScreenAwakeSetting } from '../live/keepScreenAwake';
import { alertPagePhrases } from './alertPage.phrases';
import './alertPage.css';

export interface AlertSystemPageProps {
  /** The sample clip's address. */
  url: string;
}

function startClip(controller: PlayerController): void {
  // It plays by itself once initialised; a failure shows in its value.
  void controller.initialize().catch(() => undefined);
}

/** Width over height of the window, following its changes. */
function useScreenAspect(): number {
  const [aspect, setAspect] = useState(() => window.innerWidth / Math.max(1, window.innerHeight));
  useEffect(() => {
    const update = (): void => setAspect(window.innerWidth / Math.max(1, window.innerHeight));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return aspect;
}

/** The page an alert opens: the sample clip full width, in landscape, and two alert buttons. */
export function AlertSystemPage({ url }: AlertSystemPageProps): ReactElement {
  useEffect(() => {
    const awake = keepScreenAwakeSetting();
    devConsole.log(`Found SeekAwake= ${awake}`);
    void setKeepScreenAwake(awake);
    devConsole.log(awake ? 'Enabled Screen Awake!' : 'Disabled Screen Awake!');
    void setOrientations('landscape');
    void enterImmersive();
    // Keep-awake stays as set: the next screen that applies the setting sets it again.
    return () => {
      void setOrientations('portrait');
      void exitImmersive();
    };
  }, []);

  const controller = useOwnedPlayer(url, 'alertClip', startClip);
  const t = usePhrases(alertPagePhrases);
  const aspect = useScreenAspect();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => void navigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="alert-page">
        <div className="alert-page__video" style={{ aspectRatio: String(aspect) }} data-testid="alert-clip">
          {controller && <AlertClip controller={controller} />}
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="alert-page__fabs">
          <IonFabButton color="success" aria-label={t.allClear}>
            <IonIcon icon={checkmark} />
          </IonFabButton>
          <IonFabButton color="danger" aria-label={t.alarm}>
            <IonIcon icon={warning} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}

function AlertClip({ controller }: { controller: PlayerController }): ReactElement {
  const value = usePlayerValue(controller);
  const t = usePhrases(alertPagePhrases);
  const [before, after] = t.clipError.split('{error}');
  return (
    <>
      <PlayerView controller={controller} fit="contain" />
      {value.hasError ? (
        <p className="alert-page__error" role="status">
          {before}
          {value.errorDescription}
          {after}
        </p>
      ) : (
        awaitingPicture(value) && <IonSpinner className="alert-page__progress" />
      )}
    </>
  );
}
