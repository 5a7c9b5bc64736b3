import { useIonToast } from '@ionic/react';
import { useState, type RefObject } from 'react';
import type { SessionValues } from '../../api/addresses';
import { useMounted } from '../../app/useMounted';
import { useLiveKeys } from '../../app/playerKeys';
import type { PlayerController } from '../../media/types';
import { gallery } from '../../platform/gallery';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { MESSAGE_BAR_MS } from '../../views/messageBar';
import type { LiveActionsProps } from './LiveControlBar';
import { centredPadPosition, ptzOffered, ZERO, type Offset } from './ptz/ptzRules';
import type { PtzPadProps } from './ptz/PtzPad';
import { OPEN_SETTINGS_TEXT, screenshotMessage, takeScreenshot } from './screenshot';

/** What a live view knows of its monitor; all absent when it was opened from a link or the snapshot dialog. */
export interface LiveMonitor {
  mid?: string;
  control?: string;
  controlStop?: string;
}

export interface LiveControls {
  actions: Omit<LiveActionsProps, 'buttonClass'>;
  /** The pad's props while it is shown. */
  pad: PtzPadProps | undefined;
}

function readSession(): SessionValues {
  return {
    apiUrl: store.getString(Keys.apiUrl) ?? '',
    authToken: store.getString(Keys.authToken) ?? '',
    groupKey: store.getString(Keys.groupKey) ?? '',
  };
}

/**
 * Mute, screenshot and the PTZ pad of a live view, for the phone's full-screen view and the wide layout's player
 * alike. `stage` is the box the pad is centred in.
 */
export function useLiveControls(
  controller: PlayerController | undefined,
  { mid, control, controlStop }: LiveMonitor,
  stage: RefObject<HTMLElement | null>,
): LiveControls {
  const isMounted = useMounted();
  const [presentToast] = useIonToast();
  const [muted, setMuted] = useState(false);
  const [padShown, setPadShown] = useState(false);
  const [padPosition, setPadPosition] = useState<Offset>(ZERO);
  // Read once as the screen starts, for the PTZ requests.
  const [session] = useState<SessionValues>(readSession);

  const showMessage = (text: string, withSettings: boolean): void => {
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
    // Centred when it is shown, on the stage's size then; nothing is measured while the stream starts.
    if (!padShown) {
      const box = stage.current;
      setPadPosition(centredPadPosition(box?.clientWidth || window.innerWidth, box?.clientHeight || window.innerHeight));
    }
    setPadShown(!padShown);
  };

  useLiveKeys(controller, { mid, control, controlStop }, session, onToggleMute);

  return {
    actions: {
      muted,
      padShown,
      ptzOffered: ptzOffered(control, controlStop),
      onScreenshot: () => void onScreenshot(),
      onToggleMute,
      onTogglePad,
    },
    pad: padShown ? { position: padPosition, control, controlStop, mid, session } : undefined,
  };
}
