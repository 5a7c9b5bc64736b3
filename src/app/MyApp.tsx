import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { debugLines, debugLog } from '../services/debugLog';
import { ThemeHost } from '../theme/ThemeHost';
import { ThemeProvider } from '../theme/ThemeProvider';
import { installBackButton } from './backButton';
import { watchLifecycle } from './lifecycle';
import { NavigatorHost } from './NavigatorHost';

/** The root component: the theme and language provider, the root navigator and the app's lifecycle. */
export function MyApp(): ReactElement {
  const [themeProvider] = useState(() => new ThemeProvider());

  useEffect(() => {
    // Neither load is awaited before the first frame: it shows the defaults (English, dark) and re-renders.
    const getCurrentAppTheme = (): void => {
      themeProvider.darkTheme = themeProvider.darkThemePreferences.getTheme();
    };
    const getCurrentAppLanguage = (): void => {
      themeProvider.locale = themeProvider.getSavedLanguage();
    };
    getCurrentAppTheme();
    getCurrentAppLanguage();
    const stopBack = installBackButton();
    const stopLifecycle = watchLifecycle();
    return () => {
      stopBack();
      stopLifecycle();
    };
  }, [themeProvider]);

  return (
    <ThemeHost provider={themeProvider}>
      <IonApp>
        <NavigatorHost />
      </IonApp>
    </ThemeHost>
  );
}

/** The debug list of the running process. */
MyApp.debugLog = debugLog;
MyApp.logsInMemory = debugLines;
