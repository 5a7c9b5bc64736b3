import { GalleryPermissionError, type Gallery } from '../../platform/gallery';

export const PERMISSION_LIMITED_TEXT = 'Gallery permission is limited. Please grant full access in settings.';
export const OPEN_SETTINGS_TEXT = 'Open Settings';
export const SCREENSHOT_SAVED_TEXT = 'Screenshot saved to gallery';

/** "screenshot_" + whole milliseconds since the epoch + ".png" */
export function screenshotFileName(nowMs: number): string {
  return `screenshot_${Math.trunc(nowMs)}.png`;
}

export type ScreenshotOutcome =
  | { kind: 'saved'; fileName: string }
  /** Show the permission message with its "Open Settings" action. */
  | { kind: 'permissionLimited' }
  /** Stop without a message. */
  | { kind: 'refused' }
  | { kind: 'failed'; text: string };

export interface ScreenshotDeps {
  snapshot(): Promise<Blob>;
  gallery: Pick<Gallery, 'permission' | 'requestPermission' | 'savePng'>;
  now(): number;
}

/** The message bar each outcome shows; undefined for none. */
export function screenshotMessage(outcome: ScreenshotOutcome): string | undefined {
  switch (outcome.kind) {
    case 'saved':
      return SCREENSHOT_SAVED_TEXT;
    case 'permissionLimited':
      return PERMISSION_LIMITED_TEXT;
    case 'refused':
      return undefined;
    case 'failed':
      return `Error: ${outcome.text}`;
  }
}

/** Snapshot, permission, save; every failure becomes an outcome, never a throw. */
export async function takeScreenshot(deps: ScreenshotDeps): Promise<ScreenshotOutcome> {
  try {
    const png = await deps.snapshot();
    let permission = await deps.gallery.permission();
    if (permission !== 'authorized') {
      permission = await deps.gallery.requestPermission();
      if (permission === 'limited' || permission === 'denied') return { kind: 'permissionLimited' };
      if (permission !== 'authorized') return { kind: 'refused' };
    }
    const fileName = screenshotFileName(deps.now());
    await deps.gallery.savePng(png, fileName);
    return { kind: 'saved', fileName };
  } catch (error) {
    // A refusal the platform only reports at saving time is the same refusal.
    if (error instanceof GalleryPermissionError) return { kind: 'permissionLimited' };
    return { kind: 'failed', text: error instanceof Error ? error.message : String(error) };
  }
}
