import type { ReactElement } from 'react';
import { HomePlaceholder } from '../views/HomePlaceholder';
import { PlaceholderPage } from '../views/PlaceholderPage';

/**
 * The pages the route table opens. Each later screen replaces its entry here; until then it is a plain titled
 * page.
 */
export const Pages = {
  HomePage: (): ReactElement => <HomePlaceholder />,
  HomePageOld: (): ReactElement => <HomePlaceholder />,
  Login: (): ReactElement => <PlaceholderPage title="Login" />,
  MonitorsPage: (): ReactElement => <PlaceholderPage title="Monitors" />,
  SwitchAccount: (): ReactElement => <PlaceholderPage title="Switch Account" />,
  ZWaveDashboard: (): ReactElement => <PlaceholderPage title="Z-Wave" />,
  SettingsPage: (): ReactElement => <PlaceholderPage title="Settings" />,
  EmptyPage: (): ReactElement => <></>,
};

/** The root page: the splash screen (the session check lands with the login screens). */
export const RootPages = {
  SplashScreen: (): ReactElement => <PlaceholderPage title="Corvina" />,
};
