import { navigatorKey } from '../../app/navigator';
import { navStack } from '../../routes/router';
import { closeDrawer } from '../../screens/home/drawer';
import { forgetAccount } from '../../session/accountEnd';
import { store } from '../../store/store';

/**
 * Logout and Quick Reset: every key and every stored credential go, and so does everything the account left in
 * memory; then every page is removed and the screens start again from a fresh splash screen, as at a first start
 * (no page reload). The diagnostic log stays.
 */
export async function clearStoreAndRestart(afterClear?: () => Promise<void>): Promise<void> {
  await store.clear();
  await forgetAccount();
  await afterClear?.();
  await closeDrawer(false);
  // The labels start again as at a first start; the restart adds the one of "/home".
  navStack.splice(0, navStack.length, 'Home');
  await navigatorKey.restart();
}
