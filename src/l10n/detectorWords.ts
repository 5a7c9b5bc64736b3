import type { Locale } from './L10n';
import { currentLocale } from './phrases';

type Words = Readonly<Partial<Record<Locale, string>>> & Readonly<Record<Exclude<Locale, 'en'>, string>>;

/**
 * The words detectors send as an event's reason or tag, in the interface languages. English keeps the server's
 * own word unless it is a code ("FULL_FRAME"). Keys are compared without regard to case.
 */
const WORDS: Readonly<Record<string, Words>> = {
  motion: { ar: 'الحركة', hi: 'गति', es: 'movimiento', de: 'Bewegung', ja: '動き' },
  object: { ar: 'جسم', hi: 'वस्तु', es: 'objeto', de: 'Objekt', ja: '物体' },
  ring: { ar: 'رنين الجرس', hi: 'घंटी', es: 'timbre', de: 'Klingeln', ja: '呼び鈴' },
  full_frame: {
    en: 'full frame',
    ar: 'الإطار الكامل',
    hi: 'पूरा फ़्रेम',
    es: 'fotograma completo',
    de: 'Vollbild',
    ja: '全画面',
  },
  person: { ar: 'شخص', hi: 'व्यक्ति', es: 'persona', de: 'Person', ja: '人物' },
  car: { ar: 'سيارة', hi: 'कार', es: 'coche', de: 'Auto', ja: '車' },
  truck: { ar: 'شاحنة', hi: 'ट्रक', es: 'camión', de: 'Lkw', ja: 'トラック' },
  bus: { ar: 'حافلة', hi: 'बस', es: 'autobús', de: 'Bus', ja: 'バス' },
  motorcycle: { ar: 'دراجة نارية', hi: 'मोटरसाइकिल', es: 'moto', de: 'Motorrad', ja: 'オートバイ' },
  bicycle: { ar: 'دراجة هوائية', hi: 'साइकिल', es: 'bicicleta', de: 'Fahrrad', ja: '自転車' },
  dog: { ar: 'كلب', hi: 'कुत्ता', es: 'perro', de: 'Hund', ja: '犬' },
  cat: { ar: 'قطة', hi: 'बिल्ली', es: 'gato', de: 'Katze', ja: '猫' },
  bird: { ar: 'طائر', hi: 'पक्षी', es: 'pájaro', de: 'Vogel', ja: '鳥' },
  package: { ar: 'طرد', hi: 'पैकेज', es: 'paquete', de: 'Paket', ja: '荷物' },
};

/**
 * A detector's reason or tag ("motion", "person", "FULL_FRAME") in the interface language; a word the app does
 * not know stays exactly as the server sent it.
 */
export function detectorWord(word: string, locale: Locale = currentLocale()): string {
  const words = Object.hasOwn(WORDS, word.trim().toLowerCase()) ? WORDS[word.trim().toLowerCase()] : undefined;
  return words?.[locale] ?? word;
}
