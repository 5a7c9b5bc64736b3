// Loaded only when a page is opened again (a reload, the browser's forward button): the pages it names come
// with it, not with the start.
import { Monitor } from '../models/monitor';
import { deviceClassFor } from '../routes/Responsive';
import { router } from '../routes/router';
import { devConsole } from '../services/console';
import { store } from '../store/store';
import { loadMonitors } from '../screens/monitors/loadMonitors';
import { liveTargetFor, tileLayoutFor } from '../screens/monitors/monitorTileLayout';
import { navigatorKey, type Navigator } from './navigator';
import type { PageAddress } from './pageAddress';

// The pages the route table opens carry its label, as when their bottom bar item opened them.
const ROUTED: Record<string, string> = {
  MonitorsPage: '/monitors',
  SwitchAccount: '/swac',
  ZWaveDashboard: '/zwave',
  SettingsPage: '/settings',
};

async function monitorNamed(mid: string): Promise<Monitor | undefined> {
  const { monitors } = await loadMonitors(store, (map) => Monitor.fromTextMap(map));
  return monitors.find((m) => m.mid === mid);
}

/** A monitor's live view as its tile opens it on this screen. */
async function openLiveView(monitor: Monitor, nav: Navigator): Promise<void> {
  const width = window.innerWidth;
  const { name, mid, streamUrl: url, control, controlStop } = monitor;
  switch (liveTargetFor(url, tileLayoutFor(deviceClassFor(width), width))) {
    case 'webView': {
      const { FullscreenVideoPage } = await import('../screens/player/FullscreenVideoPage');
      await nav.push(FullscreenVideoPage, { url });
      return;
    }
    case 'singlePlayer': {
      const { SinglePlayer } = await import('../screens/player/SinglePlayer');
      await nav.push(SinglePlayer, { url, live: true, mid, control, controlStop });
      return;
    }
    case 'videoScreen': {
      const { VideoScreen } = await import('../screens/live/VideoScreen');
      await nav.push(VideoScreen, { url, name, mid, control, controlStop }, 'none');
    }
  }
}

/** Opens the page an address names on top; false when it cannot be built from the stored session. */
export async function reopenPage(address: PageAddress, nav: Navigator = navigatorKey): Promise<boolean> {
  switch (address.kind) {
    case 'page': {
      const route = ROUTED[address.name];
      if (route) {
        const generated = router.generateRoute({ name: route });
        await nav.push(generated.page, {}, generated.transition);
      } else {
        await nav.push(nav.pageNamed(address.name), {}, 'none');
      }
      return true;
    }
    case 'live':
    case 'recordings': {
      const monitor = await monitorNamed(address.mid);
      if (!monitor) {
        devConsole.log(`The monitor ${address.mid} is not in the account: its page is not opened again`);
        return false;
      }
      if (address.kind === 'live') {
        await openLiveView(monitor, nav);
      } else {
        const { IndivRecordingPage } = await import('../screens/recordings/IndivRecordingPage');
        await nav.push(IndivRecordingPage, { showTitleBar: true, monitorId: monitor.mid, monitorName: monitor.name });
      }
      return true;
    }
  }
}
