/**
 * Every HTTP request of the app goes through the platform's fetch: on devices Capacitor's native HTTP (turned on
 * in capacitor.config.ts) so servers need no CORS, in a browser the browser's own. Certificates are validated in
 * the platform's normal way; nothing here relaxes that.
 */
export function installHttpClient(): void {
  // The one place a different client would be installed; the platform's own is the right one today.
}
