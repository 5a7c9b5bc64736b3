/** Every key the app keeps on the device. Secure ones live in the credential storage, never in plain preferences. */
export const Keys = {
  apiUrl: 'apiUrl',
  authToken: 'authToken',
  groupKey: 'groupKey',
  apiCallUrl: 'apiCallUrl',
  username: 'username',
  password: 'password',
  uid: 'uid',
  rememberLogin: 'remember_login',

  apiUrlList: 'apiUrlList',
  authTokenList: 'authTokenList',
  groupKeyList: 'groupKeyList',
  uidList: 'uidList',
  apiCallUrlList: 'apiCallUrlList',
  usernameList: 'usernameList',
  passwordList: 'passwordList',
  tickIndex: 'tickIndex',

  keepScreenAwake: 'keepScreenAwake',
  themeMode: 'themeMode',
  langcode: 'langcode',

  videvents: 'videvents',
  recvideos: 'recvideos',

  /** Monitor id to the moment (ms since the epoch) its alerts wake, as JSON text. */
  alertSnoozes: 'alertSnoozes',

  /** On a device: how many endless streams (FLV, MP4, MJPEG) tiles play at once from one server. */
  nativeLiveStreams: 'nativeLiveStreams',

  /** The map's tile address template the user chose in Settings; absent means the default. */
  mapTiles: 'mapTiles',
} as const;

export type KeyName = (typeof Keys)[keyof typeof Keys];

/** Keys whose values go to the secure credential storage. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  Keys.authToken,
  Keys.password,
  Keys.authTokenList,
  Keys.passwordList,
]);

/** "customSettingsAvailable_" + user name: whether that account's server offers the custom settings store. */
export function customSettingsKey(username: string): string {
  return `customSettingsAvailable_${username}`;
}

/**
 * The dashboard pins kept on this device for one account, the server address and user name: "dashboardPins|"
 * + both, percent-encoded, so no address or name can run into the other.
 */
export function devicePinsKey(apiUrl: string, username: string): string {
  return `dashboardPins|${encodeURIComponent(apiUrl)}|${encodeURIComponent(username)}`;
}

/** Defaults readers use when a key is absent. */
export const Defaults = {
  rememberLogin: false,
  tickIndex: 0,
  keepScreenAwake: true,
  themeMode: true,
  langcode: 'en',
  monitorAlert: true,
  nativeLiveStreams: 5,
} as const;
