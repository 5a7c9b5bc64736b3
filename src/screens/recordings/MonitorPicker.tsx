/*
 * Shows a field that opens a dialog for picking one monitor. Opening the dialog and changing the
 * search text both fetch the list again, while the matching by name happens here, on the last list
 * received. Requests are numbered, so only the answer to the newest one reaches the entries and
 * the parent's onModel. The choice itself is held by the parent, which hears of it through
 * onChoose and onClear.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, closeCircle, closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { SessionValues } from '../../api/addresses';
import { fetchPickerMonitors } from '../../api/recordings';
import { useMounted } from '../../app/useMounted';
import { usePhrases } from '../../l10n/usePhrases';
import type { MonitorListModel, SavedMonitors } from '../../models/monitor';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import { ServerText } from '../../views/serverText/ServerText';
import { recordingPhrases } from './recordings.phrases';

/**
 * The choice as the parent keeps it. An entry without a mid or name gives empty strings here,
 * while entry stays the record as it stood in the list.
 */
export interface PickedMonitor {
  mid: string;
  name: string;
  entry: SavedMonitors;
}

export interface MonitorPickerProps {
  session: SessionValues;
  chosen: PickedMonitor | undefined;
  onChoose: (monitor: PickedMonitor) => void;
  /**
   * Comes from the clear button, which is rendered only while chosen is set.
   */
  onClear: () => void;
  /** The last monitor list the picker parsed. */
  onModel: (model: MonitorListModel) => void;
}

/**
 * A failed request gives 'none', while an answer without monitors is 'ready' with an empty array;
 * both end in the same no-data text.
 */
type Entries = { state: 'loading' } | { state: 'none' } | { state: 'ready'; monitors: readonly SavedMonitors[] };

/** A searchable single choice among the server's monitors; every request answers the whole list. */
export function MonitorPicker({ session, chosen, onChoose, onClear, onModel }: MonitorPickerProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(recordingPhrases);
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [entries, setEntries] = useState<Entries>({ state: 'loading' });
  // The number of the newest request, kept in a ref so that counting up causes no render.
  const asked = useRef(0);
  // Holds the parent's current callback, so ask need not depend on it and keeps its identity when
  // the parent passes a new function on each render.
  const model = useRef(onModel);
  useEffect(() => {
    model.current = onModel;
  });

  const ask = useCallback(() => {
    const request = ++asked.current;
    fetchPickerMonitors(session).then(
      (list) => {
        // With requests 1 and 2 both under way, a late answer to 1 finds the counter at 2 and is
        // dropped, so an older list cannot replace a newer one.
        if (!isMounted() || request !== asked.current) return;
        model.current(list);
        setEntries({ state: 'ready', monitors: list.data });
      },
      () => {
        // Logged where it failed; the picker simply has no entries.
        if (isMounted() && request === asked.current) setEntries({ state: 'none' });
      },
    );
  }, [session, isMounted]);

  const show = (): void => {
    setTyped('');
    // Clears what an earlier opening left, so the spinner shows until the first answer. Typing
    // does not return to this state: the entries at hand stay visible while the next request runs.
    setEntries({ state: 'loading' });
    setOpen(true);
    ask();
  };

  const wanted = typed.toLowerCase();
  // Matches any part of the name, ignoring case: "GATE" finds "Front gate". A monitor without a
  // name counts as an empty string, so it is listed only while the search box is empty.
  const shown =
    entries.state === 'ready' ? entries.monitors.filter((m) => (m.name ?? '').toLowerCase().includes(wanted)) : [];

  return (
    <div className="corvina-monitor-picker">
      <button type="button" className="corvina-monitor-picker__field" aria-haspopup="dialog" onClick={show}>
        {chosen ? (
          <ServerText text={chosen.name} />
        ) : (
          <span className="corvina-monitor-picker__hint">{t.selectMonitor}</span>
        )}
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {chosen && (
        <button type="button" className="corvina-monitor-picker__clear" aria-label={t.clearMonitor} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      {open && (
        <DialogFrame label={t.selectMonitor} className="corvina-picker-dialog" onDismiss={() => setOpen(false)}>
          <div className="corvina-picker-dialog__top">
            <button type="button" aria-label={t.close} onClick={() => setOpen(false)}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
          <input
            className="corvina-picker-dialog__search"
            type="search"
            placeholder={t.searchMonitors}
            aria-label={t.searchMonitors}
            value={typed}
            onChange={(e) => {
              setTyped(e.target.value);
              // The typed text is not sent along; the request only refreshes the list that the
              // filter above works on.
              ask();
            }}
          />
          <div className="corvina-picker-dialog__list" role="listbox" aria-label={t.monitors}>
            {entries.state === 'loading' && <IonSpinner aria-label={t.loadingMonitors} />}
            {entries.state !== 'loading' && shown.length === 0 && (
              <p className="corvina-picker-dialog__none">{t.noData}</p>
            )}
            {shown.map((m, i) => (
              <button
                key={`${i}:${m.mid ?? ''}`}
                type="button"
                role="option"
                aria-selected={chosen?.mid === m.mid}
                className="corvina-picker-dialog__entry"
                onClick={() => {
                  setOpen(false);
                  onChoose({ mid: m.mid ?? '', name: m.name ?? '', entry: m });
                }}
              >
                <ServerText text={m.name ?? ''} />
              </button>
            ))}
          </div>
        </DialogFrame>
      )}
    </div>
  );
}
