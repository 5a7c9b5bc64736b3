import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { applyLocale, applyTheme } from './documentTheme';
import type { ThemeProvider } from './ThemeProvider';
import { ThemeProviderContext } from './ThemeProviderContext';

interface ThemeHostProps {
  provider: ThemeProvider;
  children?: ReactNode;
}

/**
 * Offers the provider to everything below and keeps the document in step with it: the palette class,
 * the language and the text direction.
 */
export function ThemeHost({ provider, children }: ThemeHostProps) {
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  const isDark = provider.isDarkMode;
  const locale = provider.locale;

  // Before paint, so a change never shows one frame in the old palette or direction.
  useLayoutEffect(() => applyTheme(isDark), [isDark]);
  useLayoutEffect(() => applyLocale(locale), [locale]);

  return <ThemeProviderContext.Provider value={provider}>{children}</ThemeProviderContext.Provider>;
}
