import { phrases } from '../../l10n/phrases';

/** The log viewer and its sharing dialogs; the log lines themselves stay in English. */
export const logPhrases = phrases({
  logs: { en: 'Logs', ar: 'السجلات', hi: 'लॉग', es: 'Registros', de: 'Protokolle', ja: 'ログ' },
  copy: { en: 'Copy', ar: 'نسخ', hi: 'कॉपी करें', es: 'Copiar', de: 'Kopieren', ja: 'コピー' },
  share: { en: 'Share', ar: 'مشاركة', hi: 'साझा करें', es: 'Compartir', de: 'Teilen', ja: '共有' },
  empty: {
    en: 'No log found!',
    ar: 'لا توجد سجلات!',
    hi: 'कोई लॉग नहीं मिला!',
    es: '¡No hay registros!',
    de: 'Keine Protokolle gefunden!',
    ja: 'ログがありません',
  },
  copied: {
    en: 'Copied to Clipboard',
    ar: 'تم النسخ إلى الحافظة',
    hi: 'क्लिपबोर्ड पर कॉपी हो गया',
    es: 'Copiado al portapapeles',
    de: 'In die Zwischenablage kopiert',
    ja: 'クリップボードにコピーしました',
  },
  shareTitle: {
    en: 'Share Debug Log',
    ar: 'مشاركة سجل تصحيح الأخطاء',
    hi: 'डीबग लॉग साझा करें',
    es: 'Compartir registro de depuración',
    de: 'Debug-Protokoll teilen',
    ja: 'デバッグログを共有',
  },
  consent: {
    en: 'I agree to share the detailed debug log with the developer.\nThis may include technical info (but no personal data).',
    ar: 'أوافق على مشاركة سجل تصحيح الأخطاء المفصّل مع المطوّر.\nقد يتضمن معلومات تقنية (ولكن لا يتضمن بيانات شخصية).',
    hi: 'मैं विस्तृत डीबग लॉग डेवलपर के साथ साझा करने के लिए सहमत हूँ।\nइसमें तकनीकी जानकारी हो सकती है (पर कोई निजी डेटा नहीं)।',
    es: 'Acepto compartir el registro de depuración detallado con el desarrollador.\nPuede incluir información técnica (pero ningún dato personal).',
    de: 'Ich bin damit einverstanden, das ausführliche Debug-Protokoll mit dem Entwickler zu teilen.\nEs kann technische Angaben enthalten (aber keine persönlichen Daten).',
    ja: '詳細なデバッグログを開発者と共有することに同意します。\n技術的な情報が含まれる場合がありますが、個人データは含まれません。',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء', hi: 'रद्द करें', es: 'Cancelar', de: 'Abbrechen', ja: 'キャンセル' },
  agree: {
    en: 'I Agree & Share',
    ar: 'أوافق وأشارك',
    hi: 'सहमत हूँ और साझा करें',
    es: 'Acepto y compartir',
    de: 'Zustimmen & teilen',
    ja: '同意して共有',
  },
  error: { en: 'Error', ar: 'خطأ', hi: 'त्रुटि', es: 'Error', de: 'Fehler', ja: 'エラー' },
  prepareFailed: {
    en: 'Failed to prepare log file: {error}',
    ar: 'تعذّر تجهيز ملف السجل: {error}',
    hi: 'लॉग फ़ाइल तैयार नहीं हो सकी: {error}',
    es: 'No se pudo preparar el archivo de registro: {error}',
    de: 'Protokolldatei konnte nicht vorbereitet werden: {error}',
    ja: 'ログファイルを準備できませんでした: {error}',
  },
  ok: { en: 'OK', ar: 'حسنًا', hi: 'ठीक है', es: 'Aceptar', de: 'OK', ja: 'OK' },
});
