import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { devConsole } from '../services/console';

/** Only an installed app can end itself; a browser tab that the user opened stays whatever a page asks. */
export function canExitApp(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Ends the app. A browser tab cannot end itself unless script opened it, so there the nearest sound thing is
 * to try closing the window and otherwise stay.
 */
export async function exitApp(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  } catch (error) {
    devConsole.log('Exit not possible here:', error);
  }
}
