/*
 * Turns the outcome of a region save into one sentence for the user, filled with the region name,
 * the server's reason, the status code or the error text, depending on the outcome's kind.
 */
import { reasonText } from '../../../api/adminWrites';
import type { RegionSaveOutcome } from '../../../api/regions';
import { fill, phrasesNow } from '../../../l10n/phrases';
import { regionEditorPhrases } from './regionEditor.phrases';

/** The message bar that ends a region save, whatever the server made of it. */
export function regionSaveMessage(name: string, outcome: RegionSaveOutcome): string {
  // Looked up at the call, because the page calls this after awaiting the save, where a React hook
  // can't run.
  const t = phrasesNow(regionEditorPhrases);
  switch (outcome.kind) {
    case 'saved':
      return fill(t.saved, { name });
    case 'refused':
      return fill(t.refused, { reason: reasonText(outcome.msg) });
    case 'unlisted':
      return t.unlisted;
    case 'status':
      return fill(t.status, { status: outcome.status });
    case 'notJson':
    case 'failed':
      return fill(t.failed, { error: outcome.error });
  }
}
