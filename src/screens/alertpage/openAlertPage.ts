import { navigatorKey } from '../../app/navigator';

/**
 * The sample clip the alert page plays: a build setting (VITE_ALERT_CLIP_ADDRESS), else the clip shipped with
 * the app. Players need a complete address, so the shipped one is resolved against the page.
 */
export function alertClipAddress(
  setting: string | undefined = import.meta.env.VITE_ALERT_CLIP_ADDRESS as string | undefined,
  base: string = document.baseURI,
): string {
  const chosen = setting?.trim();
  return chosen ? chosen : new URL('assets/alert_sample.mp4', base).href;
}

/** Opens the alert page over the current screen; the page loads on first use. */
export async function openAlertPage(): Promise<void> {
  const { AlertSystemPage } = await import('./AlertSystemPage');
  await navigatorKey.ready();
  await navigatorKey.push(AlertSystemPage, { url: alertClipAddress() }, 'standard');
}
