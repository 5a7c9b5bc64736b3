import { phrases } from '../../l10n/phrases';

/** The mark of a tile that waits for a live slot and shows its still meanwhile. */
export const stillTilePhrases = phrases({
  still: {
    en: 'Still',
    ar: 'ثابتة',
    hi: 'स्थिर',
    es: 'Fija',
    de: 'Standbild',
    ja: '静止画',
  },
  stillHint: {
    en: 'Still picture, refreshed every 2 seconds. Tap to watch live.',
    ar: 'صورة ثابتة تُحدَّث كل ثانيتين. انقر للمشاهدة المباشرة.',
    hi: 'स्थिर चित्र, हर 2 सेकंड में ताज़ा होता है। लाइव देखने के लिए टैप करें।',
    es: 'Imagen fija, actualizada cada 2 segundos. Toca para verla en directo.',
    de: 'Standbild, alle 2 Sekunden erneuert. Tippen, um live zu sehen.',
    ja: '静止画（2秒ごとに更新）。タップするとライブで見られます。',
  },
});
