import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTexts } from '../l10n/useTexts';
import { ChangeThemeButtonWidget } from './theme/ChangeThemeButtonWidget';
import { LanguagePickerWidget } from './theme/LanguagePickerWidget';

/** Stands for the home shell until it is built: its title, and the theme and language controls. */
export function HomePlaceholder(): ReactElement {
  const t = useTexts();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.home}</IonTitle>
          <IonButtons slot="end">
            <LanguagePickerWidget />
            <ChangeThemeButtonWidget />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid="placeholder-title">{t.home}</h2>
      </IonContent>
    </>
  );
}
