import { forgetOnAccountEnd } from '../session/accountEnd';

/** Process-wide session globals and flags shared across pages (copied by `loadAccountInfo`). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const ACCOUNT_VALUES = {
  sessionApiUrl: '',
  sessionAuthToken: '',
  sessionUid: '',
  sessionGroupKey: '',
  sessionRemembered: false,
  /** Whether the current account's server offers the custom settings document. */
  customSettingsAvailable: false,
};

export const globals = {
  ...ACCOUNT_VALUES,
  appLifecycleState: undefined as AppLifecycleState | undefined,
};

// A link opened after a logout must not reach the server with the earlier account's token.
forgetOnAccountEnd('session globals', () => Object.assign(globals, ACCOUNT_VALUES));

/** The last switch value of a Z-Wave tile. */
export const Global = {
  shared: { value: false },
};
