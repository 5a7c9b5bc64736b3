import { phrases } from '../../../l10n/phrases';

export const monitorMapPhrases = phrases({
  title: { en: 'Monitor Map', ar: 'خريطة الشاشات', hi: 'मॉनिटर मानचित्र', es: 'Mapa de monitores', de: 'Monitorkarte', ja: 'モニターマップ' },
  watchLive: { en: 'Watch Live', ar: 'مشاهدة مباشرة', hi: 'लाइव देखें', es: 'Ver en vivo', de: 'Live ansehen', ja: 'ライブを見る' },
  loadFailed: {
    en: 'The monitors could not be loaded.',
    ar: 'تعذّر تحميل الشاشات.',
    hi: 'मॉनिटर लोड नहीं हो सके।',
    es: 'No se pudieron cargar los monitores.',
    de: 'Die Monitore konnten nicht geladen werden.',
    ja: 'モニターを読み込めませんでした。',
  },
  unplaced: {
    en: 'Not placed on the map',
    ar: 'غير موضوعة على الخريطة',
    hi: 'मानचित्र पर नहीं रखे गए',
    es: 'Sin ubicar en el mapa',
    de: 'Nicht auf der Karte',
    ja: 'マップ上に配置されていません',
  },
  noLocation: {
    en: 'no location set',
    ar: 'لم يُحدَّد موقع',
    hi: 'कोई स्थान तय नहीं',
    es: 'sin ubicación',
    de: 'kein Standort festgelegt',
    ja: '位置が未設定',
  },
  zoomIn: { en: 'Zoom in', ar: 'تكبير', hi: 'ज़ूम इन', es: 'Acercar', de: 'Vergrößern', ja: 'ズームイン' },
  zoomOut: { en: 'Zoom out', ar: 'تصغير', hi: 'ज़ूम आउट', es: 'Alejar', de: 'Verkleinern', ja: 'ズームアウト' },
  closePopup: {
    en: 'Close popup',
    ar: 'إغلاق النافذة المنبثقة',
    hi: 'पॉपअप बंद करें',
    es: 'Cerrar ventana emergente',
    de: 'Popup schließen',
    ja: 'ポップアップを閉じる',
  },
  leaflet: { en: 'Leaflet', ar: 'Leaflet', hi: 'Leaflet', es: 'Leaflet', de: 'Leaflet', ja: 'Leaflet' },
  leafletTitle: {
    en: 'A JavaScript library for interactive maps',
    ar: 'مكتبة JavaScript للخرائط التفاعلية',
    hi: 'इंटरैक्टिव मानचित्रों के लिए एक JavaScript लाइब्रेरी',
    es: 'Una biblioteca JavaScript para mapas interactivos',
    de: 'Eine JavaScript-Bibliothek für interaktive Karten',
    ja: 'インタラクティブマップ用の JavaScript ライブラリ',
  },
});
