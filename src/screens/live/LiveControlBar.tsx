import { MESSAGE_BAR_ABOVE } from '../../views/messageBar';
import { IonButton, IonIcon } from '@ionic/react';
import {
  cameraOutline,
  closeOutline,
  copyOutline,
  gameControllerOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { playerTexts } from '../../views/players/players.phrases';
import { liveTexts } from './live.phrases';
import { zoomPhrases } from './zoom.phrases';
import './liveControlBar.css';

export interface LiveActionsProps {
  muted: boolean;
  padShown: boolean;
  /** The monitor can be moved; without PTZ settings there is no pad to show. */
  ptzOffered: boolean;
  onScreenshot(): void;
  onToggleMute(): void;
  onTogglePad(): void;
  /** The browser or device can float the picture (a video, not an MJPEG image). */
  pipOffered: boolean;
  /** The picture floats in its own window now. */
  pipOpen: boolean;
  onPictureInPicture(): void;
  /** The class each button takes in the bar that holds them. */
  buttonClass: string;
}

/** Screenshot, mute and (for a monitor with PTZ) the pad switch: the actions of every live view. */
export function LiveActions(props: LiveActionsProps): ReactElement {
  const { muted, padShown, buttonClass } = props;
  const t = usePhrases(liveTexts);
  const texts = usePhrases(zoomPhrases);
  return (
    <>
      <IonButton fill="clear" className={buttonClass} aria-label={t.screenshot} onClick={props.onScreenshot}>
        <IonIcon slot="icon-only" icon={cameraOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        className={buttonClass}
        aria-label={muted ? t.unmute : t.mute}
        aria-pressed={muted}
        onClick={props.onToggleMute}
      >
        <IonIcon slot="icon-only" icon={muted ? volumeMuteOutline : volumeHighOutline} />
      </IonButton>
      {props.ptzOffered && (
        <IonButton
          fill="clear"
          className={`${buttonClass} ${padShown ? 'live-action--active' : ''}`}
          aria-label={t.ptz}
          aria-pressed={padShown}
          onClick={props.onTogglePad}
        >
          <IonIcon slot="icon-only" icon={gameControllerOutline} />
        </IonButton>
      )}
      {props.pipOffered && (
        <IonButton
          fill="clear"
          className={`${buttonClass} ${props.pipOpen ? 'live-action--active' : ''}`}
          aria-label={texts.pictureInPicture}
          aria-pressed={props.pipOpen}
          onClick={props.onPictureInPicture}
        >
          <IonIcon slot="icon-only" icon={copyOutline} />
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
  const t = usePhrases(playerTexts);
  return (
    <div className="live-bar" data-testid="live-control-bar" {...MESSAGE_BAR_ABOVE} onClick={(e) => e.stopPropagation()}>
      <IonButton fill="clear" className="live-bar__button" aria-label={t.close} onClick={onClose}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <LiveActions {...actions} buttonClass="live-bar__button" />
    </div>
  );
}
