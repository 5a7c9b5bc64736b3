import {
  albumsOutline,
  bugOutline,
  calendarOutline,
  desktopOutline,
  gitNetworkOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  mapOutline,
  peopleOutline,
  searchOutline,
  settingsOutline,
  sparklesOutline,
  swapHorizontalOutline,
  thumbsUpOutline,
  timeOutline,
  reorderFourOutline,
} from 'ionicons/icons';
import type { TextKey } from '../../l10n/texts_en';
import type { drawerPhrases } from './drawer.phrases';

/** The drawer's pages, by their name in the page table. */
export type DrawerPage =
  | 'MonitorsPage'
  | 'MonitorMapPage'
  | 'EventPage'
  | 'CustomVideoPlayer'
  | 'RecordingPage'
  | 'SubAccountManagerPage'
  | 'SchedulesPage'
  | 'RegionEditorPage'
  | 'OnvifScannerPage'
  | 'ZWaveDashboardDrawer'
  | 'LicensesPage'
  | 'LogViewerScreen'
  | 'ThanksPage'
  | 'SwitchAccountDrawer'
  | 'SettingsPageBack'
  | 'AboutPage';

export type DrawerAction =
  | { kind: 'home' }
  /** Close the drawer, then fade the page in. */
  | { kind: 'open'; page: DrawerPage }
  /** Push the page at once over the open drawer. */
  | { kind: 'direct'; page: DrawerPage }
  | { kind: 'login' }
  | { kind: 'quickReset' }
  | { kind: 'logout' };

/** A label of the app's shared table, or of the drawer's own. */
export type DrawerLabel = { key: TextKey } | { phrase: keyof typeof drawerPhrases };

export interface DrawerEntry {
  id: string;
  label: DrawerLabel;
  icon: string;
  shown: 'always' | 'loggedOut' | 'loggedIn';
  action: DrawerAction;
  /** A divider line follows this entry. */
  dividerAfter?: boolean;
}

const open = (page: DrawerPage): DrawerAction => ({ kind: 'open', page });

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { id: 'home', label: { key: 'home' }, icon: homeOutline, shown: 'always', action: { kind: 'home' } },
  { id: 'monitors', label: { key: 'monitors' }, icon: desktopOutline, shown: 'always', action: open('MonitorsPage') },
  { id: 'map', label: { phrase: 'monitorMap' }, icon: mapOutline, shown: 'always', action: open('MonitorMapPage') },
  {
    id: 'events',
    label: { phrase: 'events' },
    icon: calendarOutline,
    shown: 'always',
    action: { kind: 'direct', page: 'EventPage' },
  },
  {
    id: 'timeline',
    label: { phrase: 'timeline' },
    icon: reorderFourOutline,
    shown: 'always',
    action: { kind: 'direct', page: 'CustomVideoPlayer' },
  },
  {
    id: 'recordings',
    label: { key: 'recordings' },
    icon: albumsOutline,
    shown: 'always',
    action: open('RecordingPage'),
  },
  {
    id: 'subAccounts',
    label: { phrase: 'subAccounts' },
    icon: peopleOutline,
    shown: 'always',
    action: open('SubAccountManagerPage'),
  },
  {
    id: 'schedules',
    label: { phrase: 'schedules' },
    icon: timeOutline,
    shown: 'always',
    action: open('SchedulesPage'),
  },
  {
    id: 'regionEditor',
    label: { phrase: 'regionEditor' },
    icon: locationOutline,
    shown: 'always',
    action: open('RegionEditorPage'),
  },
  {
    id: 'onvif',
    label: { phrase: 'onvif' },
    icon: searchOutline,
    shown: 'always',
    action: open('OnvifScannerPage'),
  },
  {
    id: 'zwave',
    label: { key: 'zwave' },
    icon: gitNetworkOutline,
    shown: 'always',
    action: open('ZWaveDashboardDrawer'),
  },
  { id: 'license', label: { key: 'license' }, icon: listOutline, shown: 'always', action: open('LicensesPage') },
  { id: 'logs', label: { phrase: 'logs' }, icon: bugOutline, shown: 'always', action: open('LogViewerScreen') },
  {
    id: 'thanks',
    label: { key: 'thanks' },
    icon: thumbsUpOutline,
    shown: 'always',
    action: open('ThanksPage'),
    dividerAfter: true,
  },
  { id: 'login', label: { key: 'loginBtn' }, icon: logInOutline, shown: 'loggedOut', action: { kind: 'login' } },
  {
    id: 'switchAccount',
    label: { key: 'switchAccount' },
    icon: swapHorizontalOutline,
    shown: 'always',
    action: open('SwitchAccountDrawer'),
  },
  {
    id: 'settings',
    label: { key: 'settings' },
    icon: settingsOutline,
    shown: 'always',
    action: open('SettingsPageBack'),
  },
  {
    id: 'quickReset',
    label: { phrase: 'quickReset' },
    icon: sparklesOutline,
    shown: 'always',
    action: { kind: 'quickReset' },
  },
  { id: 'logout', label: { key: 'logout' }, icon: logOutOutline, shown: 'loggedIn', action: { kind: 'logout' } },
  {
    id: 'about',
    label: { phrase: 'about' },
    icon: informationCircleOutline,
    shown: 'always',
    action: open('AboutPage'),
  },
];

/** The entries shown for the stored login state, in order. */
export function visibleEntries(loggedIn: boolean): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((e) => e.shown === 'always' || (e.shown === 'loggedIn') === loggedIn);
}

/** The header's user name: "No user" until the store is read, then the stored name or "Log in". */
export function headerName(read: boolean, username: string | undefined): string {
  if (!read) return 'No user';
  return username ? username : 'Log in';
}
