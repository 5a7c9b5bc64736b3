import { Pages } from '../routes/pages';
import type { LinkNavigation } from './deepLinks';
import { navigatorKey } from './navigator';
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
    await navigatorKey.push(SinglePlayer, { url }, 'standard');
  },
  async _navigateToSnapshot(snapshotUrl, videoUrl) {
    await navigatorKey.ready();
    await showSnapshotDialog(snapshotUrl, videoUrl);
  },
  async _navigateToHome() {
    await navigatorKey.ready();
    await navigatorKey.push(Pages.HomePage, {}, 'standard');
  },
};
