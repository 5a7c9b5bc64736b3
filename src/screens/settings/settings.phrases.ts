import { phrases } from '../../l10n/phrases';

/** The settings page and its alert switches. */
export const settingsPhrases = phrases({
  selectLanguage: {
    en: 'Select Language: ',
    ar: 'اختر اللغة: ',
    hi: 'भाषा चुनें: ',
    es: 'Seleccionar idioma: ',
    de: 'Sprache wählen: ',
    ja: '言語を選択: ',
  },
  darkMode: {
    en: 'Enable Dark Mode: ',
    ar: 'تفعيل الوضع الداكن: ',
    hi: 'डार्क मोड चालू करें: ',
    es: 'Activar modo oscuro: ',
    de: 'Dunkelmodus aktivieren: ',
    ja: 'ダークモードを有効にする: ',
  },
  keepAwake: {
    en: 'Keep Playback Screen Awake: ',
    ar: 'إبقاء الشاشة مضاءة أثناء التشغيل: ',
    hi: 'प्लेबैक के दौरान स्क्रीन चालू रखें: ',
    es: 'Mantener la pantalla encendida durante la reproducción: ',
    de: 'Bildschirm bei Wiedergabe anlassen: ',
    ja: '再生中は画面をオンのままにする: ',
  },
  keepAwakeName: {
    en: 'Keep Playback Screen Awake:',
    ar: 'إبقاء الشاشة مضاءة أثناء التشغيل:',
    hi: 'प्लेबैक के दौरान स्क्रीन चालू रखें:',
    es: 'Mantener la pantalla encendida durante la reproducción:',
    de: 'Bildschirm bei Wiedergabe anlassen:',
    ja: '再生中は画面をオンのままにする:',
  },
  alertControls: {
    en: 'Monitor Alert Controls',
    ar: 'التحكم في تنبيهات الشاشات',
    hi: 'मॉनिटर अलर्ट नियंत्रण',
    es: 'Control de alertas de monitores',
    de: 'Alarmsteuerung der Monitore',
    ja: 'モニターの通知設定',
  },
  alertHint: {
    en: 'Toggle the switch ON/OFF to enable/disable alerts.      ',
    ar: 'شغّل المفتاح أو أوقفه لتفعيل التنبيهات أو تعطيلها.',
    hi: 'अलर्ट चालू/बंद करने के लिए स्विच को ON/OFF करें।',
    es: 'Activa o desactiva el interruptor para habilitar o deshabilitar las alertas.',
    de: 'Schalter ein- oder ausschalten, um Alarme zu aktivieren oder zu deaktivieren.',
    ja: 'スイッチをオン/オフして通知を有効/無効にします。',
  },
  alertList: {
    en: 'Monitor alerts',
    ar: 'تنبيهات الشاشات',
    hi: 'मॉनिटर अलर्ट',
    es: 'Alertas de monitores',
    de: 'Monitor-Alarme',
    ja: 'モニターの通知',
  },
});
