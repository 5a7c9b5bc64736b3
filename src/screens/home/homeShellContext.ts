import { createContext, useContext, type RefObject } from 'react';

/** What the phone shell offers the views inside it: the three tab lists, and its app bar's visibility. */
export interface HomeShellData {
  scrollers: readonly RefObject<HTMLDivElement | null>[];
  appBarVisible: boolean;
  updateAppBarVisibility: (visible: boolean) => void;
}

export const InheritedDataProvider = createContext<HomeShellData | undefined>(undefined);

/** The nearest phone shell above, or undefined outside it (the bottom-bar forms of other pages). */
export function useHomeShell(): HomeShellData | undefined {
  return useContext(InheritedDataProvider);
}

/** Shows one of the shell's own pages by its index (0 dashboard, 1 monitors, 2 recordings); absent outside a shell. */
export const ShellTabsContext = createContext<((index: number) => void) | undefined>(undefined);
export const MONITORS_TAB = 1;
