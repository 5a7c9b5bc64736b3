import { Responsive } from './Responsive';
import { Pages, preloadHomeShellCode } from './pages';
import type { PageSpec, Transition } from '../app/navigator';
import { devConsole } from '../services/console';

/** Route labels, process-wide; the floating bottom bar reads its current item from the last one. */
export const navStack: string[] = ['Home'];

interface RouteDef {
  label: string;
  transition: Transition;
  page: () => PageSpec['page'];
}

/** The home shell for the current screen size: the phone shell below 850 logical pixels. */
export const homeShell = (): PageSpec['page'] => (Responsive.isMobile() ? Pages.HomePage : Pages.HomePageOld);

/** Loads the code of the home shell `homeShell` would give, ahead of its page (a failure is retried by the page). */
export const preloadHomeShell = (): void => {
  preloadHomeShellCode(Responsive.isMobile()).catch(() => undefined);
};

const ROUTES: Record<string, RouteDef> = {
  '/dashboard': { label: 'Dashboard', transition: 'none', page: homeShell },
  '/loginpage': { label: 'Login', transition: 'none', page: () => Pages.Login },
  '/home': { label: 'Home', transition: 'none', page: homeShell },
  '/monitors': { label: 'Monitors', transition: 'slide', page: () => Pages.MonitorsPage },
  '/swac': { label: 'Swac', transition: 'none', page: () => Pages.SwitchAccount },
  '/live': { label: 'Live', transition: 'slide', page: () => Pages.EmptyPage },
  '/zwave': { label: 'Zwave', transition: 'none', page: () => Pages.ZWaveDashboard },
  '/settings': { label: 'Settings', transition: 'none', page: () => Pages.SettingsPage },
};

export interface GeneratedRoute extends PageSpec {
  label: string;
  transition: Transition;
}

/** Resolves a route name to its page; appends the route's label to `navStack` once per generation. */
function generateRoute(settings: { name: string }): GeneratedRoute {
  const def = ROUTES[settings.name];
  if (!def) {
    navStack.push('Home');
    devConsole.log(navStack);
    // An unknown name always opens the phone shell, whatever the screen size.
    return { label: 'Home', transition: 'slide', page: Pages.HomePage };
  }
  navStack.push(def.label);
  return { label: def.label, transition: def.transition, page: def.page() };
}

export const router = { generateRoute };
