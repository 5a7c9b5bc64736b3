import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

let started = false;

/**
 * A light selection tick, as a picker wheel gives. Devices only: the plugin's browser form buzzes the vibrator
 * for 70 ms a tick, which on a phone's browser turns a scrub into one long buzz.
 */
export function selectionClick(): void {
  if (!Capacitor.isNativePlatform()) return;
  const tick = async (): Promise<void> => {
    if (!started) {
      started = true;
      await Haptics.selectionStart();
    }
    await Haptics.selectionChanged();
  };
  // A device without haptics just stays quiet.
  void tick().catch(() => undefined);
}
