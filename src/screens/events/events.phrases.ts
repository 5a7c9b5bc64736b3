import { phrases } from '../../l10n/phrases';

/** The events page. */
export const eventPhrases = phrases({
  events: { en: 'Events', ar: 'الأحداث', hi: 'इवेंट्स', es: 'Eventos', de: 'Ereignisse', ja: 'イベント' },
  noSnapshot: {
    en: 'No snapshot',
    ar: 'لا توجد لقطة',
    hi: 'कोई स्नैपशॉट नहीं',
    es: 'Sin captura',
    de: 'Kein Schnappschuss',
    ja: 'スナップショットなし',
  },
  snapshot: { en: 'Snapshot', ar: 'لقطة', hi: 'स्नैपशॉट', es: 'Captura', de: 'Schnappschuss', ja: 'スナップショット' },
  loadingEvents: {
    en: 'Loading events',
    ar: 'جارٍ تحميل الأحداث',
    hi: 'इवेंट्स लोड हो रहे हैं',
    es: 'Cargando eventos',
    de: 'Ereignisse werden geladen',
    ja: 'イベントを読み込み中',
  },
  error: {
    en: 'Error: {description}',
    ar: 'خطأ: {description}',
    hi: 'त्रुटि: {description}',
    es: 'Error: {description}',
    de: 'Fehler: {description}',
    ja: 'エラー: {description}',
  },
  exception: {
    en: 'Exception: {error}',
    ar: 'استثناء: {error}',
    hi: 'अपवाद: {error}',
    es: 'Excepción: {error}',
    de: 'Ausnahme: {error}',
    ja: '例外: {error}',
  },
  noEvents: {
    en: 'No events found.',
    ar: 'لم يتم العثور على أحداث.',
    hi: 'कोई इवेंट नहीं मिला।',
    es: 'No se encontraron eventos.',
    de: 'Keine Ereignisse gefunden.',
    ja: 'イベントが見つかりません。',
  },
});
