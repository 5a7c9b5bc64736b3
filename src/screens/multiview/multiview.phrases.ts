import { phrases } from '../../l10n/phrases';

/** The page of every pinned monitor live at once. */
export const multiviewTexts = phrases({
  title: { en: 'Multiple Views', ar: 'عرض متعدد', hi: 'एकाधिक दृश्य', es: 'Vistas múltiples', de: 'Mehrfachansicht', ja: 'マルチビュー' },
  refresh: { en: 'Refresh', ar: 'تحديث', hi: 'रीफ़्रेश करें', es: 'Actualizar', de: 'Aktualisieren', ja: '更新' },
  unmuteAll: { en: 'Unmute all', ar: 'إلغاء كتم الكل', hi: 'सभी अनम्यूट करें', es: 'Activar sonido de todos', de: 'Alle Töne einschalten', ja: 'すべてミュート解除' },
  muteAll: { en: 'Mute all', ar: 'كتم الكل', hi: 'सभी म्यूट करें', es: 'Silenciar todos', de: 'Alle stumm schalten', ja: 'すべてミュート' },
  streams: { en: '{count} streams', ar: 'عدد البثوث: {count}', hi: '{count} स्ट्रीम', es: '{count} transmisiones', de: '{count} Streams', ja: 'ストリーム {count} 件' },
  switchView: { en: 'Switch view', ar: 'تبديل العرض', hi: 'दृश्य बदलें', es: 'Cambiar vista', de: 'Ansicht wechseln', ja: '表示を切り替え' },
  gridView: { en: 'Grid view', ar: 'عرض شبكي', hi: 'ग्रिड दृश्य', es: 'Vista de cuadrícula', de: 'Rasteransicht', ja: 'グリッド表示' },
  carouselView: { en: 'Carousel view', ar: 'عرض دوّار', hi: 'कैरोसेल दृश्य', es: 'Vista de carrusel', de: 'Karussellansicht', ja: 'カルーセル表示' },
  listView: { en: 'List view', ar: 'عرض القائمة', hi: 'सूची दृश्य', es: 'Vista de lista', de: 'Listenansicht', ja: 'リスト表示' },
  stream: { en: 'Stream {n}', ar: 'البث {n}', hi: 'स्ट्रीम {n}', es: 'Transmisión {n}', de: 'Stream {n}', ja: 'ストリーム {n}' },
});
