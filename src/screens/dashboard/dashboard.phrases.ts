import { phrases } from '../../l10n/phrases';

/** The dashboard, its tiles and the stills of monitors that only an embed page can show. */
export const dashboardTexts = phrases({
  loading: { en: 'Loading', ar: 'جارٍ التحميل', hi: 'लोड हो रहा है', es: 'Cargando', de: 'Wird geladen', ja: '読み込み中' },
  pleaseLogIn: {
    en: 'Please log in to access your monitors',
    ar: 'يُرجى تسجيل الدخول للوصول إلى شاشاتك',
    hi: 'अपने मॉनिटर्स देखने के लिए कृपया लॉग इन करें',
    es: 'Inicia sesión para acceder a tus monitores',
    de: 'Bitte melden Sie sich an, um auf Ihre Monitore zuzugreifen',
    ja: 'モニターを見るにはログインしてください',
  },
  login: { en: 'Login', ar: 'تسجيل الدخول', hi: 'लॉग इन', es: 'Iniciar sesión', de: 'Anmelden', ja: 'ログイン' },
  needsUpdate: {
    en: 'Your Corvina server requires an update to support adding monitors to the dashboard.',
    ar: 'يحتاج خادم Corvina إلى تحديث ليدعم إضافة الشاشات إلى لوحة التحكم.',
    hi: 'डैशबोर्ड में मॉनिटर्स जोड़ने के लिए आपके Corvina सर्वर को अपडेट की ज़रूरत है।',
    es: 'Tu servidor Corvina necesita una actualización para poder añadir monitores al panel.',
    de: 'Ihr Corvina-Server benötigt ein Update, damit Monitore zum Dashboard hinzugefügt werden können.',
    ja: 'ダッシュボードにモニターを追加するには、Corvina サーバーの更新が必要です。',
  },
  empty: {
    en: 'No monitors available',
    ar: 'لا توجد شاشات متاحة',
    hi: 'कोई मॉनिटर उपलब्ध नहीं है',
    es: 'No hay monitores disponibles',
    de: 'Keine Monitore verfügbar',
    ja: '利用できるモニターがありません',
  },
  howToPin: {
    en: 'Pin a monitor to watch it here: on the Monitors page, press the plus button (“Add to dashboard”) on its card.',
    ar: 'ثبّت شاشة لمشاهدتها هنا: في صفحة الشاشات، اضغط زر الزائد («إضافة إلى لوحة التحكم») في بطاقتها.',
    hi: 'किसी मॉनिटर को यहाँ देखने के लिए उसे पिन करें: मॉनिटर्स पेज पर उसके कार्ड में प्लस बटन (“डैशबोर्ड में जोड़ें”) दबाएँ।',
    es: 'Fija un monitor para verlo aquí: en la página Monitores, pulsa el botón más («Añadir al panel») de su tarjeta.',
    de: 'Heften Sie einen Monitor an, um ihn hier zu sehen: Tippen Sie auf der Seite „Monitore“ auf seiner Karte auf das Plus („Zum Dashboard hinzufügen“).',
    ja: 'ここで見るにはモニターをピン留めします。モニター一覧で、そのカードのプラスボタン（「ダッシュボードに追加」）を押してください。',
  },
  openMonitors: {
    en: 'Go to Monitors',
    ar: 'الانتقال إلى الشاشات',
    hi: 'मॉनिटर्स पर जाएँ',
    es: 'Ir a Monitores',
    de: 'Zu den Monitoren',
    ja: 'モニター一覧へ移動',
  },
  removeName: {
    en: 'Remove {name} from Dashboard',
    ar: 'إزالة {name} من لوحة التحكم',
    hi: '{name} को डैशबोर्ड से हटाएँ',
    es: 'Quitar {name} del panel',
    de: '{name} aus dem Dashboard entfernen',
    ja: '{name} をダッシュボードから削除します',
  },
  fullScreen: { en: 'Full screen', ar: 'ملء الشاشة', hi: 'पूर्ण स्क्रीन', es: 'Pantalla completa', de: 'Vollbild', ja: '全画面' },
  unpin: { en: 'Unpin', ar: 'إلغاء التثبيت', hi: 'पिन हटाएँ', es: 'Desfijar', de: 'Lösen', ja: 'ピン留めを解除' },
  unavailable: {
    en: 'Stream unavailable',
    ar: 'البث غير متاح',
    hi: 'स्ट्रीम उपलब्ध नहीं है',
    es: 'Transmisión no disponible',
    de: 'Stream nicht verfügbar',
    ja: 'ストリームを利用できません',
  },
  notOnThisServer: {
    en: 'This pin does not point at a stream of the current server.',
    ar: 'هذا التثبيت لا يشير إلى بث على الخادم الحالي.',
    hi: 'यह पिन मौजूदा सर्वर की किसी स्ट्रीम की ओर इशारा नहीं करता।',
    es: 'Este elemento fijado no apunta a una transmisión del servidor actual.',
    de: 'Diese Anheftung verweist auf keinen Stream des aktuellen Servers.',
    ja: 'このピンは現在のサーバーのストリームを指していません。',
  },
  openLivePageOf: {
    en: 'Open the live page of {name}',
    ar: 'فتح صفحة البث المباشر لـ {name}',
    hi: '{name} का लाइव पेज खोलें',
    es: 'Abrir la página en directo de {name}',
    de: 'Live-Seite von {name} öffnen',
    ja: '{name} のライブページを開く',
  },
  openLivePage: {
    en: 'Open the live page',
    ar: 'فتح صفحة البث المباشر',
    hi: 'लाइव पेज खोलें',
    es: 'Abrir la página en directo',
    de: 'Live-Seite öffnen',
    ja: 'ライブページを開く',
  },
});

/**
 * Why the pins could not be read, as the page writes it in English (and the store's log has it); the most
 * specific form first. What follows the fixed words is the server's or the connection's own account.
 */
export const dashboardFailureTexts = phrases({
  status: {
    en: 'Error: Error loading monitors: Failed to load monitors: {detail}',
    ar: 'خطأ: تعذّر تحميل شاشات لوحة التحكم، ردّ الخادم: {detail}',
    hi: 'त्रुटि: डैशबोर्ड के मॉनिटर्स लोड नहीं हो सके, सर्वर का जवाब: {detail}',
    es: 'Error: no se pudieron cargar los monitores del panel; respuesta del servidor: {detail}',
    de: 'Fehler: Die Monitore des Dashboards konnten nicht geladen werden, Antwort des Servers: {detail}',
    ja: 'エラー: ダッシュボードのモニターを読み込めませんでした。サーバーの応答: {detail}',
  },
  loading: {
    en: 'Error: Error loading monitors: {detail}',
    ar: 'خطأ: تعذّر تحميل شاشات لوحة التحكم: {detail}',
    hi: 'त्रुटि: डैशबोर्ड के मॉनिटर्स लोड नहीं हो सके: {detail}',
    es: 'Error: no se pudieron cargar los monitores del panel: {detail}',
    de: 'Fehler: Die Monitore des Dashboards konnten nicht geladen werden: {detail}',
    ja: 'エラー: ダッシュボードのモニターを読み込めませんでした: {detail}',
  },
  other: { en: 'Error: {detail}', ar: 'خطأ: {detail}', hi: 'त्रुटि: {detail}', es: 'Error: {detail}', de: 'Fehler: {detail}', ja: 'エラー: {detail}' },
});
