import { reasonText, type WriteOutcome } from '../../../api/adminWrites';
import type { Locale } from '../../../l10n/L10n';
import { currentLocale, fill, phrasesNow, pick } from '../../../l10n/phrases';
import { schedulesPhrases } from './schedules.phrases';

/**
 * The message bar of a save, or undefined when it saved. A failure of the request itself is also shown: a write
 * never ends without the user being told. The log line takes it in English.
 */
export function scheduleSaveMessage(
  name: string,
  outcome: WriteOutcome,
  locale: Locale = currentLocale(),
): string | undefined {
  const t = pick(schedulesPhrases, locale);
  switch (outcome.kind) {
    case 'saved':
      return undefined;
    case 'refused':
      return fill(t.refused, { name, reason: reasonText(outcome.msg) });
    case 'status':
      return fill(t.saveStatus, { status: outcome.status });
    case 'notJson':
    case 'failed':
      return fill(t.saveFailed, { error: outcome.error });
  }
}

export function scheduleDeleteMessage(outcome: WriteOutcome): string {
  const t = phrasesNow(schedulesPhrases);
  switch (outcome.kind) {
    case 'saved':
      return t.deleted;
    case 'refused':
      return fill(t.deleteRefused, { reason: reasonText(outcome.msg) });
    case 'status':
      return fill(t.deleteStatus, { status: outcome.status });
    case 'notJson':
    case 'failed':
      return t.deleteFailed;
  }
}
