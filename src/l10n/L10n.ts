import { textsAr } from './texts_ar';
import { textsDe } from './texts_de';
import { textsEn, type Texts } from './texts_en';
import { textsEs } from './texts_es';
import { textsHi } from './texts_hi';
import { textsJa } from './texts_ja';

export type { Texts, TextKey } from './texts_en';

/** A supported interface language, named by its language code. */
export type Locale = 'en' | 'ar' | 'hi' | 'es' | 'de' | 'ja';

const ALL: readonly Locale[] = Object.freeze(['en', 'ar', 'hi', 'es', 'de', 'ja']);

const FLAGS: Readonly<Record<string, string>> = {
  ar: '🇦🇪',
  hi: '🇮🇳',
  es: '🇪🇸',
  de: '🇩🇪',
  ja: '🇯🇵',
};

export const L10n = {
  /** The supported locales, in the order the language picker lists them. */
  all: ALL,

  isSupported(code: string): code is Locale {
    return (ALL as readonly string[]).includes(code);
  },

  /** The flag shown for a language; the US flag for English and anything unknown. */
  getFlag(code: string): string {
    return FLAGS[code] ?? '🇺🇸';
  },
} as const;

// Codes the language-tag registry retired in favour of newer ones; old platforms still report some.
const DEPRECATED_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The primary language subtag of a tag such as "ja-JP" or "pt_BR", lower case, with retired codes replaced. */
export function canonicalLanguageCode(tag: string): string {
  const code = tag.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  return DEPRECATED_CODES[code] ?? code;
}

const TABLES: Readonly<Record<Locale, Texts>> = {
  en: textsEn,
  ar: textsAr,
  hi: textsHi,
  es: textsEs,
  de: textsDe,
  ja: textsJa,
};

/**
 * The texts for a locale. The app only ever holds one of the supported locales; anything else falls back
 * to English rather than leaving the screen without labels.
 */
export function lookupTexts(tag: string): Texts {
  const code = canonicalLanguageCode(tag);
  return L10n.isSupported(code) ? TABLES[code] : textsEn;
}

// Scripts written right to left; of ours only Arabic, the rest are here so a new language lands correctly.
const RTL_CODES: ReadonlySet<string> = new Set(['ar', 'he', 'fa', 'ur', 'yi']);

export function textDirection(tag: string): 'ltr' | 'rtl' {
  return RTL_CODES.has(canonicalLanguageCode(tag)) ? 'rtl' : 'ltr';
}

/** Every table by locale, for checks that look at all of them. */
export const allTexts: Readonly<Record<Locale, Texts>> = TABLES;
