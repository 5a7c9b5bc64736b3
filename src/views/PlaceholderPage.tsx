import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { navigatorKey } from '../app/navigator';
import { usePhrases } from '../l10n/usePhrases';
import { viewPhrases } from './views.phrases';
import { useBackHandler } from '../app/PageContext';
import { navStack } from '../routes/router';

export interface PlaceholderPageProps {
  title: string;
  /** Opened by a bottom-bar route: leaving it takes its label off the route labels, as the real page will. */
  barPage?: boolean;
  /** What of the page exists already; the title stands alone otherwise. */
  children?: ReactNode;
}

/** Stands for a page that is not built yet: its title, and the way back. */
export function PlaceholderPage({ title, barPage = false, children }: PlaceholderPageProps): ReactElement {
  const t = usePhrases(viewPhrases);
  const leave = (): boolean => {
    if (barPage) navStack.pop();
    void navigatorKey.pop();
    return true;
  };
  useBackHandler(barPage ? leave : undefined);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => void leave()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {children ?? <h2 data-testid="placeholder-title">{title}</h2>}
      </IonContent>
    </>
  );
}
