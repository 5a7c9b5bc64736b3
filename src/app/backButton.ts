import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey, type Navigator } from './navigator';

// Above Ionic's default page handling (0), below its menus (99) and overlays (100), which close first.
const PAGE_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

/**
 * Routes the system back action to the top page's handler. Android's button arrives as Ionic's ionBackButton
 * event; a browser's back button is turned into the same event through one sentinel history entry, so open
 * dialogs close first there too and the page never leaves the app.
 */
export function installBackButton(navigator: Navigator = navigatorKey): () => void {
  const onIonBack = (event: Event): void => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_PRIORITY, async () => {
      const handled = await navigator.back();
      if (!handled && Capacitor.getPlatform() === 'android') await App.minimizeApp();
    });
  };
  document.addEventListener('ionBackButton', onIonBack);

  if (Capacitor.isNativePlatform()) return () => document.removeEventListener('ionBackButton', onIonBack);

  const SENTINEL = { corvinaBack: true };
  if (!(history.state as { corvinaBack?: boolean } | null)?.corvinaBack) history.pushState(SENTINEL, '');
  const onPopState = (): void => {
    history.pushState(SENTINEL, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    window.removeEventListener('popstate', onPopState);
  };
}
