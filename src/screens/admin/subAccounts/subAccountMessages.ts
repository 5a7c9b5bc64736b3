import { reasonText, type WriteOutcome } from '../../../api/adminWrites';
import { fill, phrasesNow } from '../../../l10n/phrases';
import { subAccountsPhrases } from './subAccounts.phrases';

export type SubAccountWrite = 'add' | 'edit' | 'delete';

const KEYS = {
  add: { done: 'addDone', refused: 'addRefused', status: 'addStatus', failed: 'addFailed' },
  edit: { done: 'editDone', refused: 'editRefused', status: 'editStatus', failed: 'editFailed' },
  delete: { done: 'deleteDone', refused: 'deleteRefused', status: 'deleteStatus', failed: 'deleteFailed' },
} as const satisfies Record<SubAccountWrite, Record<string, keyof typeof subAccountsPhrases>>;

/**
 * Whether the write was kept, and its message bar. Status 200 is success, except that field servers refuse
 * (a mail in use, an unknown uid) with 200 and {"ok": false, "msg"}: that is said as a failure with the reason.
 */
export function subAccountOutcome(write: SubAccountWrite, outcome: WriteOutcome): { done: boolean; message: string } {
  const k = KEYS[write];
  const t = phrasesNow(subAccountsPhrases);
  switch (outcome.kind) {
    case 'saved':
    case 'notJson':
      return { done: true, message: t[k.done] };
    case 'refused':
      return { done: false, message: fill(t[k.refused], { reason: reasonText(outcome.msg) }) };
    case 'status':
      return { done: false, message: fill(t[k.status], { status: outcome.status }) };
    case 'failed':
      return { done: false, message: t[k.failed] };
  }
}
