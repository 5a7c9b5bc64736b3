import { phrases } from '../../l10n/phrases';

/** The words every administration page shares: its pickers, deletion dialogs and spinners. */
export const adminPhrases = phrases({
  monitor: { en: 'Monitor', ar: 'الشاشة', hi: 'मॉनिटर', es: 'Monitor', de: 'Monitor', ja: 'モニター' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل', hi: 'लोड हो रहा है', es: 'Cargando', de: 'Wird geladen', ja: '読み込み中' },
  confirmDeletion: {
    en: 'Confirm Deletion',
    ar: 'تأكيد الحذف',
    hi: 'हटाने की पुष्टि करें',
    es: 'Confirmar eliminación',
    de: 'Löschen bestätigen',
    ja: '削除の確認',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء', hi: 'रद्द करें', es: 'Cancelar', de: 'Abbrechen', ja: 'キャンセル' },
  delete: { en: 'Delete', ar: 'حذف', hi: 'हटाएँ', es: 'Eliminar', de: 'Löschen', ja: '削除' },
  unknown: { en: 'Unknown', ar: 'غير معروف', hi: 'अज्ञात', es: 'Desconocido', de: 'Unbekannt', ja: '不明' },
});
