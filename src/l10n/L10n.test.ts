import { allTexts, canonicalLanguageCode, L10n, lookupTexts, textDirection } from './L10n';
import { textsEn } from './texts_en';

describe('text tables', () => {
  const keys = Object.keys(textsEn).sort();

  it('has a table for each supported locale', () => {
    expect(Object.keys(allTexts).sort()).toEqual([...L10n.all].sort());
  });

  it.each(L10n.all)('%s has every key with a non-empty text', (code) => {
    const table = allTexts[code];
    expect(Object.keys(table).sort()).toEqual(keys);
    for (const key of keys) {
      const text: unknown = table[key as keyof typeof table];
      expect(typeof text === 'string' && text.trim().length > 0, `${code}.${key}`).toBe(true);
    }
  });
});

describe('L10n', () => {
  it('lists the locales in picker order', () => {
    expect(L10n.all).toEqual(['en', 'ar', 'hi', 'es', 'de', 'ja']);
  });

  it.each([
    ['en', '🇺🇸'],
    ['ar', '🇦🇪'],
    ['hi', '🇮🇳'],
    ['es', '🇪🇸'],
    ['de', '🇩🇪'],
    ['ja', '🇯🇵'],
    ['fr', '🇺🇸'],
    ['', '🇺🇸'],
  ])('flag of %j is %s', (code, flag) => {
    expect(L10n.getFlag(code)).toBe(flag);
  });
});

describe('lookupTexts', () => {
  it.each([
    ['en', 'Home'],
    ['ar', 'الرئيسية'],
    ['hi', 'होम'],
    ['es', 'Inicio'],
    ['de', 'Startseite'],
    ['ja', 'ホーム'],
    ['ja-JP', 'ホーム'],
    ['DE_at', 'Startseite'],
    ['fr', 'Home'],
  ])('%s gives home = %s', (tag, home) => {
    expect(lookupTexts(tag).home).toBe(home);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo-MD', 'ro'],
    ['JA', 'ja'],
    ['es-419', 'es'],
  ])('canonical code of %s is %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-AE', 'rtl'],
    ['iw', 'rtl'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
    ['hi', 'ltr'],
  ])('%s is written %s', (tag, dir) => {
    expect(textDirection(tag)).toBe(dir);
  });
});
