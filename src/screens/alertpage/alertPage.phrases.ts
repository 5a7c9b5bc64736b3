import { phrases } from '../../l10n/phrases';

/** The page an alert opens. */
export const alertPagePhrases = phrases({
  back: { en: 'Back', ar: 'رجوع', hi: 'वापस', es: 'Atrás', de: 'Zurück', ja: '戻る' },
  title: {
    en: 'Alert System',
    ar: 'نظام التنبيه',
    hi: 'अलर्ट सिस्टम',
    es: 'Sistema de alertas',
    de: 'Alarmsystem',
    ja: 'アラートシステム',
  },
  allClear: {
    en: 'All clear',
    ar: 'لا خطر',
    hi: 'सब ठीक है',
    es: 'Todo en orden',
    de: 'Alles in Ordnung',
    ja: '異常なし',
  },
  alarm: { en: 'Alarm', ar: 'إنذار', hi: 'अलार्म', es: 'Alarma', de: 'Alarm', ja: '警報' },
  clipError: {
    en: 'The sample clip cannot be played: {error}',
    ar: 'لا يمكن تشغيل المقطع التجريبي: {error}',
    hi: 'नमूना क्लिप नहीं चल सकती: {error}',
    es: 'No se puede reproducir el clip de muestra: {error}',
    de: 'Der Beispielclip kann nicht abgespielt werden: {error}',
    ja: 'サンプルクリップを再生できません: {error}',
  },
});
