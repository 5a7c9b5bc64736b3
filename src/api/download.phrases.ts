import { phrases } from '../l10n/phrases';

/** Why a download ended without a file, as the message bar says it after "Download failed: " or alone. */
export const downloadPhrases = phrases({
  cancelled: {
    en: 'Download cancelled',
    ar: 'تم إلغاء التنزيل',
    hi: 'डाउनलोड रद्द किया गया',
    es: 'Descarga cancelada',
    de: 'Download abgebrochen',
    ja: 'ダウンロードをキャンセルしました',
  },
  unreachable: {
    en: 'the server could not be reached',
    ar: 'تعذّر الوصول إلى الخادم',
    hi: 'सर्वर तक नहीं पहुँचा जा सका',
    es: 'no se pudo contactar con el servidor',
    de: 'der Server war nicht erreichbar',
    ja: 'サーバーに接続できませんでした',
  },
  answered: {
    en: 'the server answered {status}',
    ar: 'أجاب الخادم بالرمز {status}',
    hi: 'सर्वर ने {status} लौटाया',
    es: 'el servidor respondió {status}',
    de: 'der Server antwortete mit {status}',
    ja: 'サーバーの応答: {status}',
  },
  noVideo: {
    en: 'the server sent no video',
    ar: 'لم يرسل الخادم أي فيديو',
    hi: 'सर्वर ने कोई वीडियो नहीं भेजा',
    es: 'el servidor no envió ningún vídeo',
    de: 'der Server hat kein Video gesendet',
    ja: 'サーバーから動画が届きませんでした',
  },
  emptyFile: {
    en: 'the server sent an empty file',
    ar: 'أرسل الخادم ملفًا فارغًا',
    hi: 'सर्वर ने खाली फ़ाइल भेजी',
    es: 'el servidor envió un archivo vacío',
    de: 'der Server hat eine leere Datei gesendet',
    ja: 'サーバーから空のファイルが届きました',
  },
  lost: {
    en: 'the connection was lost',
    ar: 'انقطع الاتصال',
    hi: 'कनेक्शन टूट गया',
    es: 'se perdió la conexión',
    de: 'die Verbindung wurde unterbrochen',
    ja: '接続が切れました',
  },
  noReason: {
    en: 'no reason given',
    ar: 'دون ذكر سبب',
    hi: 'कोई कारण नहीं बताया गया',
    es: 'sin motivo indicado',
    de: 'ohne Angabe eines Grundes',
    ja: '理由は示されていません',
  },
});
