import { navigatorKey } from '../../app/navigator';
import { navStack } from '../../routes/router';
import { closeDrawer } from '../../screens/home/drawer';
import { store } from '../../store/store';

/**
 * Logout and Quick Reset: every key and every stored credential go, then every page is removed and the screens
 * start again from a fresh splash screen, as at a first start (no page reload). The diagnostic log stays.
 */
export async function clearStoreAndRestart(afterClear?: () => Promise<void>): Promise<void> {
  await store.clear();
  await afterClear?.();
  await closeDrawer(false);
  // The labels start again as at a first start; the restart adds the one of "/home".
  navStack.splice(0, navStack.length, 'Home');
  await navigatorKey.restart();
}
