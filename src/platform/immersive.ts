import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { devConsole } from '../services/console';

/**
 * Full screen without system bars. On devices the status bar is hidden and the page drawn beneath it (the
 * status-bar plugin cannot hide Android's navigation bar). In a browser it is the Fullscreen API, which needs a
 * recent tap and may be refused: the page then stays in the window.
 */
export async function enterImmersive(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.hide();
    } else if (document.fullscreenEnabled && !document.fullscreenElement) {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    }
  } catch (error) {
    devConsole.log('Immersive mode not applied:', error);
  }
}

/** The system bars shown again, the page below them. */
export async function exitImmersive(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.show();
      await StatusBar.setOverlaysWebView({ overlay: false });
    } else if (document.fullscreenElement) {
      await document.exitFullscreen();
    }
  } catch (error) {
    devConsole.log('Leaving immersive mode failed:', error);
  }
}
