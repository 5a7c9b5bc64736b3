import { phrases } from '../../l10n/phrases';

/** The live views' picture-in-picture button and the monitor's state shown over the picture. */
export const zoomPhrases = phrases({
  pictureInPicture: {
    en: 'Picture in picture',
    ar: 'صورة داخل صورة',
    hi: 'पिक्चर-इन-पिक्चर',
    es: 'Imagen en imagen',
    de: 'Bild im Bild',
    ja: 'ピクチャー イン ピクチャー',
  },
  connecting: {
    en: 'Connecting…',
    ar: 'جارٍ الاتصال…',
    hi: 'कनेक्ट हो रहा है…',
    es: 'Conectando…',
    de: 'Verbindung wird hergestellt…',
    ja: '接続中…',
  },
  live: {
    en: 'Live',
    ar: 'مباشر',
    hi: 'लाइव',
    es: 'En directo',
    de: 'Live',
    ja: 'ライブ',
  },
  buffering: {
    en: 'Buffering…',
    ar: 'جارٍ التخزين المؤقت…',
    hi: 'बफ़र हो रहा है…',
    es: 'Cargando…',
    de: 'Puffern…',
    ja: 'バッファリング中…',
  },
  paused: {
    en: 'Paused',
    ar: 'متوقف مؤقتًا',
    hi: 'रुका हुआ',
    es: 'En pausa',
    de: 'Angehalten',
    ja: '一時停止中',
  },
  stopped: {
    en: 'Stopped',
    ar: 'متوقف',
    hi: 'बंद',
    es: 'Detenido',
    de: 'Gestoppt',
    ja: '停止中',
  },
  ended: {
    en: 'Ended',
    ar: 'انتهى',
    hi: 'समाप्त',
    es: 'Finalizado',
    de: 'Beendet',
    ja: '終了',
  },
  noPicture: {
    en: 'No picture',
    ar: 'لا توجد صورة',
    hi: 'कोई चित्र नहीं',
    es: 'Sin imagen',
    de: 'Kein Bild',
    ja: '映像なし',
  },
});
