import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { exitOutline, pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { awaitingPicture, seekBarState } from './playerControls';
import { VlcControlsOverlay } from './VlcControlsOverlay';
import './players.css';

export interface VlcPlayerWithControlsProps {
  /** Owned by the caller, which also disposes it. */
  controller: PlayerController;
  /** Callers pass true; the bar is shown in any case. */
  showControls: boolean;
}

/** A player its owner created, with the on-picture controls, a seek bar and an exit button. */
export function VlcPlayerWithControls({ controller }: VlcPlayerWithControlsProps): ReactElement {
  const value = usePlayerValue(controller);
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
          <PlayerView controller={controller} fit="contain" />
          {awaitingPicture(value) && <IonSpinner className="vlc-player__progress" />}
          <VlcControlsOverlay controller={controller} />
        </div>
      </div>
      <div className="vlc-player__bar" data-testid="vlc-bar">
        <IonButton
          fill="clear"
          className="vlc-player__button"
          aria-label={value.isPlaying ? 'Pause' : 'Play'}
          onClick={() => void (value.isPlaying ? controller.pause() : controller.play())}
        >
          <IonIcon slot="icon-only" icon={value.isPlaying ? pauseCircleOutline : playCircleOutline} />
        </IonButton>
        <span className="vlc-player__time" data-testid="vlc-position">
          {bar.positionText}
        </span>
        <input
          className="vlc-player__slider"
          type="range"
          aria-label="Seek"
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
        <IonButton fill="clear" className="vlc-player__button" aria-label="Exit" onClick={() => void navigatorKey.pop()}>
          <IonIcon slot="icon-only" icon={exitOutline} />
        </IonButton>
      </div>
    </div>
  );
}
