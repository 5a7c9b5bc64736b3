/*
 * Runs the screenshot flow against a fake gallery, a fake snapshot source and a fixed clock. Each
 * run yields an outcome that `screenshotMessage` turns into the text for the user, or into
 * undefined when nothing is to be shown. The tests check that text together with the side effects:
 * how often permission was requested and what was saved. The last groups cover the file name and
 * the translated messages.
 */
import { GalleryPermissionError, type GalleryPermission } from '../../platform/gallery';
import { screenshotFileName, screenshotMessage, takeScreenshot, type ScreenshotDeps } from './screenshot';

const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
/**
 * A fixed time makes the expected file name predictable: `screenshot_1718000000123.png`.
 */
const NOW = 1_718_000_000_123;

/**
 * `current` is the permission found at first, `requested` the answer once the user is asked.
 * Overrides replace whole top-level members, so a test that changes only `savePng` assigns it on
 * `d.gallery` afterwards and keeps the other fakes.
 */
function deps(current: GalleryPermission, requested: GalleryPermission, overrides: Partial<ScreenshotDeps> = {}) {
  const saved: [Blob, string][] = [];
  const requests: number[] = [];
  const d: ScreenshotDeps = {
    snapshot: () => Promise.resolve(PNG),
    now: () => NOW,
    gallery: {
      permission: () => Promise.resolve(current),
      requestPermission: () => {
        requests.push(1);
        return Promise.resolve(requested);
      },
      savePng: (png, name) => {
        saved.push([png, name]);
        return Promise.resolve();
      },
    },
    ...overrides,
  };
  return { d, saved, requests };
}

describe('takeScreenshot', () => {
  // The first row would be refused if permission were requested again, so it proves that an
  // authorised gallery is used without asking. A denied state is still asked once. `restricted`
  // and a still undecided answer end in `refused`, which has no message.
  it.each<[GalleryPermission, GalleryPermission, string, string | undefined, number]>([
    ['authorized', 'denied', 'saved', 'Screenshot saved to gallery', 0],
    ['notDetermined', 'authorized', 'saved', 'Screenshot saved to gallery', 1],
    ['notDetermined', 'limited', 'permissionLimited', 'Gallery permission is limited. Please grant full access in settings.', 1],
    ['denied', 'denied', 'permissionLimited', 'Gallery permission is limited. Please grant full access in settings.', 1],
    ['notDetermined', 'restricted', 'refused', undefined, 1],
    ['notDetermined', 'notDetermined', 'refused', undefined, 1],
  ])('state %s, request %s: %s', async (current, requested, kind, message, requestCount) => {
    const { d, saved, requests } = deps(current, requested);
    const outcome = await takeScreenshot(d);
    expect(outcome.kind).toBe(kind);
    expect(screenshotMessage(outcome)).toBe(message);
    expect(requests).toHaveLength(requestCount);
    // Any outcome other than `saved` must leave the gallery untouched.
    expect(saved).toEqual(kind === 'saved' ? [[PNG, `screenshot_${NOW}.png`]] : []);
  });

  it('shows the error text when the snapshot or the save fails', async () => {
    // Failures come back as an outcome instead of a rejection, so the awaited call does not throw
    // here.
    const noPicture = deps('authorized', 'authorized', { snapshot: () => Promise.reject(new Error('no picture yet')) });
    expect(screenshotMessage(await takeScreenshot(noPicture.d))).toBe('Error: no picture yet');
    expect(noPicture.saved).toEqual([]);

    const { d } = deps('authorized', 'authorized');
    d.gallery.savePng = () => Promise.reject(new Error('disk full'));
    expect(screenshotMessage(await takeScreenshot(d))).toBe('Error: disk full');
  });

  // Permission looks authorised at the check, yet the save itself is refused. The error's type
  // decides the outcome: a `GalleryPermissionError` gives `permissionLimited`, where a plain
  // `Error` shows its own text.
  it('treats a refusal reported at saving time as the permission refusal', async () => {
    const { d } = deps('authorized', 'authorized');
    d.gallery.savePng = () => Promise.reject(new GalleryPermissionError());
    expect((await takeScreenshot(d)).kind).toBe('permissionLimited');
  });
});

describe('screenshotFileName', () => {
  it('is "screenshot_" + a 13-digit millisecond count + ".png", different a second apart', () => {
    const now = Date.now();
    // Millisecond counts have 13 digits from 2001 until 2286, so the current time fits the
    // pattern.
    expect(screenshotFileName(now)).toMatch(/^screenshot_\d{13}\.png$/);
    expect(screenshotFileName(now + 1000)).not.toBe(screenshotFileName(now));
    // A fractional time is cut, not rounded: .9 still gives a name ending in 123.
    expect(screenshotFileName(1_718_000_000_123.9)).toBe('screenshot_1718000000123.png');
  });
});

describe('screenshotMessage in other languages', () => {
  it.each<[Parameters<typeof screenshotMessage>[0], 'de' | 'ja' | 'ar', string]>([
    [{ kind: 'saved', fileName: 'x.png' }, 'de', 'Bildschirmfoto in der Galerie gespeichert'],
    [{ kind: 'permissionLimited' }, 'ja', 'ギャラリーへのアクセスが制限されています。設定でフルアクセスを許可してください。'],
    // The player's own reason is translated too; the platform's words are shown as they came.
    [{ kind: 'failed', text: 'There is no picture to take a snapshot of yet.' }, 'de', 'Fehler: Es gibt noch kein Bild für eine Aufnahme.'],
    [{ kind: 'failed', text: 'disk full' }, 'ar', 'خطأ: disk full'],
  ])('%j in %s', (outcome, locale, text) => {
    expect(screenshotMessage(outcome, locale)).toBe(text);
  });
});
