import { phrases } from '../../l10n/phrases';

/** The home shells: tabs, the floating bar and the exit question. */
export const homePhrases = phrases({
  dashboard: { en: 'Dashboard', ar: 'لوحة التحكم', hi: 'डैशबोर्ड', es: 'Panel', de: 'Dashboard', ja: 'ダッシュボード' },
  monitors: { en: 'Monitors', ar: 'الشاشات', hi: 'मॉनिटर्स', es: 'Monitores', de: 'Monitore', ja: 'モニター一覧' },
  recordings: { en: 'Recordings', ar: 'التسجيلات', hi: 'रिकॉर्डिंग्स', es: 'Grabaciones', de: 'Aufnahmen', ja: '録画' },
  home: { en: 'Home', ar: 'الرئيسية', hi: 'होम', es: 'Inicio', de: 'Startseite', ja: 'ホーム' },
  accounts: { en: 'Swac', ar: 'تغيير الحساب', hi: 'खाता बदलें', es: 'Cambiar cuenta', de: 'Konto wechseln', ja: 'アカウント切替' },
  live: { en: 'Live', ar: 'البث المباشر', hi: 'लाइव', es: 'En directo', de: 'Live', ja: 'ライブ' },
  zwave: { en: 'Zwave', ar: 'Z-Wave', hi: 'जेड-वेव', es: 'Z-Wave', de: 'Z-Wave', ja: 'Z-Wave' },
  settings: { en: 'Settings', ar: 'الإعدادات', hi: 'सेटिंग्स', es: 'Configuraciones', de: 'Einstellungen', ja: '設定' },
  mainBar: { en: 'Main', ar: 'التنقل الرئيسي', hi: 'मुख्य नेविगेशन', es: 'Navegación principal', de: 'Hauptnavigation', ja: 'メインナビゲーション' },
  pagesBar: { en: 'Pages', ar: 'الصفحات', hi: 'पेज', es: 'Páginas', de: 'Seiten', ja: 'ページ' },
  tryAgain: {
    en: 'Please Try Again',
    ar: 'يُرجى المحاولة مرة أخرى',
    hi: 'कृपया फिर से कोशिश करें',
    es: 'Inténtalo de nuevo',
    de: 'Bitte erneut versuchen',
    ja: 'もう一度お試しください',
  },
  toTop: {
    en: 'Scroll to top',
    ar: 'الانتقال إلى الأعلى',
    hi: 'ऊपर जाएँ',
    es: 'Volver arriba',
    de: 'Nach oben',
    ja: '先頭へ戻る',
  },
  exit: { en: 'Exit', ar: 'خروج', hi: 'बाहर निकलें', es: 'Salir', de: 'Beenden', ja: '終了' },
  exitAsk: {
    en: 'Are you sure you want to exit?',
    ar: 'هل تريد الخروج من التطبيق؟',
    hi: 'क्या आप सचमुच बाहर निकलना चाहते हैं?',
    es: '¿Seguro que quieres salir?',
    de: 'Möchten Sie die App wirklich beenden?',
    ja: 'アプリを終了しますか?',
  },
  no: { en: 'No', ar: 'لا', hi: 'नहीं', es: 'No', de: 'Nein', ja: 'いいえ' },
  yes: { en: 'Yes', ar: 'نعم', hi: 'हाँ', es: 'Sí', de: 'Ja', ja: 'はい' },
});
