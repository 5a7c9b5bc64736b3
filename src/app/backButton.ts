import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { BrowserHistory } from './browserHistory';
import { coveringDrawer } from './keyboard';
import { navigatorKey, type Navigator } from './navigator';
import type { PageAddress } from './pageAddress';
import { whenStartDecided } from './startGate';
import { systemBack } from './systemBack';

// Above Ionic's default page handling (0), below its menus (99) and overlays (100), which close first.
const PAGE_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

// The page-opening code loads only when a page is opened again.
const reopenOn =
  (navigator: Navigator) =>
  (address: PageAddress): Promise<boolean> =>
    import('./reopenPage').then(({ reopenPage }) => reopenPage(address, navigator));

/**
 * Routes the system back action to the top page's handler. Android's button arrives as Ionic's ionBackButton
 * event; in a browser the history follows the navigator (see browserHistory.ts), its back button becomes the
 * same event, and a reload opens the page it named again once the start has shown the home shell.
 */
export function installBackButton(navigator: Navigator = navigatorKey, started = whenStartDecided()): () => void {
  const onIonBack = (event: Event): void => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_PRIORITY, async () => {
      // Ionic's menu takes the back action only once it has finished opening; while it slides in the back is
      // the drawer's all the same, never the page's beneath it.
      const drawer = coveringDrawer();
      if (drawer) {
        await drawer.close();
        return;
      }
      const handled = await navigator.back();
      if (!handled && Capacitor.getPlatform() === 'android') await App.minimizeApp();
    });
  };
  document.addEventListener('ionBackButton', onIonBack);

  if (Capacitor.isNativePlatform()) return () => document.removeEventListener('ionBackButton', onIonBack);

  const history = new BrowserHistory({ nav: navigator, win: window, back: () => systemBack(), reopen: reopenOn(navigator) });
  const loaded = history.install();
  let stopped = false;
  if (loaded) {
    void started
      .then(() => navigator.idle())
      .then(() => {
        if (!stopped && reopensAtStart(navigator)) return history.reopen(loaded);
      });
  }
  return () => {
    stopped = true;
    document.removeEventListener('ionBackButton', onIonBack);
    history.uninstall();
  };
}

/** Only above a home shell the start put up for a signed-in user; a login screen or a link keep their page. */
function reopensAtStart(navigator: Navigator): boolean {
  const top = navigator.topPageName;
  return navigator.depth === 2 && (top === 'HomePage' || top === 'HomePageOld') && signedIn();
}

function signedIn(): boolean {
  return (store.getBool(Keys.rememberLogin) ?? false) && (store.getString(Keys.authToken) ?? '') !== '';
}
