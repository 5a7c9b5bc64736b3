// First: the store's reads start before the rest of the entry is evaluated.
import { storeOpening } from './app/storeFirst';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { exposeDebugHandle } from './app/debugHandle';
import { MyApp } from './app/MyApp';
import { OverlayHost } from './app/overlay';
import { registerAppWorker } from './app/serviceWorker';
import { sendRenewalEarly } from './screens/splash/earlyRenewal';
import { whenStartDecided } from './app/startGate';
import { whenShellPagesMayBuild } from './screens/home/buildGate';
import { startUp } from './app/startUp';
import { initFirebase } from './platform/firebase';
import { installHttpClient } from './platform/httpClient';
import { setOrientations } from './platform/orientation';
import { localNoticeService } from './services/LocalNoticeService';
import { forgetCachedTokens } from './services/LocalStorageService';
import './models/zodConfig';
import './styles';

// A remembered user's renewal goes out as soon as the store is read, before the root is built.
void storeOpening.then(sendRenewalEarly, () => undefined);

/** At most this long after the first screen is up, the app worker starts whether it has settled or not. */
const APP_WORKER_WAIT_MS = 3000;

/** Runs `step` once the page is first idle (its first screen built), or after a second at the latest. */
function afterFirstIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 0);
}

void startUp({
  async bindPlatform() {
    // Ionic in Material mode, and the store opened, so every later read is synchronous.
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
    await storeOpening;
    // The timeline's cache of earlier versions held the token in the plain preferences.
    void forgetCachedTokens();
    // Scripted checks (end-to-end runs, benchmarks) read it; production builds leave it out entirely.
    if (import.meta.env.MODE !== 'production') exposeDebugHandle();
  },
  async initVideoEngine() {
    // The players' engines are loaded on demand by the pages that play; start-up pays nothing for them.
  },
  async installHttpClient() {
    installHttpClient();
  },
  initFirebase,
  lockPortrait: () => setOrientations('portrait'),
  setUpLocalNotifications: () => localNoticeService.setup(),
  async showRoot() {
    const host = document.getElementById('root');
    if (!host) throw new Error('The page has no #root element');
    createRoot(host).render(
      <OverlayHost>
        <MyApp />
      </OverlayHost>,
    );
    // The worker fetches every file of the app to keep them (and on each start asks whether there is a newer
    // version): it waits until the first screen is up and has settled, a dashboard's first pictures in, so
    // that none of its requests and work land in the moments a person waits for those.
    void whenStartDecided().then(() => afterFirstIdle(() => whenShellPagesMayBuild(registerAppWorker, APP_WORKER_WAIT_MS)));
  },
});
