import { IonIcon, IonToggle } from '@ionic/react';
import { moon, sunny } from 'ionicons/icons';
import { useTexts } from '../../l10n/useTexts';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import './themeWidgets.css';

/** The labelled dark/light switch of the drawer and the settings page. */
export function ChangeThemeButtonWidget() {
  const provider = useThemeProvider();
  const texts = useTexts();
  const dark = provider.isDarkMode;

  return (
    <div className="corvina-theme-switch">
      <IonToggle
        checked={dark}
        labelPlacement="end"
        justify="start"
        onIonChange={(event) => provider.setDarkTheme(event.detail.checked)}
      >
        <span className="corvina-theme-switch__label">
          <IonIcon icon={dark ? moon : sunny} aria-hidden="true" />
          {dark ? texts.dark : texts.light}
        </span>
      </IonToggle>
    </div>
  );
}
