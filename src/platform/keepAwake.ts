import { KeepAwake } from '@capacitor-community/keep-awake';
import { devConsole } from '../services/console';

/**
 * Keeps the screen on, or lets it sleep again. In a browser the plugin uses the Screen Wake Lock API, which
 * some browsers lack or refuse (a hidden page, an insecure origin): the screen then follows its own timer.
 */
export async function setKeepScreenAwake(on: boolean): Promise<void> {
  try {
    if (on) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  } catch (error) {
    devConsole.log(`Keep-awake ${on ? 'on' : 'off'} not applied:`, error);
  }
}
