import { IonButton, IonIcon } from '@ionic/react';
import { moon, sunny } from 'ionicons/icons';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import './themeWidgets.css';

/** A compact theme button for app bars: the moon while dark, the sun while light. */
export function ChangeThemeMiniWidget() {
  const provider = useThemeProvider();
  const dark = provider.isDarkMode;

  return (
    <IonButton
      className="corvina-theme-mini"
      fill="clear"
      aria-label={dark ? 'Switch to light theme' : 'Switch to dark theme'}
      onClick={() => provider.toggleThemeMini()}
    >
      <IonIcon slot="icon-only" icon={dark ? moon : sunny} aria-hidden="true" />
    </IonButton>
  );
}
