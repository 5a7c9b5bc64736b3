import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Ionic's component modules count as free of side effects in the build, so an element is defined only when its
// React wrapper renders. Code that makes an Ionic element by name (a core overlay controller, createElement) must
// define it itself, or the element never upgrades and the overlay never shows.
const CONTROLLER_ELEMENT: Record<string, string> = {
  actionSheetController: 'ion-action-sheet',
  alertController: 'ion-alert',
  loadingController: 'ion-loading',
  modalController: 'ion-modal',
  pickerController: 'ion-picker-legacy',
  popoverController: 'ion-popover',
  toastController: 'ion-toast',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Ionic elements a file makes by name without importing their definition. */
export function undefinedElements(code: string): string[] {
  const made = new Set<string>();
  for (const [controller, element] of Object.entries(CONTROLLER_ELEMENT)) {
    if (new RegExp(`\\b${controller}\\.create\\(`).test(code)) made.add(element);
  }
  for (const m of code.matchAll(/createElement\(\s*['"](ion-[a-z-]+)['"]/g)) made.add(m[1]);
  return [...made].filter((element) => !code.includes(`@ionic/core/components/${element}.js`)).sort();
}

describe('Ionic elements made by name', () => {
  it.each([
    ['a controller without its definition', 'actionSheetController.create({})', ['ion-action-sheet']],
    [
      'a controller with its definition',
      "import { defineCustomElement } from '@ionic/core/components/ion-toast.js';\ntoastController.create({})",
      [],
    ],
    ['an element made by name', "document.createElement('ion-spinner')", ['ion-spinner']],
    ['a wrapper rendered by React', '<IonSpinner />', []],
  ])('%s', (_case, code, expected) => {
    expect(undefinedElements(code)).toEqual(expected);
  });

  it('are defined by the file that makes them', () => {
    const missing = sourceFiles('src').flatMap((file) =>
      undefinedElements(readFileSync(file, 'utf8')).map((element) => `${file}: ${element}`),
    );
    expect(missing).toEqual([]);
  });
});
