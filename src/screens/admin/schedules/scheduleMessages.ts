import { reasonText, type WriteOutcome } from '../../../api/adminWrites';

/**
 * The message bar of a save, or undefined when it saved. A failure of the request itself is also shown: a write
 * never ends without the user being told.
 */
export function scheduleSaveMessage(name: string, outcome: WriteOutcome): string | undefined {
  switch (outcome.kind) {
    case 'saved':
      return undefined;
    case 'refused':
      return `Failed to save ${name}: ${reasonText(outcome.msg)}`;
    case 'status':
      return `Failed to save schedule. Status Code: ${outcome.status}`;
    case 'notJson':
    case 'failed':
      return `Error saving schedule: ${outcome.error}`;
  }
}

export function scheduleDeleteMessage(outcome: WriteOutcome): string {
  switch (outcome.kind) {
    case 'saved':
      return 'Schedule deleted successfully!';
    case 'refused':
      return `Failed to delete schedule: ${reasonText(outcome.msg)}`;
    case 'status':
      return `Failed to delete schedule. Status Code: ${outcome.status}`;
    case 'notJson':
    case 'failed':
      return 'Error occurred while deleting schedule.';
  }
}
