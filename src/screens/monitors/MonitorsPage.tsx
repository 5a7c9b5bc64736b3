import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useMounted } from '../../app/useMounted';
import { useConnectivity, useOnReconnect } from '../../hooks/useConnectivity';
import { knownText } from '../../l10n/knownText';
import { usePhrases } from '../../l10n/usePhrases';
import { Monitor } from '../../models/monitor';
import { screenSizeFor, useDeviceClass, useWindowWidth } from '../../routes/Responsive';
import { LogManager } from '../../services/LogManager';
import { store } from '../../store/store';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { useKindDialog } from '../../views/dialogs/KindDialog';
import { Sentence, ServerText } from '../../views/serverText/ServerText';
import { VirtualGrid } from '../../views/virtualList/VirtualGrid';
import { openDrawer, useDrawerAttached } from '../home/drawer';
import { loadMonitors } from './loadMonitors';
import { ConnectionLostPicture } from './ConnectionLostPicture';
import { monitorGridFor, tileLayoutFor } from './monitorTileLayout';
import { MonitorTile } from './MonitorTile';
import { listFailureTexts, monitorTexts } from './monitors.phrases';
import './monitors.css';

const PLACE = '(monitor page)';

export interface MonitorsPageProps {
  /** True when opened as a page of its own (route or drawer); false as a tab of the home shell. */
  showTitleBar?: boolean;
}

type Loaded = { loading: true } | { loading: false; monitors: Monitor[]; username: string; failure?: string };

/** Every monitor of the account as a grid of tiles. */
export function MonitorsPage({ showTitleBar = true }: MonitorsPageProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(monitorTexts);
  const { locale } = useThemeProvider();
  const width = useWindowWidth();
  const deviceClass = useDeviceClass();
  const [dialog, showDialog] = useKindDialog(deviceClass !== 'phone');
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });
  // The stand-alone form has the drawer of its own; the tab form shares the shell's.
  useDrawerAttached(showTitleBar);

  const { result, isConnected } = useConnectivity((error) => {
    const text = error instanceof Error ? error.message : String(error);
    LogManager.log(`Connectivity check failed: ${text}`);
    LogManager.saveDetailedLog('Connectivity check failed', PLACE);
    LogManager.saveDetailedLog('Connectivity check error', text);
  });

  const load = useCallback(() => {
    void loadMonitors(store, (map) => Monitor.fromTextMap(map)).then(({ monitors, username, failure }) => {
      if (isMounted()) setLoaded({ loading: false, monitors, username, failure });
    });
  }, [isMounted]);

  const retry = (): void => {
    LogManager.log(`Retrying the monitor list ${PLACE}`);
    setLoaded({ loading: true });
    load();
  };

  // A list that failed while the device was offline is asked for again once the network is back.
  useOnReconnect(() => {
    if (!loaded.loading && loaded.failure !== undefined) retry();
  });

  useEffect(() => {
    LogManager.log('Init state called (Monitor Page)');
    LogManager.saveDetailedLog('Init state called', PLACE);
    // Loaded once per page (or when the user retries a failure); regaining the network shows the same list.
    load();
    return () => {
      LogManager.log('Disposed called (Monitor Page)');
      LogManager.saveDetailedLog('Disposed called', PLACE);
    };
  }, [load]);

  useEffect(() => {
    if (result !== undefined) LogManager.saveDetailedLog('Connectivity update', result);
  }, [result]);

  if (!isConnected) {
    const picture = <ConnectionLostPicture />;
    return showTitleBar ? <IonContent>{picture}</IonContent> : picture;
  }

  const layout = tileLayoutFor(deviceClass, width);
  const grid = monitorGridFor(width);
  let body: ReactElement;
  if (loaded.loading) {
    body = (
      <div className="corvina-monitors-message">
        <IonSpinner aria-label={t.loading} />
      </div>
    );
  } else if (loaded.failure !== undefined) {
    // A failure is not an empty account: it says why, and the list can be asked for again.
    const why = knownText(listFailureTexts, locale, loaded.failure);
    body = (
      <div className="corvina-monitors-message corvina-monitors-failure" role="alert">
        <p>
          {t.notLoaded} {why ? <Sentence sentence={why} /> : <ServerText text={loaded.failure} fit="wrap" />}
        </p>
        <IonButton onClick={retry}>{t.retry}</IonButton>
      </div>
    );
  } else if (loaded.monitors.length === 0) {
    body = (
      <div className="corvina-monitors-message">
        <p>{t.none}</p>
      </div>
    );
  } else {
    const { monitors, username } = loaded;
    // Thousands of monitors are usual on big sites: only the rows in view are built.
    body = (
      <VirtualGrid
        className="corvina-monitors-grid"
        cellClassName="corvina-monitors-grid__cell"
        label={t.title}
        items={monitors}
        columns={grid.columns}
        aspectRatio={grid.aspectRatio}
        overscan={3}
        itemKey={(m) => m.mid}
        renderItem={(m) => (
          <MonitorTile
            owner={username}
            name={m.name}
            type={m.type}
            status={m.status}
            streamUrl={m.streamUrl}
            host={m.host}
            mid={m.mid}
            iconUrl={m.iconUrl}
            control={m.control}
            controlStop={m.controlStop}
            layout={layout}
            showDialog={showDialog}
            isShown={isMounted}
          />
        )}
      />
    );
  }

  const content = (
    <div className="corvina-monitors">
      {body}
      {dialog}
    </div>
  );
  if (!showTitleBar) return content;
  const narrow = screenSizeFor(width) === 'phone';
  return (
    <>
      <IonHeader>
        <IonToolbar className="corvina-appbar">
          <IonButtons slot="start">
            <IonButton
              aria-label={t.menu}
              disabled={screenSizeFor(width) === 'desktop'}
              // The drawer is attached once the list has loaded.
              onClick={() => !loaded.loading && openDrawer()}
            >
              <IonIcon slot="icon-only" icon={menuOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle className="corvina-monitors-title" style={{ fontSize: narrow ? 20 : 26 }}>
            {t.title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{content}</IonContent>
    </>
  );
}
