import { textDirection } from '../l10n/L10n';

/** Ionic's class for its dark palette (palettes/dark.class.css); our own variables key off it too. */
export const DARK_CLASS = 'ion-palette-dark';
/** Present for the length of the theme change animation, so colours cross-fade instead of snapping. */
export const CHANGING_CLASS = 'corvina-theme-changing';
export const THEME_ANIMATION_MS = 200;

const changeTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Each theme's app bar colour, which an installed app's window frame and the phone's status bar take. */
export const THEME_COLOURS = { light: '#151E3D', dark: '#121212' } as const;

/** Puts the document into the dark or the light palette. */
export function applyTheme(isDark: boolean, root: HTMLElement = document.documentElement): void {
  const previous = root.dataset.corvinaTheme;
  const next = isDark ? 'dark' : 'light';
  root.classList.toggle(DARK_CLASS, isDark);
  // The user's choice wins over the system's, which index.html's colours follow until now.
  for (const meta of root.ownerDocument.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', THEME_COLOURS[next]);
  }
  if (previous === next) return;
  root.dataset.corvinaTheme = next;
  // The first application at start has nothing to animate from.
  if (previous === undefined) return;
  root.classList.add(CHANGING_CLASS);
  clearTimeout(changeTimers.get(root));
  changeTimers.set(
    root,
    setTimeout(() => root.classList.remove(CHANGING_CLASS), THEME_ANIMATION_MS),
  );
}

/** Sets the document language and its writing direction (Arabic right to left). */
export function applyLocale(code: string, root: HTMLElement = document.documentElement): void {
  root.lang = code;
  root.dir = textDirection(code);
}
