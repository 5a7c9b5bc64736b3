import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';

/** A title bar whose back arrow closes the page. */
export function BackAppBar({ title, centred = false }: { title: string; centred?: boolean }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar className="corvina-appbar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => void navigatorKey.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className={centred ? 'corvina-recordings-title' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
