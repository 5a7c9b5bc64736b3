import type { ServerSentence } from '../views/serverText/sentence';
import type { Locale } from './L10n';

/**
 * The texts of one part of the app, each in the six languages. A part keeps its own table in a
 * `<part>.phrases.ts` file next to its screens, so the tables grow with the screens that show them; the
 * English column is the text as it must read in English.
 *
 * A text with values names them in braces ("Snoozed until {time}"); every language names the same ones.
 */
export type Row = Readonly<Record<Locale, string>>;

/** A part's table; `phrases({...})` checks every row has all six languages. */
export function phrases<const T extends Readonly<Record<string, Row>>>(table: T): T {
  return table;
}

/** A table's texts in one language. */
export type Picked<T> = { readonly [K in keyof T]: string };

const picked = new WeakMap<object, Map<Locale, object>>();

/** The table's texts in `locale`, made once per table and language. */
export function pick<T extends Readonly<Record<string, Row>>>(table: T, locale: Locale): Picked<T> {
  let byLocale = picked.get(table);
  if (!byLocale) picked.set(table, (byLocale = new Map()));
  let texts = byLocale.get(locale) as Picked<T> | undefined;
  if (!texts) {
    const out: Record<string, string> = {};
    for (const [key, row] of Object.entries(table)) out[key] = row[locale] || row.en;
    texts = Object.freeze(out) as Picked<T>;
    byLocale.set(locale, texts);
  }
  return texts;
}

let current: Locale = 'en';

/** Follows the interface language, for code that shows texts without a React tree (message bars, sheets). */
export function setCurrentLocale(locale: Locale): void {
  current = locale;
}

export function currentLocale(): Locale {
  return current;
}

/** The table's texts in the current interface language, outside React. Inside, use `usePhrases`. */
export function phrasesNow<T extends Readonly<Record<string, Row>>>(table: T): Picked<T> {
  return pick(table, current);
}

const NAMED = /\{(\w+)\}/g;

/** The names a text's braces give, in order. */
export function placeholders(text: string): string[] {
  return [...text.matchAll(NAMED)].map((m) => m[1] ?? '');
}

/** "Snoozed until {time}" with its values put in; a name without a value stays as written. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(NAMED, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * A text whose values are server strings, as a sentence the views isolate value by value: "Add {name} to
 * Dashboard." with the monitor's name. Values that are not in the text are left out.
 */
export function sentence(text: string, values: Readonly<Record<string, string>>): ServerSentence {
  const words: string[] = [];
  const put: string[] = [];
  let from = 0;
  for (const m of text.matchAll(NAMED)) {
    const name = m[1] ?? '';
    if (!(name in values)) continue;
    words.push(text.slice(from, m.index));
    put.push(values[name] ?? '');
    from = (m.index ?? 0) + m[0].length;
  }
  words.push(text.slice(from));
  return {
    words,
    values: put,
    toString: () => words.reduce((t, w, i) => t + w + (i < put.length ? put[i] : ''), ''),
  };
}

/** The tag Intl's date and number formats take for a language. */
export function intlTag(locale: Locale): string {
  return INTL_TAGS[locale];
}

const INTL_TAGS: Readonly<Record<Locale, string>> = {
  en: 'en-US',
  ar: 'ar',
  hi: 'hi-IN',
  es: 'es',
  de: 'de-DE',
  ja: 'ja-JP',
};
