import { IonContent, IonSpinner, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { SessionValues } from '../../api/addresses';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { gallery } from '../../platform/gallery';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { MESSAGE_BAR_MS } from '../../views/messageBar';
import { awaitingPicture } from '../../views/players/playerControls';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { applyKeepScreenAwake } from './keepScreenAwake';
import { LiveControlBar } from './LiveControlBar';
import { logScreenOpened, startLivePlayer } from './liveStartup';
import { centredPadPosition, ZERO, type Offset } from './ptz/ptzRules';
import { PtzPad } from './ptz/PtzPad';
import { OPEN_SETTINGS_TEXT, screenshotMessage, takeScreenshot } from './screenshot';
import './videoScreen.css';

export interface VideoScreenProps {
  /** Played unchanged. */
  url: string;
  name?: string;
  mid?: string;
  control?: string;
  controlStop?: string;
}

function readSession(): SessionValues {
  return {
    apiUrl: store.getString(Keys.apiUrl) ?? '',
    authToken: store.getString(Keys.authToken) ?? '',
    groupKey: store.getString(Keys.groupKey) ?? '',
  };
}

/** One monitor's live stream full screen, with close, screenshot, mute and the PTZ pad. */
export function VideoScreen({ url, name, mid, control, controlStop }: VideoScreenProps): ReactElement {
  const isMounted = useMounted();
  const [presentToast] = useIonToast();
  const stageRef = useRef<HTMLDivElement>(null);
  const [muted, setMuted] = useState(false);
  const [padShown, setPadShown] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [padPosition, setPadPosition] = useState<Offset>(ZERO);
  // Read once as the screen starts, for the PTZ requests.
  const [session] = useState<SessionValues>(readSession);

  useEffect(() => {
    logScreenOpened(name, url);
    void applyKeepScreenAwake();
  }, [name, url]);

  const controller = useOwnedPlayer(url, 'livePlayer', startLivePlayer);

  const centrePad = useCallback(() => {
    const stage = stageRef.current;
    const width = stage?.clientWidth || window.innerWidth;
    const height = stage?.clientHeight || window.innerHeight;
    setPadPosition(centredPadPosition(width, height));
  }, []);

  const showMessage = (text: string, withSettings = false): void => {
    void presentToast({
      message: text,
      duration: MESSAGE_BAR_MS,
      position: 'bottom',
      cssClass: 'corvina-message-bar',
      buttons: withSettings ? [{ text: OPEN_SETTINGS_TEXT, handler: () => void gallery.openAppSettings() }] : undefined,
    });
  };

  const onScreenshot = async (): Promise<void> => {
    if (!controller) return;
    const outcome = await takeScreenshot({ snapshot: () => controller.takeSnapshot(), gallery, now: Date.now });
    if (!isMounted()) return;
    const text = screenshotMessage(outcome);
    if (text) showMessage(text, outcome.kind === 'permissionLimited');
  };

  const onToggleMute = (): void => {
    const next = !muted;
    setMuted(next);
    void controller?.setVolume(next ? 0 : 100);
  };

  const onTogglePad = (): void => {
    // Centred when it is shown, on the page's size then; nothing is measured while the stream starts.
    if (!padShown) centrePad();
    setPadShown(!padShown);
  };

  return (
    <IonContent className="live-page" scrollY={false}>
      <div className="live-stage" ref={stageRef} data-testid="live-stage" onClick={() => setControlsShown((s) => !s)}>
        {controller ? <LivePicture controller={controller} /> : <IonSpinner className="live-stage__progress" />}
        {controlsShown && (
          <LiveControlBar
            muted={muted}
            padShown={padShown}
            onClose={() => void navigatorKey.pop()}
            onScreenshot={() => void onScreenshot()}
            onToggleMute={onToggleMute}
            onTogglePad={onTogglePad}
          />
        )}
        {padShown && (
          <PtzPad position={padPosition} control={control} controlStop={controlStop} mid={mid} session={session} />
        )}
      </div>
    </IonContent>
  );
}

function LivePicture({ controller }: { controller: PlayerController }): ReactElement {
  const value = usePlayerValue(controller);
  return (
    <>
      <div className="live-stage__picture">
        <PlayerView controller={controller} fit="contain" />
      </div>
      {awaitingPicture(value) && <IonSpinner className="live-stage__progress" data-testid="live-progress" />}
    </>
  );
}
