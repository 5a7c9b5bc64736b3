/*
 * Checks picking a table's texts by language, filling in their named values and splitting a text
 * into words and values, on small samples. It then loads every module under /src whose name ends
 * in .phrases.ts and holds each row found there to one rule: text in every language, with the same
 * placeholder names.
 */
import { L10n, type Locale } from './L10n';
import { fill, phrases, phrasesNow, pick, placeholders, sentence, setCurrentLocale, type Row } from './phrases';

const table = phrases({
  snoozed: {
    en: 'Snoozed until {time}',
    ar: 'مؤجل حتى {time}',
    hi: '{time} तक स्थगित',
    es: 'Pospuesto hasta las {time}',
    de: 'Pausiert bis {time}',
    ja: '{time}までスヌーズ',
  },
});

describe('phrases', () => {
  it('picks the language asked, the same object each time', () => {
    expect(pick(table, 'hi').snoozed).toBe('{time} तक स्थगित');
    expect(pick(table, 'de')).toBe(pick(table, 'de'));
  });

  it('follows the current language outside React', () => {
    // The current language is state of the module, so the test ends on 'en', the value it starts
    // with.
    setCurrentLocale('ja');
    expect(phrasesNow(table).snoozed).toBe('{time}までスヌーズ');
    setCurrentLocale('en');
    expect(phrasesNow(table).snoozed).toBe('Snoozed until {time}');
  });

  it.each([
    ['Snoozed until {time}', { time: '07:00' }, 'Snoozed until 07:00'],
    ['{a} and {b}', { a: 1, b: 'two' }, '1 and two'],
    ['{a} and {missing}', { a: 1 }, '1 and {missing}'],
    ['no values', {}, 'no values'],
  ])('fills %j', (text, values, out) => {
    expect(fill(text, values)).toBe(out);
  });

  it('keeps server values apart in a sentence, in the order the language puts them', () => {
    const s = sentence('{b} は {a} に', { a: 'Door', b: '‮evil' });
    // A text that opens with a placeholder gets an empty first word, which keeps one more word
    // than values: three around two here.
    expect(s.words).toEqual(['', ' は ', ' に']);
    expect(s.values).toEqual(['‮evil', 'Door']);
    expect(String(s)).toBe('‮evil は Door に');
  });
});

// Every part's table: each text in every language, with the same values named in each.
const tables = import.meta.glob<Record<string, unknown>>('/src/**/*.phrases.ts', { eager: true });
const rows = Object.entries(tables).flatMap(([file, mod]) =>
  Object.entries(mod).flatMap(([name, t]) =>
    typeof t === 'object' && t !== null
      ? Object.entries(t as Record<string, Row>).map(([key, row]) => [`${file} ${name}.${key}`, row] as const)
      : [],
  ),
);

describe.runIf(rows.length > 0)('every table', () => {
  it.each(rows)('%s has every language with the same values', (_, row) => {
    // Sorted, because languages may order the values differently; a name used twice must still
    // appear twice in each.
    const names = placeholders(row.en).sort();
    for (const locale of L10n.all as readonly Locale[]) {
      expect(row[locale], locale).toMatch(/\S/);
      expect(placeholders(row[locale]).sort(), locale).toEqual(names);
    }
  });
});
