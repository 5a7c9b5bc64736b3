import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, closeOutline, gameControllerOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

export interface LiveControlBarProps {
  muted: boolean;
  padShown: boolean;
  onClose(): void;
  onScreenshot(): void;
  onToggleMute(): void;
  onTogglePad(): void;
}

/** Close, screenshot, mute and the PTZ pad switch, on a floating translucent panel. */
export function LiveControlBar(props: LiveControlBarProps): ReactElement {
  const { muted, padShown } = props;
  return (
    <div className="live-bar" data-testid="live-control-bar" onClick={(e) => e.stopPropagation()}>
      <IonButton fill="clear" className="live-bar__button" aria-label="Close" onClick={props.onClose}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <IonButton fill="clear" className="live-bar__button" aria-label="Screenshot" onClick={props.onScreenshot}>
        <IonIcon slot="icon-only" icon={cameraOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        className="live-bar__button"
        aria-label={muted ? 'Unmute' : 'Mute'}
        aria-pressed={muted}
        onClick={props.onToggleMute}
      >
        <IonIcon slot="icon-only" icon={muted ? volumeMuteOutline : volumeHighOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        className={`live-bar__button ${padShown ? 'live-bar__button--active' : ''}`}
        aria-label="PTZ control"
        aria-pressed={padShown}
        onClick={props.onTogglePad}
      >
        <IonIcon slot="icon-only" icon={gameControllerOutline} />
      </IonButton>
    </div>
  );
}
