import { ScreenOrientation } from '@capacitor/screen-orientation';
import { devConsole } from '../services/console';

export type OrientationSet = 'portrait' | 'landscape' | 'any';

/**
 * Restricts the orientations the app may take. Browsers allow a lock only in full screen on some devices, so a
 * refusal there is expected and only noted on the console.
 */
export async function setOrientations(set: OrientationSet): Promise<void> {
  try {
    if (set === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: set });
  } catch (error) {
    devConsole.log(`Orientation ${set} not applied:`, error);
  }
}
