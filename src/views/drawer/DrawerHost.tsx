import { IonMenu } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useDeviceClass } from '../../routes/Responsive';
import {
  attachDrawerControl,
  drawerAvailable,
  reportDrawerOpen,
  subscribeDrawer,
  topPageChanged,
} from '../../screens/home/drawer';
import { usePhrases } from '../../l10n/usePhrases';
import { drawerPhrases } from './drawer.phrases';
import { NavigationDrawers } from './NavigationDrawers';
import './drawer.css';

/** The id of the element the sliding drawer lies over: the root navigator. */
export const DRAWER_CONTENT_ID = 'corvina-main';

/**
 * The sliding drawer over the pages that have it attached (the phone and tablet shells, the bottom-bar settings
 * page). It can open only while such a page is on top.
 */
export function DrawerHost(): ReactElement {
  const p = usePhrases(drawerPhrases);
  const menu = useRef<HTMLIonMenuElement>(null);
  const phone = useDeviceClass() === 'phone';
  const available = useSyncExternalStore(subscribeDrawer, drawerAvailable, drawerAvailable);
  // Each opening builds a new drawer.
  const [generation, setGeneration] = useState(0);

  useEffect(
    () =>
      attachDrawerControl({
        open: async (animated) => {
          const m = menu.current;
          if (!m) return;
          // Only asked for while a page with the drawer is on top, possibly before this host has re-rendered.
          m.disabled = false;
          await m.open(animated);
        },
        close: async (animated) => {
          await menu.current?.close(animated);
        },
      }),
    [],
  );

  useEffect(() => navigatorKey.subscribe(topPageChanged), []);

  return (
    <IonMenu
      ref={menu}
      menuId="corvina-drawer"
      contentId={DRAWER_CONTENT_ID}
      type="overlay"
      aria-label={p.navigationDrawer}
      className={phone ? 'corvina-drawer-menu' : 'corvina-drawer-menu corvina-drawer-menu--tablet'}
      disabled={!available}
      onIonWillOpen={() => setGeneration((g) => g + 1)}
      onIonDidOpen={() => reportDrawerOpen(true)}
      onIonDidClose={() => reportDrawerOpen(false)}
    >
      {generation > 0 && <NavigationDrawers key={generation} />}
    </IonMenu>
  );
}
