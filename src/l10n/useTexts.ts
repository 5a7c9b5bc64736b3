import { useThemeProvider } from '../theme/ThemeProviderContext';
import { lookupTexts } from './L10n';
import type { Texts } from './texts_en';

/** The labels in the current interface language; re-renders when the language changes. */
export function useTexts(): Texts {
  return lookupTexts(useThemeProvider().locale);
}
