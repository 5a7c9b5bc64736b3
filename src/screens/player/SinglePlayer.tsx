import { IonContent } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import type { PlayerController } from '../../media/types';
import { setOrientations } from '../../platform/orientation';
import { VlcPlayerWithControls } from '../../views/players/VlcPlayerWithControls';
import { useOwnedPlayer } from '../../views/players/useOwnedPlayer';
import { applyKeepScreenAwake } from '../live/keepScreenAwake';
import { useZoomState } from '../../views/zoom/ZoomArea';
import { LiveContext, useJustOpened } from '../live/LiveContext';
import { LiveActions } from '../live/LiveControlBar';
import { PtzPad } from '../live/ptz/PtzPad';
import { RecordingDownloadButton } from '../recordings/RecordingDownloadButton';
import { useLiveControls, type LiveMonitor } from '../live/useLiveControls';
import './player.css';

export interface SinglePlayerProps extends LiveMonitor {
  url: string;
  /** The monitor's name, for a live stream. */
  name?: string;
  /** A monitor's live stream (the wide layout's live view) rather than a recording. */
  live?: boolean;
  /** A recording opened from its row: what its download is named after. */
  recording?: { startTime: string; size?: number };
}

function startPlayer(controller: PlayerController): void {
  // The player starts by itself once initialised; failures show in its value.
  void controller.initialize().catch(() => undefined);
}

/** One address (a recording or a live stream) in landscape, with the seek bar and the on-picture controls. */
export function SinglePlayer({ url, name, live = false, recording, ...monitor }: SinglePlayerProps): ReactElement {
  const stageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void applyKeepScreenAwake();
    void setOrientations('landscape');
    // Portrait again on leaving, whatever the page below allowed.
    return () => void setOrientations('portrait');
  }, []);

  const controller = useOwnedPlayer(url, 'singlePlayer', startPlayer);
  const zoom = useZoomState();
  const { actions, pad } = useLiveControls(controller, monitor, stageRef, zoom);
  // The bar is always shown here, so the name and state show as the view opens only.
  const contextShown = useJustOpened();

  return (
    <IonContent className="single-player" scrollY={false}>
      <div className="single-player__centre" slot="fixed" ref={stageRef}>
        {controller && (
          <VlcPlayerWithControls
            controller={controller}
            showControls
            liveActions={live ? <LiveActions {...actions} buttonClass="vlc-player__button" /> : undefined}
            zoom={zoom}
            overPicture={live ? <LiveContext controller={controller} name={name} shown={contextShown} /> : undefined}
          />
        )}
        {live && pad && <PtzPad {...pad} />}
      </div>
      {!live && recording && (
        <div slot="fixed" className="single-player__download">
          <RecordingDownloadButton url={url} startTime={recording.startTime} size={recording.size} />
        </div>
      )}
    </IonContent>
  );
}
