import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { debugLines, debugLog } from '../services/debugLog';
import { useDeviceClass, useScreenSize } from '../routes/Responsive';
import { ThemeHost } from '../theme/ThemeHost';
import { ThemeProvider } from '../theme/ThemeProvider';
import { devConsole } from '../services/console';
import { installBackButton } from './backButton';
import { installKeyboard } from './keyboard';
import { _handleIncomingLinks, _handleInitialUri, appLinkDeps } from './linkHandling';
import { DialogHost } from './dialogs';
import { watchLifecycle } from './lifecycle';
import { NavigatorHost } from './NavigatorHost';
import { watchSessionEnd } from './sessionEnded';
import { whenShellPagesMayBuild } from '../screens/home/buildGate';
import { drawerAsked, drawerAvailable, subscribeDrawer } from '../screens/home/drawer';
import { installAppScrollBehavior } from '../views/scroll/AppScrollBehavior';
import { AlertLinkIndicator } from '../views/AlertLinkIndicator';

// The drawer belongs to the home shells and a few pages after them; the first screen does without its code.
const DrawerHost = lazy(() => import('../views/drawer/DrawerHost').then((m) => ({ default: m.DrawerHost })));

/** The longest the page shown first holds the drawer's code back. */
const DRAWER_WAIT_MS = 1500;

/**
 * True once a page with the drawer is on top and has settled (a dashboard reading its pins holds the drawer's code
 * and list back, see buildGate), or at once when a menu tap asks for the drawer.
 */
function useDrawerWanted(): boolean {
  const [wanted, setWanted] = useState(false);
  const available = useSyncExternalStore(subscribeDrawer, drawerAvailable, drawerAvailable);
  const asked = useSyncExternalStore(subscribeDrawer, drawerAsked, drawerAsked);
  useEffect(() => {
    if (!available || wanted) return;
    return whenShellPagesMayBuild(() => setWanted(true), DRAWER_WAIT_MS);
  }, [available, wanted]);
  return wanted || asked;
}

/** The root component: the theme and language provider, the root navigator and the app's lifecycle. */
export function MyApp(): ReactElement {
  const [themeProvider] = useState(() => new ThemeProvider());
  // Recomputed on every change of layout size or orientation; exposed for styles that depend on them.
  const screenSize = useScreenSize();
  const deviceClass = useDeviceClass();
  const drawerWanted = useDrawerWanted();

  useEffect(() => {
    // Neither load is awaited before the first frame: it shows the defaults (English, dark) and re-renders.
    const getCurrentAppTheme = (): void => {
      themeProvider.setDarkTheme(themeProvider.darkThemePreferences.getTheme());
    };
    const getCurrentAppLanguage = (): void => {
      themeProvider.setLocale(themeProvider.getSavedLanguage());
    };
    getCurrentAppTheme();
    getCurrentAppLanguage();
    const links = appLinkDeps();
    const stopLinks = _handleIncomingLinks(links);
    _handleInitialUri(links).catch((error: unknown) => devConsole.log(`Failed to handle link: ${String(error)}`));
    const stopBack = installBackButton();
    const stopKeys = installKeyboard();
    const stopLifecycle = watchLifecycle();
    const stopSessionEnd = watchSessionEnd();
    const stopScroll = installAppScrollBehavior();
    return () => {
      stopLinks();
      stopBack();
      stopKeys();
      stopLifecycle();
      stopSessionEnd();
      stopScroll();
    };
  }, [themeProvider]);

  return (
    <ThemeHost provider={themeProvider}>
      <IonApp data-screen-size={screenSize} data-device-class={deviceClass}>
        <NavigatorHost />
        {drawerWanted && (
          <Suspense fallback={null}>
            <DrawerHost />
          </Suspense>
        )}
        <DialogHost />
        <AlertLinkIndicator />
      </IonApp>
    </ThemeHost>
  );
}

/** The debug list of the running process. */
MyApp.debugLog = debugLog;
MyApp.logsInMemory = debugLines;
