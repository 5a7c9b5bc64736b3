import { phrases } from '../l10n/phrases';

/** The in-app alert, a monitor's alert snooze and its sheet. */
export const alertPhrases = phrases({
  detected: {
    en: '{reason} detected!',
    ar: 'تم رصد {reason}!',
    hi: '{reason} का पता चला!',
    es: '¡{reason} detectado!',
    de: '{reason} erkannt!',
    ja: '{reason}を検知しました!',
  },
  unknown: { en: 'Unknown', ar: 'غير معروف', hi: 'अज्ञात', es: 'Desconocido', de: 'Unbekannt', ja: '不明' },
  dismiss: { en: 'Dismiss', ar: 'تجاهل', hi: 'खारिज करें', es: 'Descartar', de: 'Schließen', ja: '閉じる' },
  snooze: { en: 'Snooze', ar: 'تأجيل', hi: 'स्नूज़', es: 'Posponer', de: 'Pausieren', ja: 'スヌーズ' },
  view: { en: 'View', ar: 'عرض', hi: 'देखें', es: 'Ver', de: 'Ansehen', ja: '表示' },
  snoozeMonitor: {
    en: 'Snooze {name}',
    ar: 'تأجيل تنبيهات {name}',
    hi: '{name} को स्नूज़ करें',
    es: 'Posponer {name}',
    de: '{name} pausieren',
    ja: '{name} をスヌーズ',
  },
  wakeMonitor: {
    en: 'Wake {name} now',
    ar: 'استئناف تنبيهات {name} الآن',
    hi: '{name} को अभी जगाएँ',
    es: 'Reactivar {name} ahora',
    de: '{name} jetzt fortsetzen',
    ja: '{name} のスヌーズを今すぐ解除',
  },
  snoozedUntil: {
    en: 'Snoozed until {time}',
    ar: 'مؤجل حتى {time}',
    hi: '{time} तक स्थगित',
    es: 'Pospuesto hasta las {time}',
    de: 'Pausiert bis {time}',
    ja: '{time}までスヌーズ',
  },
  sheetHeader: {
    en: 'Snooze alerts of {name}',
    ar: 'تأجيل تنبيهات {name}',
    hi: '{name} की चेतावनियाँ स्नूज़ करें',
    es: 'Posponer las alertas de {name}',
    de: 'Warnungen von {name} pausieren',
    ja: '{name} のアラートをスヌーズ',
  },
  hour: { en: '1 hour', ar: 'ساعة واحدة', hi: '1 घंटा', es: '1 hora', de: '1 Stunde', ja: '1時間' },
  eightHours: { en: '8 hours', ar: '8 ساعات', hi: '8 घंटे', es: '8 horas', de: '8 Stunden', ja: '8時間' },
  tomorrowMorning: {
    en: 'Until tomorrow morning',
    ar: 'حتى صباح الغد',
    hi: 'कल सुबह तक',
    es: 'Hasta mañana por la mañana',
    de: 'Bis morgen früh',
    ja: '明日の朝まで',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء', hi: 'रद्द करें', es: 'Cancelar', de: 'Abbrechen', ja: 'キャンセル' },
  snoozedBar: {
    en: 'Alerts of {name} snoozed until {time}',
    ar: 'تم تأجيل تنبيهات {name} حتى {time}',
    hi: '{name} की चेतावनियाँ {time} तक स्थगित',
    es: 'Alertas de {name} pospuestas hasta las {time}',
    de: 'Warnungen von {name} pausiert bis {time}',
    ja: '{name} のアラートを{time}までスヌーズしました',
  },
});

