import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';

/** Stands for a page that is not built yet: its title and nothing else. */
export function PlaceholderPage({ title }: { title: string }): ReactElement {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid="placeholder-title">{title}</h2>
      </IonContent>
    </>
  );
}
