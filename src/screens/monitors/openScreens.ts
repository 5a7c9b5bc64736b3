import { navigatorKey } from '../../app/navigator';
import { FullscreenVideoPage } from '../player/FullscreenVideoPage';
import { SinglePlayer } from '../player/SinglePlayer';
import { launchVideoScreen } from '../live/liveLaunch';
import { IndivRecordingPage } from '../recordings/IndivRecordingPage';
import type { LiveTarget } from './monitorTileLayout';

export interface LiveInputs {
  url: string;
  name: string;
  mid: string;
  control: string;
  controlStop: string;
}

/** Opens the screen that shows a monitor live: the web view, the single player or the live player. */
export function openLive(target: LiveTarget, inputs: LiveInputs): void {
  switch (target) {
    case 'webView':
      void navigatorKey.push(FullscreenVideoPage, { url: inputs.url });
      return;
    case 'singlePlayer':
      // The wide layout's live view: the single player, with the live view's mute, screenshot and pad.
      void navigatorKey.push(SinglePlayer, {
        url: inputs.url,
        live: true,
        mid: inputs.mid,
        control: inputs.control,
        controlStop: inputs.controlStop,
      });
      return;
    case 'videoScreen':
      launchVideoScreen({ ...inputs });
  }
}

/** One monitor's recordings. */
export function openRecordings(mid: string, name: string): void {
  void navigatorKey.push(IndivRecordingPage, { showTitleBar: true, monitorId: mid, monitorName: name });
}
