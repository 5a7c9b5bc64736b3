import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { Login } from '../screens/login/Login';
import { SplashScreen, type SplashScreenProps } from '../screens/splash/SplashScreen';
import { navigatorKey } from '../app/navigator';
import { loadOnce } from '../media/loadOnce';

// Every page family loads on first use; only the screens a start can show first (the splash screen, the login and
// two-factor screens) come with the entry.
const inSuspense = (page: ReactElement): ReactElement => <Suspense>{page}</Suspense>;

/**
 * A page family loaded on demand whose page, once its code is in, is its component itself: no Suspense boundary
 * whose fallback would come first. `load` asks for the code once (again after a failure).
 */
function onDemand(load: () => Promise<ComponentType>): { load: () => Promise<ComponentType>; page: () => ReactElement } {
  const code = loadOnce(load);
  const Lazy = lazy(() => code.load().then((component) => ({ default: component })));
  return { load: () => code.load(), page: () => (code.loaded ? createElement(code.loaded) : inSuspense(<Lazy />)) };
}

const homePage = onDemand(() => import('../screens/home/HomePage').then((m) => m.HomePage));
const homePageOld = onDemand(() => import('../screens/home/HomePageOld').then((m) => m.HomePageOld));

/** Asks for a home shell's code before its page is built (a start that will show it). */
export function preloadHomeShellCode(phone: boolean): Promise<unknown> {
  return (phone ? homePage : homePageOld).load();
}
const LazyMonitorsPage = lazy(() =>
  import('../screens/monitors/MonitorsPage').then((m) => ({ default: m.MonitorsPage })),
);
const LazyRecordingPage = lazy(() =>
  import('../screens/recordings/RecordingPage').then((m) => ({ default: m.RecordingPage })),
);
const LazyCustomVideoPlayer = lazy(() =>
  import('../screens/timeline/CustomVideoPlayer').then((m) => ({ default: m.CustomVideoPlayer })),
);
const LazySwitchAccount = lazy(() =>
  import('../screens/accountswitch/SwitchAccount').then((m) => ({ default: m.SwitchAccount })),
);
const LazyEventPage = lazy(() => import('../screens/events/EventPage').then((m) => ({ default: m.EventPage })));
const LazySettingsPage = lazy(() =>
  import('../screens/settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
const LazyLogViewerScreen = lazy(() =>
  import('../screens/logs/LogViewerScreen').then((m) => ({ default: m.LogViewerScreen })),
);
const LazyAboutPage = lazy(() => import('../screens/about/AboutPage').then((m) => ({ default: m.AboutPage })));
const LazyThanksPage = lazy(() => import('../screens/about/ThanksPage').then((m) => ({ default: m.ThanksPage })));
const LazyLicensesPage = lazy(() =>
  import('../screens/licenses/LicensesPage').then((m) => ({ default: m.LicensesPage })),
);
// The administration pages, one chunk each.
const LazyZWaveDashboard = lazy(() =>
  import('../screens/admin/zwave/ZWaveDashboard').then((m) => ({ default: m.ZWaveDashboard })),
);
const LazyMonitorMapPage = lazy(() =>
  import('../screens/admin/monitormap/MonitorMapPage').then((m) => ({ default: m.MonitorMapPage })),
);
const LazyOnvifScannerPage = lazy(() =>
  import('../screens/admin/onvif/OnvifScannerPage').then((m) => ({ default: m.OnvifScannerPage })),
);
const LazySubAccountManagerPage = lazy(() =>
  import('../screens/admin/subAccounts/SubAccountManagerPage').then((m) => ({ default: m.SubAccountManagerPage })),
);
const LazySchedulesPage = lazy(() =>
  import('../screens/admin/schedules/SchedulesPage').then((m) => ({ default: m.SchedulesPage })),
);
const LazyRegionEditorPage = lazy(() =>
  import('../screens/admin/regionEditor/RegionEditorPage').then((m) => ({ default: m.RegionEditorPage })),
);

/**
 * The pages the route table opens. Each later screen replaces its entry here; until then it is a plain titled
 * page.
 */
export const Pages = {
  HomePage: homePage.page,
  HomePageOld: homePageOld.page,
  Login: (): ReactElement => <Login />,
  MonitorsPage: (): ReactElement => inSuspense(<LazyMonitorsPage showTitleBar />),
  // The route opens the form that sits in the home shell; the drawer pushes the other form itself.
  SwitchAccount: (): ReactElement => inSuspense(<LazySwitchAccount tabForm />),
  SwitchAccountDrawer: (): ReactElement => inSuspense(<LazySwitchAccount tabForm={false} />),
  ZWaveDashboard: (): ReactElement => inSuspense(<LazyZWaveDashboard standalone routed />),
  ZWaveDashboardDrawer: (): ReactElement => inSuspense(<LazyZWaveDashboard standalone routed={false} />),
  SettingsPage: (): ReactElement => inSuspense(<LazySettingsPage />),
  // The drawer's form: a back arrow instead of the bottom bar.
  SettingsPageBack: (): ReactElement => inSuspense(<LazySettingsPage backArrow />),
  RecordingPage: (): ReactElement => inSuspense(<LazyRecordingPage standalone />),
  EventPage: (): ReactElement => inSuspense(<LazyEventPage />),
  CustomVideoPlayer: (): ReactElement => inSuspense(<LazyCustomVideoPlayer />),
  EmptyPage: (): ReactElement => <></>,
  LogViewerScreen: (): ReactElement => inSuspense(<LazyLogViewerScreen />),
  AboutPage: (): ReactElement => inSuspense(<LazyAboutPage />),
  ThanksPage: (): ReactElement => inSuspense(<LazyThanksPage />),
  LicensesPage: (): ReactElement => inSuspense(<LazyLicensesPage />),
  MonitorMapPage: (): ReactElement => inSuspense(<LazyMonitorMapPage />),
  SubAccountManagerPage: (): ReactElement => inSuspense(<LazySubAccountManagerPage />),
  SchedulesPage: (): ReactElement => inSuspense(<LazySchedulesPage />),
  RegionEditorPage: (): ReactElement => inSuspense(<LazyRegionEditorPage />),
  OnvifScannerPage: (): ReactElement => inSuspense(<LazyOnvifScannerPage />),
};

// The home shells come up whole: the navigator waits for their code instead of showing an empty page first.
navigatorKey.registerPages(Pages, { HomePage: homePage.load, HomePageOld: homePageOld.load });

/** The root page: the splash screen, which restores the session and decides where the user goes. */
export const RootPages = {
  SplashScreen: (props: SplashScreenProps): ReactElement => <SplashScreen {...props} />,
};
