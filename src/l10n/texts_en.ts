/** English texts; the shape of this table is the shape every other language must fill. */
export const textsEn = {
  appName: 'Corvina',
  cancel: 'Cancel',
  dark: 'dark',
  dashboard: 'Dashboard',
  home: 'Home',
  license: 'License',
  light: 'light',
  loggingOut: 'Logging Out..',
  loginBtn: 'Log in',
  logout: 'Log Out',
  logoutMsg: 'All your saved data will be deleted.',
  monitors: 'Monitors',
  no: 'No',
  recordings: 'Recordings',
  settings: 'Settings',
  sureMsg: 'Are you sure?',
  switchAccount: 'Switch Account',
  thanks: 'Special Thanks',
  wcMsg: 'Welcome to',
  yes: 'Yes',
  zwave: 'Z-Wave',
} as const;

/** The localized labels by key. A table missing a key, or with an extra one, does not compile. */
export type Texts = { readonly [K in keyof typeof textsEn]: string };

export type TextKey = keyof Texts;
