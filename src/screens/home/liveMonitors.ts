/*
 * Picks the pin source by a global flag and pairs the resulting list with the session values; a
 * failed lookup is logged and gives an empty list, not a rejection.
 */
import type { SessionValues } from '../../api/addresses';
import { MonitorsApi } from '../../api/dashboardStore';
import { devicePins } from '../../api/devicePins';
import { globals } from '../../app/globals';
import type { DashboardMonitor } from '../../models/DashboardMonitor';
import { devConsole } from '../../services/console';
import { readSession } from '../recordings/session';

/** The pinned monitors for the multi-view and the session their streams play under. */
export async function loadLiveMonitors(): Promise<{ monitors: DashboardMonitor[]; session: SessionValues }> {
  // Read outside the `try`, so an error here does reject, and before the await, so a session
  // change during the fetch isn't picked up.
  const session = readSession();
  devConsole.log('Refreshing live monitors from Corvina API...');
  const monitors: DashboardMonitor[] = [];
  try {
    const found = globals.customSettingsAvailable
      ? await new MonitorsApi().getAllMonitors()
      : devicePins();
    monitors.push(...found);
    devConsole.log(`Successfully fetched ${monitors.length} monitors.`);
  } catch (error) {
    devConsole.log(`Error loading live monitors: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Callers can't tell a failed load from having no pins: both give `[]`.
  return { monitors, session };
}
