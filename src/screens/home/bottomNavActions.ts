import type { PageSpec, Transition } from '../../app/navigator';
import { devConsole } from '../../services/console';

/** The navigator operations the bar's items use. */
export interface BarNavigator {
  pop(): Promise<void>;
  push(page: PageSpec['page'], props: Record<string, unknown>, transition: Transition): Promise<void>;
}

export type RouteGenerator = (settings: { name: string }) => { page: PageSpec['page']; transition: Transition };

/**
 * The Home item: back down to the last home shell, by labels, then a fresh home shell on top. Nothing happens
 * when the current label already is "Home".
 */
export async function goHome(nav: BarNavigator, stack: string[], generate: RouteGenerator): Promise<void> {
  if (stack.at(-1) === 'Home') {
    devConsole.log('Currently on Home');
    return;
  }
  while (stack.length > 0 && stack.at(-1) !== 'Home') {
    stack.pop();
    await nav.pop();
  }
  const route = generate({ name: '/home' });
  await nav.push(route.page, {}, route.transition);
  devConsole.log(stack);
}

const BAR_ROUTES = {
  '/swac': { label: 'Swac', current: 'Currently on SwitchAccount' },
  '/zwave': { label: 'Zwave', current: 'Currently on Zwave' },
  '/settings': { label: 'Settings', current: 'Currently on Settings' },
} as const;

export type BarRoute = keyof typeof BAR_ROUTES;

/** The other items: their route, unless it is the current one already. */
export async function openBarRoute(
  name: BarRoute,
  nav: BarNavigator,
  stack: readonly string[],
  generate: RouteGenerator,
): Promise<void> {
  const { label, current } = BAR_ROUTES[name];
  if (stack.at(-1) === label) {
    devConsole.log(current);
    return;
  }
  const route = generate({ name });
  await nav.push(route.page, {}, route.transition);
}
