import { reasonText, type WriteOutcome } from '../../../api/adminWrites';

export type SubAccountWrite = 'add' | 'edit' | 'delete';

const TEXTS: Record<SubAccountWrite, { done: string; refused: string; status: string; failed: string }> = {
  add: {
    done: 'Sub-account added successfully!',
    refused: 'Failed to add sub-account: ',
    status: 'Failed to add sub-account. Status Code: ',
    failed: 'Error occurred while adding sub-account.',
  },
  edit: {
    done: 'Sub-account updated successfully!',
    refused: 'Failed to update sub-account: ',
    status: 'Failed to update sub-account. Status Code: ',
    failed: 'Error occurred while saving changes.',
  },
  delete: {
    done: 'Sub-account deleted successfully!',
    refused: 'Failed to delete sub-account: ',
    status: 'Failed to delete sub-account. Status Code: ',
    failed: 'Error occurred while deleting sub-account.',
  },
};

/**
 * Whether the write was kept, and its message bar. Status 200 is success, except that field servers refuse
 * (a mail in use, an unknown uid) with 200 and {"ok": false, "msg"}: that is said as a failure with the reason.
 */
export function subAccountOutcome(write: SubAccountWrite, outcome: WriteOutcome): { done: boolean; message: string } {
  const t = TEXTS[write];
  switch (outcome.kind) {
    case 'saved':
    case 'notJson':
      return { done: true, message: t.done };
    case 'refused':
      return { done: false, message: `${t.refused}${reasonText(outcome.msg)}` };
    case 'status':
      return { done: false, message: `${t.status}${outcome.status}` };
    case 'failed':
      return { done: false, message: t.failed };
  }
}
