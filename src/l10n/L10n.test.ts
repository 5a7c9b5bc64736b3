import { allTexts, canonicalLanguageCode, L10n, lookupTexts, textDirection, type TextKey } from './L10n';

// The labels as they were written for each language, in the columns en, ar, hi, es, de, ja, kept apart from the
// app's tables on purpose: a wrong, swapped or missing translation shows up as a difference here. Typed by the
// app's keys, so a label without its written texts does not compile.
const COLUMNS = ['en', 'ar', 'hi', 'es', 'de', 'ja'] as const;
const WRITTEN: Record<TextKey, readonly [string, string, string, string, string, string]> = {
  appName: ['Corvina', 'Corvina', 'Corvina', 'Corvina', 'Corvina', 'Corvina'],
  cancel: ['Cancel', 'إلغاء', 'रद्द करें', 'Cancelar', 'Abbrechen', 'キャンセル'],
  dark: ['dark', 'داكن', 'अंधेरा', 'Oscuro', 'Dunkel', 'ダーク'],
  dashboard: ['Dashboard', 'لوحة التحكم', 'डैशबोर्ड', 'Panel', 'Dashboard', 'ダッシュボード'],
  home: ['Home', 'الرئيسية', 'होम', 'Inicio', 'Startseite', 'ホーム'],
  license: ['License', 'الرخصة', 'लाइसेंस', 'Licencia', 'Lizenz', 'ライセンス'],
  light: ['light', 'فاتح', 'प्रकाश', 'Claro', 'Hell', 'ライト'],
  loggingOut: [
    'Logging Out..',
    'جارٍ تسجيل الخروج..',
    'लॉगआउट हो रहा है..',
    'Cerrando Sesión...',
    'Abmelden...',
    'ログアウト中',
  ],
  loginBtn: ['Log in', 'تسجيل الدخول', 'लॉगिन', 'Iniciar Sesión', 'Anmelden', 'ログイン'],
  logout: ['Log Out', 'تسجيل الخروج', 'लॉगआउट', 'Cerrar Sesión', 'Abmelden', 'ログアウト'],
  logoutMsg: [
    'All your saved data will be deleted.',
    'سيتم حذف جميع البيانات المحفوظة.',
    'आपके सभी सहेजे गए डेटा हटा दिए जाएंगे।',
    'Todos tus datos guardados serán eliminados.',
    'Alle Ihre gespeicherten Daten werden gelöscht.',
    '保存データが削除されます',
  ],
  monitors: ['Monitors', 'الشاشات', 'मॉनिटर्स', 'Monitores', 'Monitore', 'モニター一覧'],
  no: ['No', 'لا', 'नहीं', 'No', 'Nein', 'いいえ'],
  recordings: ['Recordings', 'التسجيلات', 'रिकॉर्डिंग्स', 'Grabaciones', 'Aufnahmen', '録画'],
  settings: ['Settings', 'الإعدادات', 'सेटिंग्स', 'Configuraciones', 'Einstellungen', '設定'],
  sureMsg: [
    'Are you sure?',
    'هل أنت متأكد؟',
    'क्या आप सुनिश्चित हैं?',
    '¿Estás seguro/a?',
    'Sind Sie sicher?',
    'よろしいですか?',
  ],
  switchAccount: ['Switch Account', 'تغيير الحساب', 'खाता बदलें', 'Cambiar Cuenta', 'Konto wechseln', 'アカウント切替'],
  thanks: ['Special Thanks', 'شكر خاص', 'विशेष धन्यवाद', 'Agradecimientos Especiales', 'Besonderer Dank', '感謝'],
  wcMsg: ['Welcome to', 'مرحبًا في', 'में आपका स्वागत है', 'Bienvenido/a a', 'Willkommen bei', 'いらっしゃいませ'],
  yes: ['Yes', 'نعم', 'हाँ', 'Sí', 'Ja', 'はい'],
  zwave: ['Z-Wave', 'Z-Wave', 'जेड-वेव', 'Z-Wave', 'Z-Wave', 'Z-Wave'],
};

const cases = (Object.entries(WRITTEN) as [TextKey, readonly string[]][]).flatMap(([key, texts]) =>
  COLUMNS.map((code, column) => [key, code, texts[column]] as const),
);

describe('text tables', () => {
  it('has a table for each supported locale', () => {
    expect(Object.keys(allTexts).sort()).toEqual([...L10n.all].sort());
  });

  it.each(cases)('%s in %s is %j', (key, code, text) => {
    expect(lookupTexts(code)[key]).toBe(text);
  });
});

describe('L10n', () => {
  it('lists the locales in picker order', () => {
    expect(L10n.all).toEqual(['en', 'ar', 'hi', 'es', 'de', 'ja']);
  });

  it.each([
    ['en', '🇺🇸'],
    ['ar', '🇦🇪'],
    ['hi', '🇮🇳'],
    ['es', '🇪🇸'],
    ['de', '🇩🇪'],
    ['ja', '🇯🇵'],
    ['fr', '🇺🇸'],
    ['', '🇺🇸'],
  ])('flag of %j is %s', (code, flag) => {
    expect(L10n.getFlag(code)).toBe(flag);
  });
});

describe('lookupTexts', () => {
  it.each([
    ['en', 'Home'],
    ['ar', 'الرئيسية'],
    ['hi', 'होम'],
    ['es', 'Inicio'],
    ['de', 'Startseite'],
    ['ja', 'ホーム'],
    ['ja-JP', 'ホーム'],
    ['DE_at', 'Startseite'],
    ['fr', 'Home'],
  ])('%s gives home = %s', (tag, home) => {
    expect(lookupTexts(tag).home).toBe(home);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo-MD', 'ro'],
    ['JA', 'ja'],
    ['es-419', 'es'],
  ])('canonical code of %s is %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-AE', 'rtl'],
    ['iw', 'rtl'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
    ['hi', 'ltr'],
  ])('%s is written %s', (tag, dir) => {
    expect(textDirection(tag)).toBe(dir);
  });
});
