import { phrases } from '../../l10n/phrases';

/** The device-only setting of how many endless streams tiles play at once from one server. */
export const liveStreamsPhrases = phrases({
  label: {
    en: 'Live streams per server:',
    ar: 'البث المباشر لكل خادم:',
    hi: 'प्रति सर्वर लाइव स्ट्रीम:',
    es: 'Transmisiones en directo por servidor:',
    de: 'Live-Streams pro Server:',
    ja: 'サーバーごとのライブ配信数:',
  },
  fewer: {
    en: 'Fewer live streams',
    ar: 'بث مباشر أقل',
    hi: 'कम लाइव स्ट्रीम',
    es: 'Menos transmisiones en directo',
    de: 'Weniger Live-Streams',
    ja: 'ライブ配信を減らす',
  },
  more: {
    en: 'More live streams',
    ar: 'بث مباشر أكثر',
    hi: 'अधिक लाइव स्ट्रीम',
    es: 'Más transmisiones en directo',
    de: 'Mehr Live-Streams',
    ja: 'ライブ配信を増やす',
  },
});
