import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Where links to a page of the app arrive in a browser: "/link/<host>/<segments...>". */
export const BROWSER_LINK_PREFIX = '/link/';

/**
 * The link that launched the app, or undefined. On devices the platform's launch address; in a browser the page
 * address when it is a link, which is then replaced by "/" so that a reload does not open the page again.
 */
export async function getLaunchLink(): Promise<string | undefined> {
  if (Capacitor.isNativePlatform()) {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : undefined;
  }
  const path = window.location.pathname;
  if (!path.startsWith(BROWSER_LINK_PREFIX)) return undefined;
  window.history.replaceState(window.history.state, '', '/');
  return path;
}

/** Links that arrive while the app runs (devices only; a browser opens a new page for a link). */
export function onIncomingLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let cancelled = false;
  App.addListener('appUrlOpen', (event) => listener(event.url)).then((h) => {
    if (cancelled) void h.remove();
    else handle = h;
  }, onError);
  return () => {
    cancelled = true;
    void handle?.remove();
  };
}
