import { IonSelect, IonSelectOption } from '@ionic/react';
import { L10n } from '../../l10n/L10n';
import { usePhrases } from '../../l10n/usePhrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { languageNames, viewPhrases } from '../views.phrases';
import './themeWidgets.css';

const POPOVER_OPTIONS = { cssClass: 'corvina-language-popover' };

/** The language drop-down: the current language's flag; choosing another switches the interface at once. */
export function LanguagePickerWidget() {
  const provider = useThemeProvider();
  const t = usePhrases(viewPhrases);
  const names = usePhrases(languageNames);

  return (
    <IonSelect
      className="corvina-language-picker"
      aria-label={t.language}
      interface="popover"
      interfaceOptions={POPOVER_OPTIONS}
      value={provider.locale}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        if (typeof value === 'string') provider.setLocale(value);
      }}
    >
      {L10n.all.map((code) => (
        <IonSelectOption key={code} value={code} aria-label={names[code]}>
          {L10n.getFlag(code)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
