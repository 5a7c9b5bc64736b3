import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../app/navigator';
import { RootPages } from '../routes/pages';
import { usePhrases } from '../l10n/usePhrases';
import { useOnReconnect } from '../hooks/useConnectivity';
import { viewPhrases } from './views.phrases';
import './connectionFaild.css';

const retry = (): void => void navigatorKey.replaceTop(RootPages.SplashScreen, {});

/**
 * Shown when a remembered user starts without any network; "RETRY" checks again from a new splash screen, and so
 * does the network coming back, so nobody has to notice it and press the button.
 */
export function ConnectionFaildScreen(): ReactElement {
  const t = usePhrases(viewPhrases);
  useOnReconnect(retry);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* The drawer is not reachable from here; the icon only keeps the app bar familiar. */}
            <IonButton aria-label={t.menu}>
              <IonIcon slot="icon-only" icon={menu} style={{ color: '#fff' }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="corvina-connection-lost__title">Corvina</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="corvina-connection-lost" scrollY={false}>
        <img className="corvina-connection-lost__picture" src="/assets/images/error.png" alt={t.noConnection} />
        <IonButton
          className="corvina-connection-lost__retry"
          onClick={retry}
        >
          {t.retry}
        </IonButton>
      </IonContent>
    </>
  );
}
