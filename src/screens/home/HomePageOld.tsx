/*
 * Lays out a shell whose one index drives the pager, the highlighted button in the bottom bar and
 * whether the dashboard counts as active. Swipes, button presses and calls from inside the
 * dashboard's context all go through `select`, so these parts cannot disagree. `select` also
 * writes the index to `shellPageIndex`, outside the component, and the next mount starts from
 * there. The window size decides only how the drawer and the title are shown, so resizing keeps
 * the chosen page.
 */
import { MESSAGE_BAR_ABOVE } from '../../views/messageBar';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { albumsOutline, desktopOutline, gitNetworkOutline, homeOutline, menuOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { useTexts } from '../../l10n/useTexts';
import { viewPhrases } from '../../views/views.phrases';
import { homePhrases } from './home.phrases';
import { setOrientations } from '../../platform/orientation';
import { useScreenSize } from '../../routes/Responsive';
import { Icon } from '../../views/icons/Icon';
import { ChangeThemeButtonWidget } from '../../views/theme/ChangeThemeButtonWidget';
import { NavigationDrawers } from '../../views/drawer/NavigationDrawers';
import { GridDashBoard } from '../dashboard/GridDashBoard';
import { openDrawer, useDrawerAttached } from './drawer';
import { shellPageIndex } from './shellPageIndex';
import { SwipePager } from './SwipePager';
import { MonitorsPage, RecordingPage, ZWaveDashboard } from './tabPages';
import './homeShell.css';
import { ShellTabsContext } from './homeShellContext';

/** The tablet and desktop shell: four pages with a labelled bottom bar; the page last chosen is kept. */
export function HomePageOld(): ReactElement {
  const texts = useTexts();
  const p = usePhrases(homePhrases);
  const v = usePhrases(viewPhrases);
  const size = useScreenSize();
  // The shared value is read at the first render only. Writing to it elsewhere would not move a
  // shell that is already mounted.
  const [index, setIndex] = useState(shellPageIndex.value);

  // Runs as the shell mounts and not on page changes. It has no cleanup, so leaving the shell does
  // not undo the setting here.
  useEffect(() => {
    void setOrientations('any');
  }, []);

  const select = (i: number): void => {
    // Both writes are needed: the shared value renders nothing by itself, and the state is lost
    // when the shell unmounts.
    shellPageIndex.value = i;
    setIndex(i);
  };

  // The position in this list is the page index, so the order must match the pager's children
  // below: the third button calls `select(2)`, which shows `RecordingPage`. Reordering one list
  // alone would open the wrong page.
  const items = [
    { label: texts.dashboard, icon: homeOutline },
    { label: texts.monitors, icon: desktopOutline },
    { label: texts.recordings, icon: albumsOutline },
    { label: texts.zwave, icon: gitNetworkOutline },
  ];
  // Every size other than 'desktop', a phone's included, gets the sliding drawer.
  const desktop = size === 'desktop';
  // On desktop the drawer stands in the shell; the sliding one is for narrower windows.
  useDrawerAttached(!desktop);

  // The menu button is disabled on desktop, where the standing drawer is already in view and the
  // sliding one is not asked for. The dashboard is handed to the pager whatever the index, so
  // `active` is what tells it whether its page is the chosen one.
  return (
    <>
      <IonHeader>
        <IonToolbar className="corvina-home-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={v.menu} disabled={desktop} onClick={() => void openDrawer()}>
              <Icon slot="icon-only" icon={menuOutline} />
            </IonButton>
          </IonButtons>
          <div className={desktop ? 'corvina-home-title corvina-home-title--plain' : 'corvina-home-title'}>
            {texts.appName}
          </div>
          <IonButtons slot="end">
            <ChangeThemeButtonWidget />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="corvina-home-old">
        <div className="corvina-home-old__row">
          {desktop && (
            <div className="corvina-home-old__drawer">
              <NavigationDrawers permanent />
            </div>
          )}
          <SwipePager index={index} onIndexChange={select} className="corvina-home-old__pages">
            <ShellTabsContext.Provider value={select}>
              <GridDashBoard active={index === 0} />
            </ShellTabsContext.Provider>
            <MonitorsPage showTitleBar={false} />
            <RecordingPage standalone={false} />
            <ZWaveDashboard standalone={false} routed={false} />
          </SwipePager>
        </div>
      </IonContent>
      <IonFooter>
        <nav className="corvina-tablet-nav" aria-label={p.pagesBar} {...MESSAGE_BAR_ABOVE}>
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              className={`corvina-tablet-nav__item${i === index ? ' corvina-tablet-nav__item--selected' : ''}`}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => select(i)}
            >
              <Icon icon={item.icon} />
              <span>{item.label}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </>
  );
}
