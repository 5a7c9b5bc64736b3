import type { ScreenSize } from '../../routes/Responsive';

/** The height of the monitor list, by screen size; the list scrolls within it. */
export const ALERT_LIST_HEIGHT: Record<ScreenSize, number> = { phone: 350, tablet: 550, desktop: 800 };

/** The socket side of an alert switch. */
export interface AlertWatcher {
  watchMonitor(mid: string): void;
  unwatchMonitor(mid: string): void;
}

/** The store side of an alert switch. */
export interface AlertSwitchKeeper {
  saveMonitorTrackingState(mid: string, value: boolean): Promise<void>;
}

/**
 * Turning a monitor's alerts on or off: stored first (so a restart keeps it), then applied to the running
 * connection at once.
 */
export async function setMonitorAlert(
  mid: string,
  on: boolean,
  keeper: AlertSwitchKeeper,
  watcher: AlertWatcher,
): Promise<void> {
  await keeper.saveMonitorTrackingState(mid, on);
  if (on) watcher.watchMonitor(mid);
  else watcher.unwatchMonitor(mid);
}
