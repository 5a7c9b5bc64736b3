import { useIonToast } from '@ionic/react';
import { useEffect, useState, type RefObject } from 'react';
import type { SessionValues } from '../../api/addresses';
import { useMounted } from '../../app/useMounted';
import { usePhrases } from '../../l10n/usePhrases';
import { useLiveKeys } from '../../app/playerKeys';
import type { PlayerController } from '../../media/types';
import { gallery } from '../../platform/gallery';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { MESSAGE_BAR_MS, messageBarPlace } from '../../views/messageBar';
import { liveTexts } from './live.phrases';
import { isFloating, pictureInPictureOffered, togglePictureInPicture } from '../../views/players/pictureInPicture';
import { shownSnapshot } from '../../views/zoom/shownSnapshot';
import type { ZoomState } from '../../views/zoom/ZoomState';
import type { LiveActionsProps } from './LiveControlBar';
import { centredPadPosition, ptzOffered, ZERO, type Offset } from './ptz/ptzRules';
import type { PtzPadProps } from './ptz/PtzPad';
import { screenshotMessage, takeScreenshot } from './screenshot';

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
 * alike. `stage` is the box the pad is centred in; a screenshot keeps to the part `zoom` shows.
 */
export function useLiveControls(
  controller: PlayerController | undefined,
  { mid, control, controlStop }: LiveMonitor,
  stage: RefObject<HTMLElement | null>,
  zoom?: ZoomState,
): LiveControls {
  const isMounted = useMounted();
  const [presentToast] = useIonToast();
  const t = usePhrases(liveTexts);
  const { locale } = useThemeProvider();
  const [muted, setMuted] = useState(false);
  const [padShown, setPadShown] = useState(false);
  const [padPosition, setPadPosition] = useState<Offset>(ZERO);
  // Read once as the screen starts, for the PTZ requests.
  const [session] = useState<SessionValues>(readSession);
  const [floating, setFloating] = useState<PlayerController | undefined>(undefined);

  useEffect(() => {
    const element = controller?.element;
    if (!element) return;
    const entered = (): void => setFloating(controller);
    const left = (): void => setFloating(undefined);
    element.addEventListener('enterpictureinpicture', entered);
    element.addEventListener('leavepictureinpicture', left);
    if (isFloating(controller)) entered();
    return () => {
      element.removeEventListener('enterpictureinpicture', entered);
      element.removeEventListener('leavepictureinpicture', left);
    };
  }, [controller]);

  const showMessage = (text: string, withSettings: boolean): void => {
    void presentToast({
      message: text,
      duration: MESSAGE_BAR_MS,
      ...messageBarPlace(),
      buttons: withSettings ? [{ text: t.openSettings, handler: () => void gallery.openAppSettings() }] : undefined,
    });
  };

  const onScreenshot = async (): Promise<void> => {
    if (!controller) return;
    const outcome = await takeScreenshot({
      snapshot: async () => shownSnapshot(await controller.takeSnapshot(), zoom),
      gallery,
      now: Date.now,
    });
    if (!isMounted()) return;
    const text = screenshotMessage(outcome, locale);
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

  const onPictureInPicture = async (): Promise<void> => {
    if (!controller) return;
    try {
      await togglePictureInPicture(controller);
      if (isMounted()) setFloating(isFloating(controller) ? controller : undefined);
    } catch (error) {
      // The browser may refuse (no permission, a picture not ready yet): say so, the stream plays on.
      if (isMounted()) showMessage(`Error: ${error instanceof Error ? error.message : String(error)}`, false);
    }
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
      pipOffered: pictureInPictureOffered(controller),
      pipOpen: floating !== undefined && floating === controller,
      onPictureInPicture: () => void onPictureInPicture(),
    },
    pad: padShown ? { position: padPosition, control, controlStop, mid, session } : undefined,
  };
}
