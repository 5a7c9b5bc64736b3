/** Process-wide session globals and flags shared across pages (copied by `loadAccountInfo`). */
import type { DashboardMonitor } from '../models/DashboardMonitor';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const globals = {
  sessionApiUrl: '',
  sessionAuthToken: '',
  sessionUid: '',
  sessionGroupKey: '',
  sessionRemembered: false,
  /** Whether the current account's server offers the custom settings document. */
  customSettingsAvailable: false,
  /** The dashboard pins while the server offers no custom settings store; lives as long as the process. */
  tempDashboardMonitors: [] as DashboardMonitor[],
  appLifecycleState: undefined as AppLifecycleState | undefined,
};

/** The last switch value of a Z-Wave tile. */
export const Global = {
  shared: { value: false },
};
