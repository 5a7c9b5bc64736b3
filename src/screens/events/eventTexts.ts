import { helpCircleOutline, shapesOutline, walkOutline } from 'ionicons/icons';
import { intlTag } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';

// Dates as the events page writes them, in each language's own way; English as the US writes it.
const formats = new Map<string, Intl.DateTimeFormat>();
function format(locale: Locale, kind: 'date' | 'clock'): Intl.DateTimeFormat {
  const key = `${locale}:${kind}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(
      intlTag(locale),
      kind === 'date' ? { year: 'numeric', month: 'short', day: 'numeric' } : { hour: 'numeric', minute: '2-digit' },
    );
    formats.set(key, f);
  }
  return f;
}

const readable = (t: Date): boolean => !Number.isNaN(t.getTime());

/** "May 1, 2024"; an unreadable time gives an empty text. */
export function eventDateText(t: Date, locale: Locale = 'en'): string {
  return readable(t) ? format(locale, 'date').format(t) : '';
}

/** "5:08 PM" */
export function eventClockText(t: Date, locale: Locale = 'en'): string {
  return readable(t) ? format(locale, 'clock').format(t) : '';
}

/** Outlined glyphs by the detector's reason; the comparison is exact. */
export function reasonIcon(reason: string): string {
  if (reason === 'motion') return walkOutline;
  if (reason === 'object') return shapesOutline;
  return helpCircleOutline;
}
