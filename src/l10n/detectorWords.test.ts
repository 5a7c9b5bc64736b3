/*
 * Checks detectorWord against expected translations: a known word is found whatever its case, and
 * an unknown one comes back with its spelling untouched. Cases either pass a locale or rely on the
 * module-wide current one, which is why that is put back to English after each test.
 */
import type { Locale } from './L10n';
import { detectorWord } from './detectorWords';
import { setCurrentLocale } from './phrases';

describe('a detector word in the interface language', () => {
  afterEach(() => setCurrentLocale('en'));

  it.each([
    ['motion', 'ar', 'الحركة'],
    ['motion', 'en', 'motion'],
    ['Motion', 'de', 'Bewegung'],
    ['object', 'hi', 'वस्तु'],
    ['FULL_FRAME', 'en', 'full frame'],
    ['FULL_FRAME', 'es', 'fotograma completo'],
    ['FULL_FRAME', 'ja', '全画面'],
    ['person', 'ja', '人物'],
    ['ring', 'es', 'timbre'],
    // Unknown words, and names that only look like the table's own members, stay the server's.
    ['tamper', 'ar', 'tamper'],
    ['PERSONS', 'de', 'PERSONS'],
    ['constructor', 'ar', 'constructor'],
    ['__proto__', 'ar', '__proto__'],
    ['', 'ar', ''],
  ] as [string, Locale, string][])('%s in %s is %s', (word, locale, shown) => {
    expect(detectorWord(word, locale)).toBe(shown);
  });

  it('follows the current language when none is given', () => {
    setCurrentLocale('ar');
    expect(detectorWord('car')).toBe('سيارة');
  });

  // A missing translation falls back to the word itself, so getting the same string back means a
  // gap. The comparison is case-sensitive: German "Person" for "person" counts as translated.
  it('has every word in all five other languages', () => {
    const locales: Locale[] = ['ar', 'hi', 'es', 'de', 'ja'];
    for (const word of ['motion', 'object', 'FULL_FRAME', 'person', 'car', 'dog', 'package']) {
      for (const locale of locales) expect(detectorWord(word, locale), `${word} in ${locale}`).not.toBe(word);
    }
  });
});
