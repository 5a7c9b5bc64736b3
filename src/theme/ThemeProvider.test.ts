/*
 * Checks ThemeProvider against in-memory prefs: its starting values, how stored values are read,
 * how language and theme changes reach memory, the store and subscribers. The tests build their
 * own prefs and provider, seeding the prefs first and then acting and comparing fields, stored
 * values and notification counts. The constructor reads nothing from the store, so a test that
 * cares about a stored value has to load it explicitly. Log lines are collected by subscribing to
 * devConsole for the length of one action.
 */
import { devConsole } from '../services/console';
import { Keys } from '../store/keys';
import { MemoryPrefs as FakePrefs } from './testPrefs';
import { DarkThemePreferences, ThemeProvider } from './ThemeProvider';

// The provider's console lines are checked through devConsole.subscribe; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns an object rather than a number, because the listener keeps incrementing it after the
 * return. Counting starts here, so notifications sent earlier are left out.
 */
function countNotifications(provider: ThemeProvider): { count: number } {
  const seen = { count: 0 };
  provider.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

describe('ThemeProvider defaults', () => {
  it('starts dark and in English', () => {
    const provider = new ThemeProvider(new FakePrefs());
    expect(provider.isDarkMode).toBe(true);
    expect(provider.darkTheme).toBe(true);
    expect(provider.themeMode).toBe('dark');
    expect(provider.locale).toBe('en');
    expect(provider.languageCode).toBe('en');
  });

  it.each([
    { stored: undefined, expected: true },
    { stored: true, expected: true },
    { stored: false, expected: false },
    // A value of another kind under the key counts as absent.
    { stored: 'false', expected: true },
  ])('reads themeMode $stored as dark=$expected', ({ stored, expected }) => {
    // An absent value gives an empty store instead of a key holding undefined, so the default is
    // reached the way a first start reaches it.
    const prefs = new FakePrefs(stored === undefined ? {} : { [Keys.themeMode]: stored });
    expect(new DarkThemePreferences(prefs).getTheme()).toBe(expected);
  });
});

describe('ThemeProvider.getSavedLanguage', () => {
  it.each([
    { stored: undefined, expected: 'en' },
    { stored: 'ja', expected: 'ja' },
    { stored: 'ar', expected: 'ar' },
    { stored: 'hi', expected: 'hi' },
    { stored: 'es', expected: 'es' },
    { stored: 'de', expected: 'de' },
    { stored: 'en', expected: 'en' },
    { stored: 'fr', expected: 'en' },
    { stored: 'JA', expected: 'en' },
    { stored: 'ja-JP', expected: 'en' },
    { stored: '', expected: 'en' },
  ])('stored $stored starts in $expected', ({ stored, expected }) => {
    const prefs = new FakePrefs(stored === undefined ? {} : { [Keys.langcode]: stored });
    const provider = new ThemeProvider(prefs);
    // Must come before the two checks below: the provider stays at 'en' until this call reads the
    // store and makes the result current.
    expect(provider.getSavedLanguage()).toBe(expected);
    expect(provider.locale).toBe(expected);
    expect(provider.languageCode).toBe(expected);
  });

  it('brings back a language chosen before a restart', async () => {
    const prefs = new FakePrefs();
    await new ThemeProvider(prefs).changeLocaleSettings('ja');

    const restarted = new ThemeProvider(prefs);
    // getSavedLanguage has already switched to 'ja'; assigning it again goes through the setter,
    // which stores the code once more. The in-memory write happens before the setter returns, so
    // nothing is awaited here.
    restarted.locale = restarted.getSavedLanguage();
    expect(restarted.locale).toBe('ja');
    expect(prefs.values.get(Keys.langcode)).toBe('ja');
  });

  it('writes its console lines', () => {
    const lines: string[] = [];
    const stop = devConsole.subscribe((line) => lines.push(line.text));
    // The unsupported 'xx' is logged as it was read, then the 'en' it falls back to.
    new ThemeProvider(new FakePrefs({ [Keys.langcode]: 'xx' })).getSavedLanguage();
    stop();
    expect(lines).toEqual(['got code from PREF', 'xx', '_____retuned______', 'en', '_______________']);
  });
});

describe('ThemeProvider.locale', () => {
  it.each(['fr', 'he', 'EN', '', 'en-US'])('ignores %j', (code) => {
    const prefs = new FakePrefs({ [Keys.langcode]: 'de' });
    const provider = new ThemeProvider(prefs);
    // Moves the provider from 'en' to 'de', which notifies once. The counter is attached
    // afterwards, so the expected count is 0 and not 1.
    provider.getSavedLanguage();
    const seen = countNotifications(provider);

    provider.locale = code;

    expect(provider.locale).toBe('de');
    expect(provider.languageCode).toBe('de');
    expect(prefs.values.get(Keys.langcode)).toBe('de');
    expect(seen.count).toBe(0);
  });

  it('switches at once, stores the code and notifies again once stored', async () => {
    const prefs = new FakePrefs();
    // Keeps the write pending, so the first notification can be seen apart from the one that
    // follows storage.
    prefs.hold = true;
    const provider = new ThemeProvider(prefs);
    const seen = countNotifications(provider);
    const lines: string[] = [];
    const stop = devConsole.subscribe((line) => lines.push(line.text));

    // Not awaited yet: an async method runs synchronously up to its first await, so the switch,
    // one notification and the three log lines are done when this returns.
    const written = provider.changeLocaleSettings('ar');
    stop();
    expect(provider.locale).toBe('ar');
    expect(provider.languageCode).toBe('ar');
    expect(seen.count).toBe(1);
    expect(lines).toEqual(['_____set Lang pref______', 'ar', '__________________']);

    // Without the release, awaiting the change would never finish. The second notification runs
    // only after the held write resolves, hence the await before counting 2.
    prefs.release();
    await written;
    expect(seen.count).toBe(2);
    expect(prefs.values.get(Keys.langcode)).toBe('ar');
  });

  it('changes the snapshot on every notification', () => {
    const provider = new ThemeProvider(new FakePrefs());
    // The snapshot is a counter; useSyncExternalStore re-renders only when it differs from the
    // last one.
    const before = provider.getSnapshot();
    provider.locale = 'hi';
    expect(provider.getSnapshot()).not.toBe(before);
  });

  it('stops notifying an unsubscribed listener', () => {
    const provider = new ThemeProvider(new FakePrefs());
    let calls = 0;
    const unsubscribe = provider.subscribe(() => {
      calls += 1;
    });
    provider.toggleThemeMini();
    unsubscribe();
    provider.toggleThemeMini();
    expect(calls).toBe(1);
  });
});

describe('ThemeProvider theme', () => {
  it.each([true, false])('darkTheme = %s sets the mode, stores it and notifies', (value) => {
    // Seeding the opposite value proves that the setter wrote. With true the provider is already
    // dark in memory, yet one notification is still expected, since the setter does not compare.
    const prefs = new FakePrefs({ [Keys.themeMode]: !value });
    const provider = new ThemeProvider(prefs);
    const seen = countNotifications(provider);

    provider.darkTheme = value;

    expect(provider.darkTheme).toBe(value);
    expect(provider.isDarkMode).toBe(value);
    expect(provider.themeMode).toBe(value ? 'dark' : 'light');
    expect(prefs.values.get(Keys.themeMode)).toBe(value);
    expect(seen.count).toBe(1);
  });

  it.each([
    { stored: undefined, start: true },
    { stored: true, start: true },
    { stored: false, start: false },
  ])('toggling twice from stored $stored returns to the start', ({ stored, start }) => {
    const prefs = new FakePrefs(stored === undefined ? {} : { [Keys.themeMode]: stored });
    const provider = new ThemeProvider(prefs);
    // Loads the stored flag into the provider, and the setter writes it back. An empty store
    // therefore holds true from here on, which is why storedAtStart equals start even when nothing
    // was stored.
    provider.darkTheme = provider.darkThemePreferences.getTheme();
    const storedAtStart = prefs.values.get(Keys.themeMode);

    provider.toggleThemeMini();
    expect(provider.isDarkMode).toBe(!start);
    expect(prefs.values.get(Keys.themeMode)).toBe(!start);

    provider.toggleThemeMini();
    expect(provider.isDarkMode).toBe(start);
    expect(prefs.values.get(Keys.themeMode)).toBe(storedAtStart);
    expect(storedAtStart).toBe(start);
  });
});
