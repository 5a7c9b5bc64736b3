import { MESSAGE_BAR_ABOVE } from '../messageBar';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { exitOutline, pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { useZoomState, ZoomArea } from '../zoom/ZoomArea';
import type { ZoomState } from '../zoom/ZoomState';
import { PlayerFailure } from './PlayerFailure';
import { awaitingPicture, seekBarState } from './playerControls';
import { playerTexts } from './players.phrases';
import { VlcControlsOverlay } from './VlcControlsOverlay';
import './players.css';

export interface VlcPlayerWithControlsProps {
  /** Owned by the caller, which also disposes it. */
  controller: PlayerController;
  /** Callers pass true; the bar is shown in any case. */
  showControls: boolean;
  /**
   * For a live stream: the live view's own actions, shown with a "LIVE" mark where a recording has its seek bar
   * (a live window's position and length mean nothing to the viewer).
   */
  liveActions?: ReactNode;
  /** The zoom of the picture, when the owner needs it too (a screenshot of what is shown); else the view's own. */
  zoom?: ZoomState;
  /** Shown over the picture, unzoomed (the live view's monitor name and state). */
  overPicture?: ReactNode;
}

const exit = (): void => void navigatorKey.pop();

/** A player its owner created, with the on-picture controls, a seek bar and an exit button. */
export function VlcPlayerWithControls({
  controller,
  liveActions,
  zoom,
  overPicture,
}: VlcPlayerWithControlsProps): ReactElement {
  const t = usePhrases(playerTexts);
  const value = usePlayerValue(controller);
  const ownZoom = useZoomState();
  const bar = seekBarState(value);
  // While the user drags, the slider shows the dragged second until the player catches up.
  const [dragged, setDragged] = useState<{ second: number; from: number } | undefined>(undefined);
  const sliderValue = dragged && dragged.from === bar.sliderValue ? dragged.second : bar.sliderValue;

  const onSlide = (raw: number): void => {
    const second = Math.floor(raw);
    setDragged({ second, from: bar.sliderValue });
    void controller.setTime(second * 1000);
  };

  return (
    <div className="vlc-player">
      <div className="vlc-player__picture">
        <div className="vlc-player__frame">
          <ZoomArea zoom={zoom ?? ownZoom} picture={<PlayerView controller={controller} fit="contain" />}>
            {awaitingPicture(value) && <IonSpinner className="vlc-player__progress" aria-label={t.loading} />}
            <VlcControlsOverlay controller={controller} />
            {overPicture}
            {value.hasError && <PlayerFailure reason={value.errorDescription} controller={controller} onBack={exit} />}
          </ZoomArea>
        </div>
      </div>
      <div className="vlc-player__bar" data-testid="vlc-bar" {...MESSAGE_BAR_ABOVE}>
        <IonButton
          fill="clear"
          className="vlc-player__button"
          aria-label={value.isPlaying ? t.pause : t.play}
          onClick={() => void (value.isPlaying ? controller.pause() : controller.play())}
        >
          <IonIcon slot="icon-only" icon={value.isPlaying ? pauseCircleOutline : playCircleOutline} />
        </IonButton>
        {liveActions !== undefined ? (
          <>
            <span className="vlc-player__live" data-testid="vlc-live">
              {t.live}
            </span>
            <span className="vlc-player__spacer" />
            {liveActions}
          </>
        ) : (
          <>
            <span className="vlc-player__time" data-testid="vlc-position">
              {bar.positionText}
            </span>
            <input
              className="vlc-player__slider"
              type="range"
              aria-label={t.seek}
              min={0}
              max={bar.sliderMax}
              step="any"
              value={sliderValue}
              disabled={!bar.enabled}
              onChange={(e) => onSlide(Number(e.currentTarget.value))}
            />
            <span className="vlc-player__time" data-testid="vlc-duration">
              {bar.durationText}
            </span>
          </>
        )}
        <IonButton fill="clear" className="vlc-player__button" aria-label={t.exit} onClick={exit}>
          <IonIcon slot="icon-only" icon={exitOutline} />
        </IonButton>
      </div>
    </div>
  );
}
