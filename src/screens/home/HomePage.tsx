import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { albumsOutline, desktopOutline, gridOutline, menuOutline } from 'ionicons/icons';
import { createRef, lazy, Suspense, useMemo, useState, type ReactElement } from 'react';
import { useBackHandler } from '../../app/PageContext';
import { useMounted } from '../../app/useMounted';
import { usePhrases } from '../../l10n/usePhrases';
import { useTexts } from '../../l10n/useTexts';
import { canExitApp, exitApp } from '../../platform/appExit';
import { useScreenSize } from '../../routes/Responsive';
import { Icon } from '../../views/icons/Icon';
import { ChangeThemeMiniWidget } from '../../views/theme/ChangeThemeMiniWidget';
import { GridDashBoard } from '../dashboard/GridDashBoard';
import { BottomBar } from './BottomBar';
import { openDrawer, useDrawerAttached } from './drawer';
import { ExitDialog } from './ExitDialog';
import { InheritedDataProvider, ShellTabsContext, type HomeShellData } from './homeShellContext';
import { SwipePager } from './SwipePager';
import { MonitorsPage, RecordingPage } from './tabPages';
import { viewPhrases } from '../../views/views.phrases';
import { homePhrases } from './home.phrases';
import './homeShell.css';

// The labelled switch (and its toggle) shows only when a phone shell is wider than a phone: it loads then.
const ChangeThemeButtonWidget = lazy(() =>
  import('../../views/theme/ChangeThemeButtonWidget').then((m) => ({ default: m.ChangeThemeButtonWidget })),
);

/**
 * The position in this list is the tab index, so the order must match the pager's children and the
 * `scrollers` array. Each `label` is also a key of `homePhrases`, and `as const` keeps it narrow
 * enough for `p[t.label]` to type-check.
 */
const TABS = [
  { icon: gridOutline, label: 'dashboard' },
  { icon: desktopOutline, label: 'monitors' },
  { icon: albumsOutline, label: 'recordings' },
] as const;

/** The phone shell: dashboard, monitors and recordings as swipeable tabs, with the floating bar. */
export function HomePage(): ReactElement {
  const texts = useTexts();
  const p = usePhrases(homePhrases);
  const v = usePhrases(viewPhrases);
  const phoneSize = useScreenSize() === 'phone';
  // The scrolling boxes of the dashboard, monitors and recordings tabs.
  const [scrollers] = useState(() => [
    createRef<HTMLDivElement>(),
    createRef<HTMLDivElement>(),
    createRef<HTMLDivElement>(),
  ]);
  const [appBarVisible, setAppBarVisible] = useState(true);
  const [tab, setTab] = useState(0);
  const [exitAsked, setExitAsked] = useState(false);
  // Only while the drawer is open: the floating bar would cover it.
  const [hideBottomBar, setHideBottomBar] = useState(false);
  const isMounted = useMounted();
  useDrawerAttached();

  const shell = useMemo<HomeShellData>(
    () => ({
      scrollers,
      appBarVisible,
      updateAppBarVisibility: setAppBarVisible,
    }),
    [scrollers, appBarVisible],
  );

  useBackHandler(() => {
    if (tab !== 0) setTab(0);
    // In a browser nothing can end the app, so it asks nothing: back on the first tab stays there.
    else if (canExitApp()) setExitAsked(true);
    return true;
  });

  const onExitAnswer = (exit: boolean): void => {
    setExitAsked(false);
    if (exit) void exitApp();
  };

  return (
    <InheritedDataProvider.Provider value={shell}>
      {appBarVisible && (
        <IonHeader className="corvina-home-header">
          <IonToolbar className="corvina-home-toolbar">
            <IonButtons slot="start">
              <IonButton
                aria-label={v.menu}
                onClick={() => {
                  // The floating bar would cover the drawer; it comes back when the drawer closes.
                  setHideBottomBar(true);
                  void openDrawer().then(() => {
                    if (isMounted()) setHideBottomBar(false);
                  });
                }}
              >
                <Icon slot="icon-only" icon={menuOutline} />
              </IonButton>
            </IonButtons>
            <div className="corvina-home-title corvina-home-title--centred">{texts.appName}</div>
            <IonButtons slot="end">
              {phoneSize ? (
                <ChangeThemeMiniWidget />
              ) : (
                <Suspense>
                  <ChangeThemeButtonWidget />
                </Suspense>
              )}
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="corvina-home-toolbar">
            <IonSegment
              className="corvina-home-tabs"
              value={String(tab)}
              onIonChange={(e) => setTab(Number(e.detail.value ?? 0))}
            >
              {TABS.map((t, i) => (
                <IonSegmentButton key={t.label} value={String(i)} aria-label={p[t.label]}>
                  <Icon icon={t.icon} />
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={false} className="corvina-home-content">
        {/* The drawer, once there is one, hides the bar while it is open and gives it back when it closes. */}
        <BottomBar hideBar={hideBottomBar}>
          <SwipePager index={tab} onIndexChange={setTab} pageRefs={scrollers}>
            <ShellTabsContext.Provider value={setTab}>
              <GridDashBoard active={tab === 0} />
            </ShellTabsContext.Provider>
            <MonitorsPage showTitleBar={false} />
            <RecordingPage standalone={false} />
          </SwipePager>
        </BottomBar>
      </IonContent>
      <ExitDialog isOpen={exitAsked} onAnswer={onExitAnswer} />
    </InheritedDataProvider.Provider>
  );
}
