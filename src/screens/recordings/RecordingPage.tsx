/*
 * Lists the recordings a session can read and lets the user narrow them by monitor and then by
 * time. Each fetched list, whether from the opening effect, a picked monitor, a cleared choice or
 * a range, goes through `show`, which puts it into `recordings` only while the page is mounted. A
 * range is asked on the address of the chosen monitor, so a monitor has to be picked first.
 * Deleted rows leave the same state without a new request. The finished column is returned bare as
 * a tab, or wrapped in an app bar and, on desktop, set beside the drawer.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useReducer, useRef, useState, type ReactElement, type RefObject } from 'react';
import { addressOrNone, recordingsUrl } from '../../api/addresses';
import { CorvinaApi } from '../../api/recordings';
import { useMounted } from '../../app/useMounted';
import { useConnectivity } from '../../hooks/useConnectivity';
import { usePhrases } from '../../l10n/usePhrases';
import type { MonitorListModel } from '../../models/monitor';
import type { Videos } from '../../models/Videos';
import { useDeviceClass, useScreenSize } from '../../routes/Responsive';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { useKindDialog } from '../../views/dialogs/KindDialog';
import { useMessageBar } from '../../views/messageBar';
import { openDrawer, useDrawerAttached } from '../home/drawer';
import { DateRangeDialog } from './DateRangeDialog';
import { MonitorPicker, type PickedMonitor } from './MonitorPicker';
import { RangeAndSearchButtons } from './RangeAndSearchButtons';
import { rangeRequest } from './recordingRange';
import { recordingPhrases } from './recordings.phrases';
import { RecordingRows, RecordingShimmer, useShowList, withoutRecording } from './RecordingRows';
import { hasSession, readSession } from './session';
import { useCollapsingHeader } from './useCollapsingHeader';
import './recordings.css';

// The desktop side panel is the drawer's menu; its code comes only with the stand-alone page that shows it.
const SideDrawer = lazy(() =>
  import('../../views/drawer/NavigationDrawers').then((m) => ({ default: m.NavigationDrawers })),
);

/** The shimmer shows for this long after the page opens, however soon the list arrives. */
export const SHIMMER_MS = 800;

export interface RecordingPageProps {
  /** True when opened from the drawer: the page has its own app bar. False as a tab of the home shell. */
  standalone: boolean;
  /** The scrolling box the home shell hands over; otherwise the page scrolls its own list. */
  scroller?: RefObject<HTMLElement | null>;
}

