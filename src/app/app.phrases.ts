import { phrases } from '../l10n/phrases';

/** Messages of the app itself: a new version waiting, a link it cannot open. */
export const appPhrases = phrases({
  updateReady: {
    en: 'A new version of Corvina is ready. It starts the next time you open the app.',
    ar: 'إصدار جديد من Corvina جاهز. سيبدأ في المرة القادمة التي تفتح فيها التطبيق.',
    hi: 'Corvina का नया संस्करण तैयार है। यह अगली बार ऐप खोलने पर शुरू होगा।',
    es: 'Hay una nueva versión de Corvina lista. Se iniciará la próxima vez que abras la app.',
    de: 'Eine neue Version von Corvina ist bereit. Sie startet, wenn Sie die App das nächste Mal öffnen.',
    ja: 'Corvina の新しいバージョンの準備ができました。次にアプリを開いたときに起動します。',
  },
  restartNow: {
    en: 'Restart now',
    ar: 'إعادة التشغيل الآن',
    hi: 'अभी फिर से शुरू करें',
    es: 'Reiniciar ahora',
    de: 'Jetzt neu starten',
    ja: '今すぐ再起動',
  },
  refusedLink: {
    en: 'This link was refused: it does not name a monitor or a recording.',
    ar: 'تم رفض هذا الرابط: فهو لا يشير إلى شاشة أو تسجيل.',
    hi: 'यह लिंक अस्वीकार किया गया: इसमें किसी मॉनिटर या रिकॉर्डिंग का नाम नहीं है।',
    es: 'Se rechazó este enlace: no indica ningún monitor ni ninguna grabación.',
    de: 'Dieser Link wurde abgelehnt: Er nennt weder einen Monitor noch eine Aufnahme.',
    ja: 'このリンクは開けません。モニターや録画を指していません。',
  },
});
