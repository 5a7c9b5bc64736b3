/*
 * Shows one monitor's recordings and fills the list from three requests: everything on opening, a
 * text search once typing pauses, and a range chosen in the dialog. Each hands its promise to
 * show, which was given setRecordings to store the result. Deleting a row only takes it out of the
 * list held here, without asking the server again. When the address is undefined, none of the
 * three requests is sent.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { addressOrNone, recordingsUrl } from '../../api/addresses';
import { CorvinaApi } from '../../api/recordings';
import { useMounted } from '../../app/useMounted';
import { sentence } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { recordingsAddress, usePageAddress } from '../../app/pageAddress';
import type { Videos } from '../../models/Videos';
import { useDeviceClass } from '../../routes/Responsive';
import { useKindDialog } from '../../views/dialogs/KindDialog';
import { useMessageBar } from '../../views/messageBar';
import { SearchWidget } from '../monitors/SearchWidget';
import { BackAppBar } from './BackAppBar';
import { DateRangeDialog } from './DateRangeDialog';
import { RangeAndSearchButtons } from './RangeAndSearchButtons';
import { rangeRequest } from './recordingRange';
import { recordingPhrases } from './recordings.phrases';
import { RecordingRows, useShowList, withoutRecording } from './RecordingRows';
import { readSession } from './session';
import './recordings.css';

/** Typing settles for this long before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 1000;

export interface IndivRecordingPageProps {
  showTitleBar?: boolean;
  monitorId: string;
  monitorName: string;
}

/** One monitor's recordings, with a text search and a date-and-time range. */
export function IndivRecordingPage({ monitorId, monitorName }: IndivRecordingPageProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(recordingPhrases);
  const [dialog, showDialog] = useKindDialog(useDeviceClass() !== 'phone');
  const showMessage = useMessageBar();
  const [session] = useState(readSession);
  // An id that would leave its place in the address asks for nothing: the list stays empty.
  const address = addressOrNone(() => recordingsUrl(session, monitorId));
  usePageAddress(recordingsAddress(monitorId));
  const [recordings, setRecordings] = useState<readonly Videos[]>([]);
  const [search, setSearch] = useState('');
  const [askingRange, setAskingRange] = useState(false);
  // Kept in a ref so that the timer outlives a render and changing it causes none.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const show = useShowList(isMounted, setRecordings);

  // Runs again when the address changes. The cleanup also drops a search still waiting, which
  // would otherwise be sent for the former address or after the page has gone.
  useEffect(() => {
    if (address !== undefined) void show(CorvinaApi.getVideos('', address));
    return () => clearTimeout(debounce.current);
  }, [show, address]);

  // Each change restarts the wait: edits at 0, 400 and 800 ms send one request, at 1800 ms, with
  // the last text. The search state is set only in the callback given to show, so until that runs
  // a range request still uses the earlier text.
  const searchChanged = (text: string): void => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (address !== undefined) void show(CorvinaApi.getVideos(text, address), () => setSearch(text));
    }, SEARCH_DEBOUNCE_MS);
  };

  const rangeChosen = (range: { start: Date; end: Date } | undefined): void => {
    // The dialog closes whatever the outcome, so after a refused range the user has to open it
    // again.
    setAskingRange(false);
    if (!range || address === undefined) return;
    // Equal moments pass, as when OK is pressed with both fields untouched. A start of 10:00 with
    // an end of 09:59 shows the message and requests nothing, leaving the list as it was.
    if (range.end < range.start) {
      showMessage(t.endBeforeStart);
      return;
    }
    // The two halves belong together: address is what the server is asked, and keep is applied to
    // its answer before show receives it. Using one without the other would change which
    // recordings are listed.
    const request = rangeRequest(address, range.start, range.end);
    void show(CorvinaApi.getVideosByTime(search, request.address).then(request.keep));
  };

  return (
    <>
      <BackAppBar title={sentence(t.monitorRecordings, { name: monitorName })} centred />
      <IonContent scrollY={false}>
        <div className="corvina-recordings">
          <div className="corvina-recordings__header corvina-recordings__header--fixed">
            <SearchWidget query={search} onChanged={searchChanged} hint={t.searchHint} />
            <RangeAndSearchButtons onRange={() => setAskingRange(true)} onSearch={redraw} />
          </div>
          <div className="corvina-recordings__list" data-testid="recordings-list">
            <RecordingRows
              recordings={recordings}
              apiUrl={session.apiUrl}
              showDialog={showDialog}
              showMessage={showMessage}
              isShown={isMounted}
              onDeleted={(gone) => setRecordings((list) => withoutRecording(list, gone))}
            />
          </div>
          {askingRange && <DateRangeDialog onDone={rangeChosen} />}
          {dialog}
        </div>
      </IonContent>
    </>
  );
}
