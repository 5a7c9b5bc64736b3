/*
 * Lets the user pick a start and an end moment and hands them to `onDone` once. The fields keep
 * their values as text, and `fieldValue` and `fieldMoment` convert between that text and local
 * `Date` objects. Limits and starting values all derive from the moment the dialog opened.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import { recordingPhrases } from './recordings.phrases';
import { rangeLimits } from './recordingRange';

export interface DateRangeDialogProps {
  /**
   * Receives undefined when the dialog is cancelled or dismissed, so callers must handle both
   * outcomes.
   */
  onDone: (range: { start: Date; end: Date } | undefined) => void;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A moment as a date-time field holds it: local "YYYY-MM-DDTHH:MM". */
export function fieldValue(t: Date): string {
  const y = t.getFullYear();
  // Months count from 0 in `Date`, hence the `+ 1`: 9 March 2024 at 07:05 gives
  // `2024-03-09T07:05`. Seconds are dropped.
  return `${String(y).padStart(4, '0')}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** The field's text as a local moment; undefined while it is incomplete. */
export function fieldMoment(text: string): Date | undefined {
  // Seconds are optional in the text and count as 0 when absent.
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so `0024` would become 1924.
  // Setting the year again restores 24, which can occur while a year is still being typed.
  d.setFullYear(Number(m[1]));
  return d;
}

interface MomentFieldProps {
  label: string;
  value: string;
  min: Date;
  max: Date;
  onChange: (value: string) => void;
}

function MomentField({ label, value, min, max, onChange }: MomentFieldProps): ReactElement {
  return (
    <label>
      <span>{label}</span>
      <input
        type="datetime-local"
        value={value}
        min={fieldValue(min)}
        max={fieldValue(max)}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The date-and-time range picker: start and end both open at the present moment. */
export function DateRangeDialog({ onDone }: DateRangeDialogProps): ReactElement {
  // The initialiser runs once, so re-renders while the user edits do not shift the limits.
  const [opened] = useState(() => new Date());
  const { min, max } = rangeLimits(opened);
  // State is text rather than a `Date`, so a field can be incomplete; its moment is then undefined
  // and the OK button stays disabled.
  const [start, setStart] = useState(fieldValue(opened));
  const [end, setEnd] = useState(fieldValue(opened));
  const startAt = fieldMoment(start);
  const endAt = fieldMoment(end);
  const t = usePhrases(recordingPhrases);

  return (
    <DialogFrame label={t.selectDateRange} className="corvina-range-dialog" onDismiss={() => onDone(undefined)}>
      <div className="corvina-range-dialog__box">
        <h2>{t.selectDateRange}</h2>
        <MomentField label={t.start} value={start} min={min} max={max} onChange={setStart} />
        <MomentField label={t.end} value={end} min={min} max={max} onChange={setEnd} />
        <div className="corvina-range-dialog__buttons">
          <IonButton fill="clear" onClick={() => onDone(undefined)}>
            {t.cancel}
          </IonButton>
          <IonButton
            disabled={!startAt || !endAt}
            onClick={() => startAt && endAt && onDone({ start: startAt, end: endAt })}
          >
            {t.ok}
          </IonButton>
        </div>
      </div>
    </DialogFrame>
  );
}
