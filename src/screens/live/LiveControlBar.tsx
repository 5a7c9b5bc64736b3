import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, closeOutline, gameControllerOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './liveControlBar.css';

export interface LiveActionsProps {
  muted: boolean;
  padShown: boolean;
  /** The monitor can be moved; without PTZ settings there is no pad to show. */
  ptzOffered: boolean;
  onScreenshot(): void;
  onToggleMute(): void;
  onTogglePad(): void;
  /** The class each button takes in the bar that holds them. */
  buttonClass: string;
}

/** Screenshot, mute and (for a monitor with PTZ) the pad switch: the actions of every live view. */
export function LiveActions(props: LiveActionsProps): ReactElement {
  const { muted, padShown, buttonClass } = props;
  return (
    <>
      <IonButton fill="clear" className={buttonClass} aria-label="Screenshot" onClick={props.onScreenshot}>
        <IonIcon slot="icon-only" icon={cameraOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        className={buttonClass}
        aria-label={muted ? 'Unmute' : 'Mute'}
        aria-pressed={muted}
        onClick={props.onToggleMute}
      >
        <IonIcon slot="icon-only" icon={muted ? volumeMuteOutline : volumeHighOutline} />
      </IonButton>
      {props.ptzOffered && (
        <IonButton
          fill="clear"
          className={`${buttonClass} ${padShown ? 'live-action--active' : ''}`}
          aria-label="PTZ control"
          aria-pressed={padShown}
          onClick={props.onTogglePad}
        >
          <IonIcon slot="icon-only" icon={gameControllerOutline} />
        </IonButton>
      )}
    </>
  );
}

export interface LiveControlBarProps extends Omit<LiveActionsProps, 'buttonClass'> {
  onClose(): void;
}

/** Close and the live actions, on a floating translucent panel. */
export function LiveControlBar({ onClose, ...actions }: LiveControlBarProps): ReactElement {
  return (
    <div className="live-bar" data-testid="live-control-bar" onClick={(e) => e.stopPropagation()}>
      <IonButton fill="clear" className="live-bar__button" aria-label="Close" onClick={onClose}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <LiveActions {...actions} buttonClass="live-bar__button" />
    </div>
  );
}
