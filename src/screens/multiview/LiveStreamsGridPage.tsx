import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { SessionValues } from '../../api/addresses';
import { stillFromIcon } from '../../api/monitorAddresses';
import { arrowBack, refreshOutline, videocamOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import type { DashboardMonitor } from '../../models/DashboardMonitor';
import { setKeepScreenAwake } from '../../platform/keepAwake';
import { setOrientations } from '../../platform/orientation';
import { playerTexts } from '../../views/players/players.phrases';
import { LogManager } from '../../services/LogManager';
import { isEmbedOnly } from '../dashboard/liveTiles';
import { withCurrentToken } from '../dashboard/streamToken';
import { useTilesShown } from '../dashboard/useTilesShown';
import { GridIcon } from './GridIcon';
import { EmbedStreamTile, LiveStreamTile } from './LiveStreamTile';
import { multiviewTexts } from './multiview.phrases';
import { multiViewColumns, nextSelection, orientationFor, tileMuted } from './multiView';
import './multiview.css';

export interface LiveStreamsGridPageProps {
  monitors: DashboardMonitor[];
  /** The current session: every pin plays from its server with its token. */
  session: SessionValues;
}

function subscribeToSize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
const sizeKey = (): string => `${window.innerWidth}x${window.innerHeight}`;

function useViewport(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeToSize, sizeKey);
  return useMemo(() => {
    const [width, height] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}

/** Every pinned monitor live at once, as a grid or one at a time; the selected tile alone has sound. */
export function LiveStreamsGridPage({ monitors, session }: LiveStreamsGridPageProps): ReactElement {
  const t = usePhrases(multiviewTexts);
  const p = usePhrases(playerTexts);
  const { width, height } = useViewport();
  const landscape = orientationFor(width, height) === 'landscape';
  const [gridView, setGridView] = useState(true);
  const [muted, setMuted] = useState(true);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [, setRefreshes] = useState(0);
  const tilesShown = useTilesShown();

  useEffect(() => {
    LogManager.log('Init LiveStreamsGridPage');
    LogManager.saveDetailedLog('Page Init', 'LiveStreamsGridPage started');
    LogManager.saveDetailedLog('Set Orientation', 'Allow all orientations');
    void setOrientations('any');
    // On while this page is shown, whatever the keep-awake setting says.
    void setKeepScreenAwake(true);
    return () => {
      LogManager.log('Dispose LiveStreamsGridPage');
      LogManager.saveDetailedLog('Page Dispose', 'LiveStreamsGridPage closed');
      LogManager.saveDetailedLog('Reset Orientation', 'Back to portrait only');
      void setOrientations('portrait');
      void setKeepScreenAwake(false);
    };
  }, []);

  // Stream and still addresses rebuilt for the current session, the dashboard's way; a pin it refuses has none.
  const entries = useMemo(
    () =>
      monitors.map((m) => ({
        address: withCurrentToken(m.monitorUrl, session),
        // An older pin's icon address is an empty picture on field servers.
        still: m.monitorIcon !== '' ? withCurrentToken(stillFromIcon(m.monitorIcon), session) : undefined,
        embedOnly: isEmbedOnly(m.monitorUrl),
      })),
    [monitors, session],
  );
  const columns = multiViewColumns(landscape ? 'landscape' : 'portrait', monitors.length);
  useEffect(() => {
    if (gridView) LogManager.saveDetailedLog('CrossAxisCount', `count = ${columns}`);
  }, [columns, gridView]);

  const select = (index: number): void => {
    const next = nextSelection(selected, index);
    setSelected(next);
    LogManager.log(`Selected monitor index: ${next ?? 'null'}`);
    LogManager.saveDetailedLog('Select Monitor', `Index = ${next ?? 'null'}`);
  };

  const toggleMute = (): void => {
    const next = !muted;
    setMuted(next);
    setSelected(undefined);
    LogManager.log(`Toggled mute: ${next}`);
    LogManager.saveDetailedLog('Mute Toggle', `isMuted = ${next}`);
  };

  const refresh = (): void => {
    LogManager.log('Refreshed Grid View');
    LogManager.saveDetailedLog('Refresh', 'Grid view refreshed');
    setRefreshes((n) => n + 1);
  };

  const switchView = (): void => {
    const next = !gridView;
    setGridView(next);
    LogManager.log(`Switched view: isGridView = ${next}`);
    LogManager.saveDetailedLog('View Switch', `isGridView = ${next}`);
  };

  const back = (): void => {
    LogManager.log('Back from LiveStreamsGridPage');
    void navigatorKey.pop();
  };

  const tile = (i: number, kind: string): ReactElement => {
    const { address, still, embedOnly } = entries[i];
    LogManager.saveDetailedLog(kind, `Monitor index ${i}`);
    LogManager.saveDetailedLog(
      kind === 'Build Single Stream Portrait' ? 'Build VerticalMonitorItem' : 'Build MonitorItem',
      `index ${i}, videoUrl ${address ?? ''}`,
    );
    const key = `${gridView ? 'grid' : 'single'}-${i}-${address ?? ''}`;
    if (address && embedOnly) {
      const m = monitors[i];
      return <EmbedStreamTile key={key} index={i} url={address} stillUrl={still} name={m.monitorName} mid={m.monitorId} />;
    }
    // An entry whose saved address has no stream path has nothing to play: an empty dark tile.
    return (
      <LiveStreamTile
        key={key}
        index={i}
        url={address ?? ''}
        stillUrl={still}
        muted={tileMuted(i, selected, muted)}
        selected={selected === i}
        shown={tilesShown}
        onTap={() => select(i)}
        name={monitors[i].monitorName}
      />
    );
  };

  const indices = monitors.map((_m, i) => i);
  let body: ReactElement;
  if (gridView) {
    body = (
      <div
        className="corvina-multiview-grid"
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {indices.map((i) => (
          <div key={i} className="corvina-multiview-grid__cell">
            {tile(i, 'Build Grid Item')}
          </div>
        ))}
      </div>
    );
  } else if (landscape) {
    body = (
      <div className="corvina-multiview-pager">
        {indices.map((i) => (
          <div key={i} className="corvina-multiview-pager__page">
            {tile(i, 'Build Single Stream Landscape')}
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="corvina-multiview-list">
        {indices.map((i) => (
          <div key={i} className="corvina-multiview-list__item">
            {tile(i, 'Build Single Stream Portrait')}
          </div>
        ))}
      </div>
    );
  }

  return (
    <>
      {!landscape && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={p.back} onClick={back}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>{t.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={t.refresh} onClick={refresh}>
                <IonIcon slot="icon-only" icon={refreshOutline} />
              </IonButton>
              <IonButton
                aria-label={muted ? t.unmuteAll : t.muteAll}
                disabled={selected !== undefined}
                onClick={toggleMute}
              >
                <IonIcon slot="icon-only" icon={muted ? volumeMuteOutline : volumeHighOutline} />
              </IonButton>
              <span className="corvina-multiview-count" aria-label={fill(t.streams, { count: monitors.length })}>
                <IonIcon icon={videocamOutline} />
                <small>{monitors.length}</small>
              </span>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="corvina-multiview">
        {body}
        <button type="button" className="corvina-multiview-switch" aria-label={t.switchView} onClick={switchView}>
          <GridIcon gridView={gridView} landscape={landscape} />
        </button>
      </IonContent>
    </>
  );
}
