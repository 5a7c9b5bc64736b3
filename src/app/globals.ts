/** Process-wide session globals and flags shared across pages (copied by `loadAccountInfo`). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const globals = {
  sessionApiUrl: '',
  sessionAuthToken: '',
  sessionUid: '',
  sessionGroupKey: '',
  sessionRemembered: false,
  /** Whether the current account's server offers the custom settings document. */
  customSettingsAvailable: false,
  appLifecycleState: undefined as AppLifecycleState | undefined,
};

/** The last switch value of a Z-Wave tile. */
export const Global = {
  shared: { value: false },
};
