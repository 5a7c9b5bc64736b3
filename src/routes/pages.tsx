import { lazy, Suspense, type ReactElement } from 'react';
import { SwitchAccount } from '../screens/accountswitch/SwitchAccount';
import { Login } from '../screens/login/Login';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { PlaceholderPage } from '../views/PlaceholderPage';

// The live pages carry the players and tiles; they load on first use, not with the entry.
const LazyHomePage = lazy(() => import('../screens/home/HomePage').then((m) => ({ default: m.HomePage })));
const LazyHomePageOld = lazy(() => import('../screens/home/HomePageOld').then((m) => ({ default: m.HomePageOld })));
const LazyMonitorsPage = lazy(() =>
  import('../screens/monitors/MonitorsPage').then((m) => ({ default: m.MonitorsPage })),
);
const LazyRecordingPage = lazy(() =>
  import('../screens/recordings/RecordingPage').then((m) => ({ default: m.RecordingPage })),
);
const LazyCustomVideoPlayer = lazy(() =>
  import('../screens/timeline/CustomVideoPlayer').then((m) => ({ default: m.CustomVideoPlayer })),
);
const LazyEventPage = lazy(() => import('../screens/events/EventPage').then((m) => ({ default: m.EventPage })));

/**
 * The pages the route table opens. Each later screen replaces its entry here; until then it is a plain titled
 * page.
 */
export const Pages = {
  HomePage: (): ReactElement => (
    <Suspense>
      <LazyHomePage />
    </Suspense>
  ),
  HomePageOld: (): ReactElement => (
    <Suspense>
      <LazyHomePageOld />
    </Suspense>
  ),
  Login: (): ReactElement => <Login />,
  MonitorsPage: (): ReactElement => (
    <Suspense>
      <LazyMonitorsPage showTitleBar />
    </Suspense>
  ),
  // The route opens the form that sits in the home shell; the drawer pushes the other form itself.
  SwitchAccount: (): ReactElement => <SwitchAccount tabForm />,
  ZWaveDashboard: (): ReactElement => <PlaceholderPage title="Z-Wave" />,
  SettingsPage: (): ReactElement => <PlaceholderPage title="Settings" />,
  RecordingPage: (): ReactElement => (
    <Suspense>
      <LazyRecordingPage standalone />
    </Suspense>
  ),
  EventPage: (): ReactElement => (
    <Suspense>
      <LazyEventPage />
    </Suspense>
  ),
  CustomVideoPlayer: (): ReactElement => (
    <Suspense>
      <LazyCustomVideoPlayer />
    </Suspense>
  ),
  EmptyPage: (): ReactElement => <></>,
  LogViewerScreen: (): ReactElement => <PlaceholderPage title="Logs" />,
};

/** The root page: the splash screen, which restores the session and decides where the user goes. */
export const RootPages = {
  SplashScreen: (): ReactElement => <SplashScreen />,
};
