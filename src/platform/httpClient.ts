import { Capacitor } from '@capacitor/core';

/**
 * Every HTTP request of the app goes through the platform's fetch: on devices Capacitor's native HTTP (turned on
 * in capacitor.config.ts) so servers need no CORS, in a browser the browser's own. Certificates are validated in
 * the platform's normal way; nothing here relaxes that.
 */
export function installHttpClient(): void {
  // The one place a different client would be installed; the platform's own is the right one today.
}

/**
 * Whether API requests go through the device's native HTTP (not the web view's connection pool), which
 * leaves the web view's connections to the media the page loads.
 */
export function hasNativeHttp(): boolean {
  return Capacitor.isNativePlatform();
}
