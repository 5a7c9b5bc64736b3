import { knownText } from '../../l10n/knownText';
import type { Locale } from '../../l10n/L10n';
import { fill, pick } from '../../l10n/phrases';
import { GalleryPermissionError, type Gallery } from '../../platform/gallery';
import { failureTexts } from '../../views/players/players.phrases';
import { liveTexts } from './live.phrases';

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

/** The message bar each outcome shows in `locale`; undefined for none. */
export function screenshotMessage(outcome: ScreenshotOutcome, locale: Locale = 'en'): string | undefined {
  const t = pick(liveTexts, locale);
  switch (outcome.kind) {
    case 'saved':
      return t.saved;
    case 'permissionLimited':
      return t.permissionLimited;
    case 'refused':
      return undefined;
    case 'failed':
      // The player's own reasons read in the language; anything else is the platform's words.
      return fill(t.failed, { text: String(knownText(failureTexts, locale, outcome.text) ?? outcome.text) });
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
