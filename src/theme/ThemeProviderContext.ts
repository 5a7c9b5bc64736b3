/*
 * Passes a ThemeProvider down the React tree.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ThemeProvider } from './ThemeProvider';

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The root's ThemeProvider; the calling component re-renders whenever it notifies. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider needs a ThemeProviderContext above it');
  // The provider is one mutable object, so the context value stays the same when its fields
  // change; this subscription triggers the re-render.
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  return provider;
}
