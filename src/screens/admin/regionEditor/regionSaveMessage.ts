import { reasonText, type WriteOutcome } from '../../../api/adminWrites';

/** The message bar that ends a region save, whatever the server made of it. */
export function regionSaveMessage(name: string, outcome: WriteOutcome): string {
  switch (outcome.kind) {
    case 'saved':
      return `Region ${name} saved successfully!`;
    case 'refused':
      return `Failed to save region: ${reasonText(outcome.msg)}`;
    case 'status':
      return `Failed to save region. Status code: ${outcome.status}`;
    case 'notJson':
    case 'failed':
      return `Error saving region: ${outcome.error}`;
  }
}
