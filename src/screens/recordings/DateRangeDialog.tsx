/*
 * Asks for a start and an end moment and hands them to onDone. Both fields are kept as the text of
 * their inputs and turned into dates on each render, and OK stays disabled until both texts give a
 * date.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import { recordingPhrases } from './recordings.phrases';
import { fieldMoment, fieldValue, rangeLimits } from './recordingRange';

export interface DateRangeDialogProps {
  /**
   * Gets undefined when the dialog is cancelled or dismissed. The order of the two dates is not
   * checked here, so the receiver must compare them.
   */
  onDone: (range: { start: Date; end: Date } | undefined) => void;
}

interface MomentFieldProps {
  label: string;
  value: string;
  min: Date;
  max: Date;
  onChange: (value: string) => void;
}

/**
 * Holds no state: the text comes from the dialog and each edit goes back through onChange, while
 * the limits are formatted the same way as the value.
 */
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
  // Read once, on the first render, so the limits do not drift with the clock while the dialog is
  // open.
  const [opened] = useState(() => new Date());
  const { min, max } = rangeLimits(opened);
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