/** The group's recordings, narrowed to one monitor and then to a date-and-time range. */
export function RecordingPage({ standalone, scroller }: RecordingPageProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(recordingPhrases);
  const size = useScreenSize();
  const deviceClass = useDeviceClass();
  // One dialog serves the rows: it is drawn once at the end of the column, and they open it
  // through `showDialog`.
  const [dialog, showDialog] = useKindDialog(deviceClass !== 'phone');
  const showMessage = useMessageBar();
  // Read on the first render only, so the object keeps its identity. The loading effect depends on
  // it, and a new object on each render would start that effect again.
  const [session] = useState(readSession);
  const allAddress = recordingsUrl(session);
  const [recordings, setRecordings] = useState<readonly Videos[]>([]);
  const [chosen, setChosen] = useState<PickedMonitor | undefined>(undefined);
  const monitorListModel = useRef<MonitorListModel | undefined>(undefined);
  // Follows the timer alone, not the request: an answer after 200 ms still shows its rows under
  // the shimmer until 800 ms have passed.
  const [isLoading, setIsLoading] = useState(true);
  const [askingRange, setAskingRange] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ownList = useRef<HTMLDivElement>(null);
  // The header watches whichever box really scrolls: the shell's when it hands one over, else the
  // page's own list.
  const headerOpen = useCollapsingHeader(scroller ?? ownList);
  // The stand-alone page has its own drawer; the tab shares the shell's.
  useDrawerAttached(standalone);

  const { isConnected } = useConnectivity(() => devConsole.log("Couldn't check connectivity status"));

  // A request that failed without a list leaves the list as it was.
  const show = useShowList(isMounted, setRecordings);

  // Starts the shimmer's timer and the first request side by side. Without a session nothing is
  // asked, and the empty list reads as having no recordings once the timer ends. Cleanup stops
  // only the timer; a request still under way is dropped by the mounted check in `show`.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted()) setIsLoading(false);
    }, SHIMMER_MS);
    if (hasSession(session)) void show(CorvinaApi.getVideos('', allAddress));
    return () => clearTimeout(timer);
  }, [isMounted, show, allAddress, session]);

  // The choice is set before the request, so the picker shows the new monitor at once and keeps it
  // even when the request fails and the old rows stay.
  const choose = (monitor: PickedMonitor): void => {
    setChosen(monitor);
    devConsole.log(`Selected Mon: ${monitor.name}`);
    // A monitor id that would leave its place in the address asks for nothing.
    const address = addressOrNone(() => recordingsUrl(session, monitor.mid));
    if (address === undefined) return;
    void show(CorvinaApi.getVideosByMonitor('', address), () =>
      LogManager.log('Added recording data to show in list (Recordings Page)'),
    );
  };

  // The reverse order of `choose`: the monitor is let go only after the full list has arrived. If
  // the request fails, the rows are still that monitor's and the picker goes on saying so.
  const clear = (): void => {
    void show(CorvinaApi.getVideosByTime('', allAddress), () => setChosen(undefined));
  };

  const askRange = (): void => {
    if (!chosen) {
      showMessage(t.selectMonitorFirst);
      return;
    }
    setAskingRange(true);
  };

  // The dialog closes first, whatever it answered. No range means nothing was picked, and the list
  // stays.
  const rangeChosen = (range: { start: Date; end: Date } | undefined): void => {
    setAskingRange(false);
    if (!range || !chosen) return;
    // Equal moments pass: 14:00 to 14:00 asks the server for 13:00 to 15:00 and keeps the
    // recordings that touch 14:00.
    if (range.end < range.start) {
      showMessage(t.endBeforeStart);
      return;
    }
    const address = addressOrNone(() => recordingsUrl(session, chosen.mid));
    if (address === undefined) return;
    // The address and the filter belong together, because the address asks for more than was
    // chosen. For 10:00 to 12:00 it asks 09:00 to 13:00; a recording from 09:20 to 09:50 may come
    // back and `keep` drops it, while one from 09:50 to 10:10 stays. A failed request skips `keep`
    // and reaches the error branch of `show`.
    const request = rangeRequest(address, range.start, range.end);
    void show(CorvinaApi.getVideosByTime('', request.address).then(request.keep));
  };

  // This return must stay below every hook, since React needs the same hooks on each render. The
  // page remains mounted while offline, so its list and chosen monitor are still there when the
  // connection returns.
  if (!isConnected) {
    return (
      <img className="corvina-recordings-offline" src="/assets/images/somethingwentwrong.png" alt={t.somethingWrong} />
    );
  }

  // The delete works on the latest list through the updater form, so two deletes answered close
  // together both take effect. `withoutRecording` compares by identity, so a second entry for the
  // same file keeps its row.
  const rows = (
    <RecordingRows
      recordings={recordings}
      apiUrl={session.apiUrl}
      showDialog={showDialog}
      showMessage={showMessage}
      isShown={isMounted}
      onDeleted={(gone) => setRecordings((list) => withoutRecording(list, gone))}
      withMonitorNames
    />
  );
  // An empty list reads as "none" only after the shimmer's time; before that, the shimmer draws
  // placeholder cards in its place.
  const list =
    !isLoading && recordings.length === 0 ? (
      <p className="corvina-recordings__none">{t.noRecordings}</p>
    ) : (
      <RecordingShimmer empty={recordings.length === 0} loading={isLoading}>
        {rows}
      </RecordingShimmer>
    );

  // Built once for all layouts, so the picker, list and dialogs behave alike in the tab and on the
  // stand-alone page.
  const column = (
    <div className={`corvina-recordings${deviceClass === 'phone' ? '' : ' corvina-recordings--wide'}`}>
      <div className={`corvina-recordings__header${headerOpen ? '' : ' corvina-recordings__header--closed'}`}>
        <div className="corvina-recordings__picker">
          <MonitorPicker
            session={session}
            chosen={chosen}
            onChoose={choose}
            onClear={clear}
            onModel={(model) => (monitorListModel.current = model)}
          />
        </div>
        <RangeAndSearchButtons onRange={askRange} onSearch={redraw} />
      </div>
      <div ref={ownList} className="corvina-recordings__list" data-testid="recordings-list">
        {list}
      </div>
      {askingRange && <DateRangeDialog onDone={rangeChosen} />}
      {dialog}
    </div>
  );

  if (!standalone) return column;
  return (
    <>
      <IonHeader>
        <IonToolbar className="corvina-appbar">
          <IonButtons slot="start">
            <IonButton aria-label={t.menu} disabled={size === 'desktop'} onClick={openDrawer}>
              <IonIcon slot="icon-only" icon={menuOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle className="corvina-recordings-title">{t.recordings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {size === 'desktop' ? (
          <div className="corvina-recordings-row">
            <div className="corvina-recordings-row__side">
              <Suspense fallback={null}>
                <SideDrawer permanent />
              </Suspense>
            </div>
            <div className="corvina-recordings-row__main">{column}</div>
          </div>
        ) : (
          column
        )}
      </IonContent>
    </>
  );
}
