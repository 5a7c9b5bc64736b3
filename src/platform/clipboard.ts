import { Clipboard } from '@capacitor/clipboard';

/** Puts text on the system clipboard (the Clipboard API in a browser). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
