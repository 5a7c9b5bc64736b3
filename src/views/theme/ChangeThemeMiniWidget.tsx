import { IonButton } from '@ionic/react';
import { moon, sunny } from 'ionicons/icons';
import { Icon } from '../icons/Icon';
import { usePhrases } from '../../l10n/usePhrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { viewPhrases } from '../views.phrases';
import './themeWidgets.css';

/** A compact theme button for app bars: the moon while dark, the sun while light. */
export function ChangeThemeMiniWidget() {
  const provider = useThemeProvider();
  const t = usePhrases(viewPhrases);
  const dark = provider.isDarkMode;

  return (
    <IonButton
      className="corvina-theme-mini"
      fill="clear"
      aria-label={dark ? t.toLight : t.toDark}
      onClick={() => provider.toggleThemeMini()}
    >
      <Icon slot="icon-only" icon={dark ? moon : sunny} />
    </IonButton>
  );
}
