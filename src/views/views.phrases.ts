import { phrases } from '../l10n/phrases';

/** The shared views: app bars, the connection-lost screen, the theme and language controls. */
export const viewPhrases = phrases({
  back: { en: 'Back', ar: 'رجوع', hi: 'वापस', es: 'Atrás', de: 'Zurück', ja: '戻る' },
  menu: { en: 'Menu', ar: 'القائمة', hi: 'मेनू', es: 'Menú', de: 'Menü', ja: 'メニュー' },
  noConnection: {
    en: 'No connection',
    ar: 'لا يوجد اتصال',
    hi: 'कोई कनेक्शन नहीं',
    es: 'Sin conexión',
    de: 'Keine Verbindung',
    ja: '接続がありません',
  },
  retry: {
    en: 'RETRY',
    ar: 'إعادة المحاولة',
    hi: 'फिर से कोशिश करें',
    es: 'REINTENTAR',
    de: 'ERNEUT VERSUCHEN',
    ja: '再試行',
  },
  toLight: {
    en: 'Switch to light theme',
    ar: 'التبديل إلى المظهر الفاتح',
    hi: 'हल्की थीम पर जाएँ',
    es: 'Cambiar al tema claro',
    de: 'Zum hellen Design wechseln',
    ja: 'ライトテーマに切り替え',
  },
  toDark: {
    en: 'Switch to dark theme',
    ar: 'التبديل إلى المظهر الداكن',
    hi: 'गहरी थीम पर जाएँ',
    es: 'Cambiar al tema oscuro',
    de: 'Zum dunklen Design wechseln',
    ja: 'ダークテーマに切り替え',
  },
  loading: {
    en: 'Loading',
    ar: 'جارٍ التحميل',
    hi: 'लोड हो रहा है',
    es: 'Cargando',
    de: 'Wird geladen',
    ja: '読み込み中',
  },
  language: { en: 'Language', ar: 'اللغة', hi: 'भाषा', es: 'Idioma', de: 'Sprache', ja: '言語' },
  warning: { en: 'warning', ar: 'تحذير', hi: 'चेतावनी', es: 'advertencia', de: 'Warnung', ja: '警告' },
  information: {
    en: 'information',
    ar: 'معلومات',
    hi: 'जानकारी',
    es: 'información',
    de: 'Information',
    ja: 'お知らせ',
  },
  success: { en: 'success', ar: 'تم بنجاح', hi: 'सफल', es: 'éxito', de: 'Erfolg', ja: '成功' },
});

/** Each language by its name in the interface language, for the picker's items. */
export const languageNames = phrases({
  en: { en: 'English', ar: 'الإنجليزية', hi: 'अंग्रेज़ी', es: 'Inglés', de: 'Englisch', ja: '英語' },
  ar: { en: 'Arabic', ar: 'العربية', hi: 'अरबी', es: 'Árabe', de: 'Arabisch', ja: 'アラビア語' },
  hi: { en: 'Hindi', ar: 'الهندية', hi: 'हिन्दी', es: 'Hindi', de: 'Hindi', ja: 'ヒンディー語' },
  es: { en: 'Spanish', ar: 'الإسبانية', hi: 'स्पेनिश', es: 'Español', de: 'Spanisch', ja: 'スペイン語' },
  de: { en: 'German', ar: 'الألمانية', hi: 'जर्मन', es: 'Alemán', de: 'Deutsch', ja: 'ドイツ語' },
  ja: { en: 'Japanese', ar: 'اليابانية', hi: 'जापानी', es: 'Japonés', de: 'Japanisch', ja: '日本語' },
});
