import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { PlayerFailure } from '../../views/players/PlayerFailure';
import { playerTexts } from '../../views/players/players.phrases';
import { awaitingPicture } from '../../views/players/playerControls';
import { releasePlayer } from '../../views/players/pictureInPicture';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { useZoomState, ZoomArea } from '../../views/zoom/ZoomArea';
import { applyKeepScreenAwake } from './keepScreenAwake';
import { LiveContext, useJustOpened } from './LiveContext';
import { LiveControlBar } from './LiveControlBar';
import type { LaunchedPlayer } from './liveLaunch';
import { logScreenOpened, startLivePlayer } from './liveStartup';
import { PtzPad } from './ptz/PtzPad';
import { useLiveControls, type LiveMonitor } from './useLiveControls';
import './videoScreen.css';

export interface VideoScreenProps extends LiveMonitor {
  /** Played unchanged. */
  url: string;
  name?: string;
  /** The player a tap already started for this address; the page takes it over instead of starting its own. */
  launched?: LaunchedPlayer;
}

const close = (): void => void navigatorKey.pop();

/** One monitor's live stream full screen, with close, screenshot, mute and the PTZ pad. */
export function VideoScreen({ url, name, launched, ...monitor }: VideoScreenProps): ReactElement {
  const stageRef = useRef<HTMLDivElement>(null);
  const [controlsShown, setControlsShown] = useState(false);
  const [adopted] = useState(() => (launched?.controller.address === url ? launched.adopt() : undefined));

  useEffect(() => {
    // A launched player has written these already, in its own start-up.
    if (adopted) return;
    logScreenOpened(name, url);
    void applyKeepScreenAwake();
  }, [adopted, name, url]);

  // Runs after the picture's view has taken the element, so the launch stage can go in the same frame.
  useLayoutEffect(() => {
    if (!adopted || !launched) return;
    launched.handedOver();
    return () => {
      launched.pageClosed();
      releasePlayer(adopted);
    };
  }, [adopted, launched]);

  const ownPlayer = useOwnedPlayer(adopted ? undefined : url, 'livePlayer', startLivePlayer);
  const controller = adopted ?? ownPlayer;
  // The zoom belongs to the screen, so it stays while the stream buffers, reconnects or is retried.
  const zoom = useZoomState();
  const { actions, pad } = useLiveControls(controller, monitor, stageRef, zoom);
  const contextShown = useJustOpened() || controlsShown;
  const t = usePhrases(playerTexts);

  return (
    <IonContent className="live-page" scrollY={false}>
      <div className="live-stage" ref={stageRef} data-testid="live-stage" onClick={() => setControlsShown((s) => !s)}>
        <div className="live-stage__picture">
          <ZoomArea zoom={zoom} picture={controller && <PlayerView controller={controller} fit="contain" />}>
            {controller ? (
              <LivePicture controller={controller} />
            ) : (
              <IonSpinner className="live-stage__progress" aria-label={t.loading} />
            )}
          </ZoomArea>
        </div>
        {controller && <LiveContext controller={controller} name={name} shown={contextShown} />}
        {controlsShown && <LiveControlBar {...actions} onClose={close} />}
        {pad && <PtzPad {...pad} />}
      </div>
    </IonContent>
  );
}

function LivePicture({ controller }: { controller: PlayerController }): ReactElement {
  const value = usePlayerValue(controller);
  const t = usePhrases(playerTexts);
  return (
    <>
      {awaitingPicture(value) && (
        <IonSpinner className="live-stage__progress" data-testid="live-progress" aria-label={t.loading} />
      )}
      {value.hasError && <PlayerFailure reason={value.errorDescription} controller={controller} onBack={close} />}
    </>
  );
}
