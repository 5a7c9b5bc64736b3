import { IonToast } from '@ionic/react';
import { linkedRecordingStart } from '../api/download';
import { Pages } from '../routes/pages';
import { MESSAGE_BAR_MS } from '../views/messageBar';
import type { LinkNavigation } from './deepLinks';
import { navigatorKey } from './navigator';
import { showOverlay } from './overlay';
import { showSnapshotDialog } from './snapshotLink';

/**
 * The pages links open, pushed on the root navigator with the standard transition. The players are loaded on
 * demand, so start-up does not pay for the media engine.
 */
export const linkNavigation: LinkNavigation = {
  async _navigateToVideoScreen(url, name, mid) {
    const { VideoScreen } = await import('../screens/live/VideoScreen');
    await navigatorKey.ready();
    await navigatorKey.push(VideoScreen, { url, name, mid }, 'standard');
  },
  async _navigateToSinglePlayer(url) {
    const { SinglePlayer } = await import('../screens/player/SinglePlayer');
    await navigatorKey.ready();
    // A linked recording downloads as one opened from its row does, named after its file's start.
    await navigatorKey.push(SinglePlayer, { url, recording: { startTime: linkedRecordingStart(url) } }, 'standard');
  },
  async _navigateToSnapshot(snapshotUrl, videoUrl) {
    await navigatorKey.ready();
    await showSnapshotDialog(snapshotUrl, videoUrl);
  },
  async _navigateToHome() {
    await navigatorKey.ready();
    await navigatorKey.push(Pages.HomePage, {}, 'standard');
  },
  // The link handler has no page of its own, so its message bar lives in the app-wide overlay host.
  _showMessage(text) {
    let remove = (): void => undefined;
    remove = showOverlay(
      <IonToast
        isOpen
        message={text}
        duration={MESSAGE_BAR_MS}
        position="bottom"
        cssClass="corvina-message-bar"
        onDidDismiss={() => remove()}
      />,
      MESSAGE_BAR_MS + 1000,
    );
  },
};
