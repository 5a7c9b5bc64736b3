import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { navigatorKey } from '../app/navigator';
import { useTexts } from '../l10n/useTexts';
import { router } from '../routes/router';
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
        {/* Until the drawer and the bottom bar exist, the ways to the login and account switcher routes. */}
        <IonButton fill="outline" onClick={() => openRoute('/loginpage')}>
          Log in
        </IonButton>
        <IonButton fill="outline" onClick={() => openRoute('/swac')}>
          Switch account
        </IonButton>
      </IonContent>
    </>
  );
}

function openRoute(name: string): void {
  const route = router.generateRoute({ name });
  void navigatorKey.push(route.page, {}, route.transition);
}
