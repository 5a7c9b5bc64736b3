/*
 * Shows two modal pickers for the timeline, one for a day and one for a time span within it. Each
 * keeps the raw input text as local state, parses it again on every render and enables OK only
 * while it parses. Both answer through `onDone`, with a value on OK and undefined on cancel or
 * dismissal. Neither holds an open state of its own.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import { timelinePhrases } from './timeline.phrases';

const pad = (n: number): string => String(n).padStart(2, '0');
const dateValue = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Hours are not wrapped, so 86,400 would give 24:00, which a time input does not accept. Seconds
 * are cut off: 37,845 gives 10:30.
 */
const timeValue = (sec: number): string => `${pad(Math.trunc(sec / 3600))}:${pad(Math.trunc(sec / 60) % 60)}`;

function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk?: () => void }): ReactElement {
  const t = usePhrases(timelinePhrases);
  return (
    <div className="corvina-range-dialog__buttons">
      <IonButton fill="clear" onClick={onCancel}>
        {t.cancel}
      </IonButton>
      <IonButton disabled={!onOk} onClick={onOk}>
        {t.ok}
      </IonButton>
    </div>
  );
}

/** The date picker: 1 January 2000 to 1 January 2101, starting at the selected date. */
export function TimelineDateDialog({
  date,
  onDone,
}: {
  date: Date;
  onDone: (d: Date | undefined) => void;
}): ReactElement {
  // The `date` prop only seeds the text; a new value while the dialog stays mounted does not
  // replace what was typed.
  const [text, setText] = useState(dateValue(date));
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Local midnight of the chosen day. Date counts months from zero, so 2024-05-01 becomes `new
  // Date(2024, 4, 1)`. A cleared input does not match, which leaves OK disabled.
  const picked = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  const t = usePhrases(timelinePhrases);
  return (
    <DialogFrame label={t.pickDate} onDismiss={() => onDone(undefined)}>
      <div className="corvina-range-dialog__box">
        <label>
          <span>{t.date}</span>
          <input type="date" value={text} min="2000-01-01" max="2101-01-01" onChange={(e) => setText(e.target.value)} />
        </label>
        <DialogButtons onCancel={() => onDone(undefined)} onOk={picked ? () => onDone(picked) : undefined} />
      </div>
    </DialogFrame>
  );
}

const seconds = (text: string): number | undefined => {
  // The pattern has no end anchor, so a value with seconds also passes and loses them: 10:30:45
  // gives 37,800.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 : undefined;
};

/** The time range of the day shown; 24:00 is the end of the day. */
export function TimelineRangeDialog(props: {
  startSec: number;
  endSec: number;
  onDone: (range: { startSec: number; endSec: number } | undefined) => void;
}): ReactElement {
  const [start, setStart] = useState(timeValue(props.startSec));
  // An end of 86,400 has to be shown as 23:59, the last minute the input can hold; `endSec` below
  // turns it back.
  const [end, setEnd] = useState(props.endSec >= 86_400 ? '23:59' : timeValue(props.endSec));
  const s = seconds(start);
  const e = seconds(end);
  // 23:59 picked as the end stands for the end of the day, as the default range has it.
  const endSec = e === undefined ? undefined : e === 86_340 ? 86_400 : e;
  const t = usePhrases(timelinePhrases);
  return (
    <DialogFrame label={t.pickRange} onDismiss={() => props.onDone(undefined)}>
      <div className="corvina-range-dialog__box">
        <label>
          <span>{t.from}</span>
          <input type="time" value={start} onChange={(ev) => setStart(ev.target.value)} />
        </label>
        <label>
          <span>{t.to}</span>
          <input type="time" value={end} onChange={(ev) => setEnd(ev.target.value)} />
        </label>
        <DialogButtons
          onCancel={() => props.onDone(undefined)}
          onOk={s !== undefined && endSec !== undefined ? () => props.onDone({ startSec: s, endSec }) : undefined}
        />
      </div>
    </DialogFrame>
  );
}
