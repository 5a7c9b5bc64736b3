import { IonNav } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { router } from '../routes/router';
import { RootPages } from '../routes/pages';
import { navigatorKey, type NavElement, type PageSpec } from './navigator';
import './PageContext';

/** The restart host: a fresh instance of the root page each time the stack is built. */
function RestartHost({ initialPage }: { initialPage: PageSpec }): ReactElement {
  return <RootPages.SplashScreen initialPage={initialPage} />;
}

/**
 * The initial stack: the root page alone. The "/home" route is generated with it (its label counts from the
 * start), but its page is built only when the splash screen's decision shows it: a user bound elsewhere never
 * pays for the home shell.
 */
export function initialPages(): PageSpec[] {
  const home = router.generateRoute({ name: '/home' });
  const initialPage: PageSpec = { page: home.page, transition: home.transition };
  return [{ page: RestartHost as PageSpec['page'], props: { initialPage }, transition: 'none' }];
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
