import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { stillFromIcon } from '../../api/monitorAddresses';
import { desktopOutline, logInOutline, warningOutline } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { MonitorsApi } from '../../api/dashboardStore';
import { devicePins, keepDevicePins } from '../../api/devicePins';
import { globals } from '../../app/globals';
import { navigatorKey } from '../../app/navigator';
import { usePageId } from '../../app/PageContext';
import { useKeys } from '../../app/keyboard';
import { useMounted } from '../../app/useMounted';
import { useConnectivity } from '../../hooks/useConnectivity';
import { knownText } from '../../l10n/knownText';
import { sentence } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import type { DashboardMonitor } from '../../models/DashboardMonitor';
import { useDeviceClass, useWindowWidth } from '../../routes/Responsive';
import { router } from '../../routes/router';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { useKindDialog } from '../../views/dialogs/KindDialog';
import { Sentence, ServerText } from '../../views/serverText/ServerText';
import { ConnectionLostPicture } from '../monitors/ConnectionLostPicture';
import { readSession } from '../recordings/session';
import { monitorTexts } from '../monitors/monitors.phrases';
import { dashboardFailureTexts, dashboardTexts } from './dashboard.phrases';
import { DashMonitorTile } from './DashMonitorTile';
import { openLive } from '../monitors/openScreens';
import { dashboardGridFor, dashboardViewFor, type DashboardLoad } from './dashboardLayout';
import { isEmbedOnly } from './liveTiles';
import { withCurrentToken } from './streamToken';
import { useTilesShown } from './useTilesShown';
import { useHoldShellPages } from '../home/buildGate';
import { MONITORS_TAB, ShellTabsContext } from '../home/homeShellContext';
import './dashboard.css';

type Load = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'loaded'; monitors: DashboardMonitor[] };

const PLACE = '(Grid Dashboard)';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pinned entries: from the server's store when it has one, else those kept on this device. */
async function fetchEntries(): Promise<Load> {
  if (!globals.customSettingsAvailable) {
    LogManager.log(`🧠 Using the dashboard monitors kept on this device ${PLACE}`);
    return { state: 'loaded', monitors: devicePins() };
  }
  try {
    const monitors = await new MonitorsApi().getAllMonitors();
    LogManager.log(`Dashboard monitors updated from custom api: ${monitors.length} found. ${PLACE}`);
    return { state: 'loaded', monitors };
  } catch (error) {
    LogManager.log(`Error updating dashboard monitors from custom api: ${describe(error)} ${PLACE}`);
    return { state: 'failed', error: describe(error) };
  }
}

export interface GridDashBoardProps {
  /** False while the shell shows another tab: the tiles stop, and coming back loads the entries again. */
  active?: boolean;
}

