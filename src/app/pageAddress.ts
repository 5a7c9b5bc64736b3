import { useEffect } from 'react';
import { isPlainName } from './deepLinks';
import { navigatorKey, type Navigator } from './navigator';
import { usePageId } from './PageContext';

/**
 * Where a page can be opened again from, after a reload or with the browser's forward button. Kept in the
 * address's fragment, so the server only ever serves the app's one page.
 */
export type PageAddress =
  | { readonly kind: 'live'; readonly mid: string }
  | { readonly kind: 'recordings'; readonly mid: string }
  | { readonly kind: 'page'; readonly name: string };

/** The pages of the table that open again by their name alone: they read everything else from the session. */
export const REOPENABLE_PAGES: readonly string[] = [
  'MonitorsPage',
  'SwitchAccount',
  'SwitchAccountDrawer',
  'ZWaveDashboard',
  'ZWaveDashboardDrawer',
  'SettingsPage',
  'SettingsPageBack',
  'RecordingPage',
  'EventPage',
  'CustomVideoPlayer',
  'LogViewerScreen',
  'AboutPage',
  'ThanksPage',
  'LicensesPage',
  'MonitorMapPage',
  'SubAccountManagerPage',
  'SchedulesPage',
  'RegionEditorPage',
  'OnvifScannerPage',
];

export function liveAddress(mid: string): string {
  return `/live/${encodeURIComponent(mid)}`;
}

export function recordingsAddress(mid: string): string {
  return `/recordings/${encodeURIComponent(mid)}`;
}


/** The page an address names, or undefined for anything that is not one this app can open again. */
export function parsePageAddress(text: string): PageAddress | undefined {
  const parts = text.replace(/^#/, '').split('/');
  if (parts.length !== 3 || parts[0] !== '') return undefined;
  let value: string;
  try {
    value = decodeURIComponent(parts[2]);
  } catch {
    return undefined;
  }
  // A monitor id is a plain name, as in a link; anything else in an address is no page of this app.
  if (!isPlainName(value)) return undefined;
  switch (parts[1]) {
    case 'live':
      return { kind: 'live', mid: value };
    case 'recordings':
      return { kind: 'recordings', mid: value };
    case 'page':
      return REOPENABLE_PAGES.includes(value) ? { kind: 'page', name: value } : undefined;
    default:
      return undefined;
  }
}

/** Names this page's address while it is shown; undefined names none. */
export function usePageAddress(address: string | undefined, nav: Navigator = navigatorKey): void {
  const pageId = usePageId();
  useEffect(() => {
    if (pageId === undefined || address === undefined) return;
    return nav.setAddress(pageId, address);
  }, [pageId, address, nav]);
}
