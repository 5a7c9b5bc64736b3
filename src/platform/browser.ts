import { Browser } from '@capacitor/browser';

/** Opens an address in the platform's browser; only web addresses are opened, anything else fails. */
export async function openInBrowser(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not an address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Not a web address: ${address}`);
  await Browser.open({ url: url.href });
}