/** The pinned monitors as a grid of silent live tiles. */
export function GridDashBoard({ active = true }: GridDashBoardProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(dashboardTexts);
  const m = usePhrases(monitorTexts);
  const { locale } = useThemeProvider();
  const width = useWindowWidth();
  const phone = useDeviceClass() === 'phone';
  const pageId = usePageId();
  const [dialog, showDialog] = useKindDialog(!phone);
  const showTab = useContext(ShellTabsContext);
  // The shell's own monitors page, or the page by itself where there is no shell around.
  const showMonitors = (): void => {
    if (showTab) showTab(MONITORS_TAB);
    else void navigatorKey.push(navigatorKey.pageNamed('MonitorsPage'), {}, 'slide');
  };
  const [session] = useState(() => {
    const values = readSession();
    return {
      values,
      base: `${values.apiUrl}/${values.authToken}`,
      remembered: store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin,
    };
  });
  // Pins already at hand (the in-memory list, or the answer asked for with the renewal) are drawn at once; the
  // first read below still runs, logs and takes that answer as it always does.
  const [load, setLoad] = useState<Load>(() => {
    const atHand = session.remembered ? new MonitorsApi().monitorsAtHand() : undefined;
    return atHand ? { state: 'loaded', monitors: [...atHand] } : { state: 'loading' };
  });
  const generation = useRef(0);
  const initialised = useRef(false);
  const tilesShown = useTilesShown(active);
  useHoldShellPages(active && session.remembered && load.state === 'loading');

  const { result, isConnected } = useConnectivity((error) =>
    LogManager.log(`Connectivity check failed: ${describe(error)}`),
  );

  /** Reads the entries; a later refresh or a closed page drops the answer. */
  const refresh = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    return fetchEntries().then((next) => {
      if (isMounted() && mine === generation.current) setLoad(next);
    });
  }, [isMounted]);

  useEffect(() => {
    LogManager.log('Initializing Dashboard Page...');
    LogManager.log(`Loaded Monitor URL Part: ${session.base}`);
  }, [session]);

  // Loads on start, whenever connectivity is reported again, when the tab comes back and when this page
  // becomes the top page again (a pin made on a page above shows up on return). The first connectivity answer
  // saying connected is no change: the read the page started with, counting the device as connected, stands.
  const lastResult = useRef(result);
  useEffect(() => {
    const previous = lastResult.current;
    lastResult.current = result;
    if (!active || !session.remembered) return;
    if (previous === undefined && result !== undefined && result !== 'none' && generation.current > 0) return;
    void refresh().then(() => {
      if (!isMounted() || initialised.current) return;
      initialised.current = true;
      LogManager.log('Dashboard Page Initialized Successfully');
    });
  }, [active, result, refresh, session, isMounted]);

  useEffect(() => {
    if (pageId === undefined) return;
    let wasTop = navigatorKey.topId === pageId;
    return navigatorKey.subscribe(() => {
      const isTop = navigatorKey.topId === pageId;
      if (isTop && !wasTop && active) void refresh();
      wasTop = isTop;
    });
  }, [pageId, active, refresh]);

  useEffect(() => {
    if (result === undefined) return;
    LogManager.log(`Connectivity Status Updated: ${result === 'none' ? 'Disconnected' : 'Connected'}`);
  }, [result]);

  // An entry without an address takes no space; the others play with the current session's token, and so
  // do their stills (the saved icon address carries the old token too).
  const shown = useMemo(
    () =>
      load.state === 'loaded'
        ? load.monitors
            .filter((m) => m.monitorUrl !== '')
            .map((m) => ({
              entry: m,
              url: withCurrentToken(m.monitorUrl, session.values),
              // A pin that cannot be rebuilt on this server is not played: its tile shows the error state. An icon
              // address saved by an older pin is an empty picture on field servers: its monitor's picture instead.
              still: m.monitorIcon !== '' ? withCurrentToken(stillFromIcon(m.monitorIcon), session.values) : undefined,
              embedOnly: isEmbedOnly(m.monitorUrl),
            }))
        : [],
    [load, session],
  );
  const loadState: DashboardLoad =
    load.state === 'loaded' ? { state: 'loaded', count: shown.length } : load;
  const view = dashboardViewFor(isConnected, session.remembered, loadState);
  // 1 to 9 do what the nth tile's full-screen button does.
  useKeys(
    active && view.kind === 'grid'
      ? {
          tile: (n) => {
            const tile = shown.at(n - 1);
            if (tile?.url === undefined) return;
            const { entry: m, url, embedOnly } = tile;
            const inputs = { url, name: m.monitorName, mid: m.monitorId, control: m.control, controlStop: m.controlStop };
            openLive(embedOnly ? 'webView' : 'videoScreen', inputs);
          },
        }
      : undefined,
  );

  useEffect(() => {
    if (view.kind === 'offline') LogManager.log('No Connection Screen Displayed');
    if (view.kind === 'login') LogManager.log('Displaying Login View');
  }, [view.kind]);

  const unpin = async (entry: DashboardMonitor): Promise<void> => {
    const answer = await showDialog({
      kind: 'warning',
      title: m.sure,
      text: sentence(t.removeName, { name: entry.monitorName }),
      buttons: [m.yes, m.no],
      widthFraction: 0.55,
    });
    if (answer !== m.yes) return;
    try {
      if (globals.customSettingsAvailable) {
        await new MonitorsApi().deleteMonitor(entry.monitorId);
      } else {
        await keepDevicePins(devicePins().filter((m) => m.monitorId !== entry.monitorId));
      }
    } catch (error) {
      devConsole.log(`Unpin of ${entry.monitorId} failed: ${describe(error)}`);
      return;
    }
    if (!isMounted()) return;
    const route = router.generateRoute({ name: '/dashboard' });
    void navigatorKey.push(route.page, {}, route.transition);
  };

  let body: ReactElement;
  switch (view.kind) {
    case 'offline':
      return <ConnectionLostPicture />;
    case 'login':
      body = (
        <div className="corvina-dash-message">
          <IonIcon icon={desktopOutline} className="corvina-dash-message__icon" aria-hidden="true" />
          <p>{t.pleaseLogIn}</p>
          <IonButton
            className="corvina-dash-login"
            onClick={() => void navigatorKey.replaceTop(navigatorKey.pageNamed('Login'), {})}
          >
            <IonIcon slot="start" icon={logInOutline} />
            {t.login}
          </IonButton>
        </div>
      );
      break;
    case 'loading':
      body = (
        <div className="corvina-dash-message">
          <IonSpinner aria-label={t.loading} />
        </div>
      );
      break;
    case 'needsUpdate':
      body = (
        <div className="corvina-dash-message">
          <IonIcon icon={warningOutline} className="corvina-dash-message__icon" aria-hidden="true" />
          <p>{t.needsUpdate}</p>
        </div>
      );
      break;
    case 'error': {
      const why = knownText(dashboardFailureTexts, locale, view.text);
      body = (
        <div className="corvina-dash-message">
          <p>{why ? <Sentence sentence={why} /> : <ServerText text={view.text} fit="wrap" />}</p>
        </div>
      );
      break;
    }
    case 'empty':
      // A new account's first screen: it says how the dashboard fills, and leads to where that is done.
      body = (
        <div className="corvina-dash-message corvina-dash-empty">
          <IonIcon icon={desktopOutline} className="corvina-dash-message__icon" aria-hidden="true" />
          <h2 className="corvina-dash-empty__title">{t.empty}</h2>
          <p>{t.howToPin}</p>
          <IonButton className="corvina-dash-empty__go" onClick={showMonitors}>
            <IonIcon slot="start" icon={desktopOutline} aria-hidden="true" />
            {t.openMonitors}
          </IonButton>
        </div>
      );
      break;
    case 'grid': {
      const grid = dashboardGridFor(width, shown.length);
      body = (
        <div
          className="corvina-dash-grid"
          data-columns={grid.columns}
          style={{
            gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
            rowGap: grid.mainSpacing,
            columnGap: grid.crossSpacing,
            ['--corvina-tile-ratio' as string]: String(grid.aspectRatio),
          }}
        >
          {shown.map(({ entry: m, url, still, embedOnly }, order) => (
            <DashMonitorTile
              key={`${m.monitorId}|${url}`}
              name={m.monitorName}
              url={url}
              mid={m.monitorId}
              stillUrl={still}
              embedOnly={embedOnly}
              shown={tilesShown}
              control={m.control}
              controlStop={m.controlStop}
              order={order}
              onUnpin={() => void unpin(m)}
            />
          ))}
        </div>
      );
    }
  }
  return (
    <div className="corvina-dashboard">
      {body}
      {dialog}
    </div>
  );
}
