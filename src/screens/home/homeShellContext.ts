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
