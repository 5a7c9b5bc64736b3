import { IonNav } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { router } from '../routes/router';
import { RootPages } from '../routes/pages';
import { navigatorKey, type NavElement, type PageSpec } from './navigator';
import './PageContext';

/** The restart host: a fresh instance of the root page each time the stack is built. */
function RestartHost(): ReactElement {
  return <RootPages.SplashScreen />;
}

/** The initial stack: the root page, and the "/home" route above it. */
export function initialPages(): PageSpec[] {
  const home = router.generateRoute({ name: '/home' });
  return [
    { page: RestartHost, transition: 'none' },
    { page: home.page, transition: home.transition },
  ];
}

export function NavigatorHost(): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    void navigatorKey.attach(el as unknown as NavElement, initialPages);
    return () => navigatorKey.detach();
  }, []);
  // The id is what the sliding drawer lies over.
  return <IonNav ref={navRef} id="corvina-main" swipeGesture={false} />;
}
