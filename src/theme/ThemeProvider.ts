import { L10n, type Locale } from '../l10n/L10n';
import { setCurrentLocale } from '../l10n/phrases';
import { devConsole } from '../services/console';
import { Defaults, Keys } from '../store/keys';
import { store, type Store } from '../store/store';

export type ThemeMode = 'dark' | 'light';

/** The part of the store the theme and language choices need; tests hand in an in-memory one. */
export type PrefsLike = Pick<Store, 'getBool' | 'getString' | 'setBool' | 'setString'>;

/** Reader and writer of the stored dark-theme flag. */
export class DarkThemePreferences {
  constructor(private readonly prefs: PrefsLike = store) {}

  /** The stored flag; dark when nothing was ever stored. */
  getTheme(): boolean {
    return this.prefs.getBool(Keys.themeMode) ?? Defaults.themeMode;
  }

  setDarkTheme(value: boolean): Promise<void> {
    return this.prefs.setBool(Keys.themeMode, value);
  }
}

/**
 * The current theme mode and interface language. The root owns one and offers it through
 * ThemeProviderContext; every change notifies, so the whole app re-renders in the new theme or language.
 */
export class ThemeProvider {
  readonly darkThemePreferences: DarkThemePreferences;

  private _locale: Locale = 'en';
  private _languageCode: string = 'en';
  private _themeMode: ThemeMode = 'dark';
  private _darkTheme = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: PrefsLike = store) {
    this.darkThemePreferences = new DarkThemePreferences(prefs);
  }

  /** Arrow members so they can be handed to useSyncExternalStore as they are. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification. */
  readonly getSnapshot = (): number => this.version;

  get locale(): Locale {
    return this._locale;
  }

  /** Only the supported locales are taken; anything else leaves the language as it is. */
  set locale(l: string) {
    if (!L10n.isSupported(l)) return;
    void this.changeLocaleSettings(l);
  }

  /** The code last chosen, the value kept under the language key. */
  get languageCode(): string {
    return this._languageCode;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get isDarkMode(): boolean {
    return this._themeMode === 'dark';
  }

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  set darkTheme(value: boolean) {
    this._darkTheme = value;
    this._themeMode = value ? 'dark' : 'light';
    void this.darkThemePreferences.setDarkTheme(value);
    this.notify();
  }

  /** `locale = l` as a call: React's hook rules forbid assigning to a value a hook returned. */
  setLocale(l: string): void {
    this.locale = l;
  }

  /** `darkTheme = value` as a call, for the same reason as setLocale. */
  setDarkTheme(value: boolean): void {
    this.darkTheme = value;
  }

  toggleThemeMini(): void {
    this.darkTheme = !this._darkTheme;
  }

  /** Switches at once and notifies again once the choice is persisted. */
  async changeLocaleSettings(l: Locale): Promise<void> {
    this._locale = l;
    setCurrentLocale(l);
    this._languageCode = l;
    this.notify();
    devConsole.log('_____set Lang pref______');
    devConsole.log(l);
    devConsole.log('__________________');
    await this.prefs.setString(Keys.langcode, l);
    this.notify();
  }

  /** The stored language made current; English when nothing or an unsupported code is stored. */
  getSavedLanguage(): Locale {
    const code = this.prefs.getString(Keys.langcode) ?? Defaults.langcode;
    devConsole.log('got code from PREF');
    devConsole.log(code);
    const locale: Locale = L10n.isSupported(code) ? code : 'en';
    devConsole.log('_____retuned______');
    devConsole.log(locale);
    devConsole.log('_______________');
    if (locale !== this._locale || locale !== this._languageCode) {
      this._locale = locale;
      setCurrentLocale(locale);
      this._languageCode = locale;
      this.notify();
    }
    return locale;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
