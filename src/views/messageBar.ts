import { useIonToast, type ToastOptions } from '@ionic/react';
import { useCallback } from 'react';
import './messageBar.css';

export const MESSAGE_BAR_MS = 4000;

/**
 * Marks a row of controls a message bar must not cover (a player's bottom bar, the live control bar): the bar
 * then sits just above it. Spread it on the row's element.
 */
export const MESSAGE_BAR_ABOVE = { 'data-message-bar-above': '' } as const;

/** The highest marked row that can be seen now, on whatever page is shown. */
function rowToClear(): HTMLElement | undefined {
  let highest: { row: HTMLElement; top: number } | undefined;
  for (const row of document.querySelectorAll<HTMLElement>('[data-message-bar-above]')) {
    // A row of a page below the current one, or one hidden, is no obstacle.
    if (row.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]')) continue;
    if (!row.checkVisibility({ visibilityProperty: true })) continue;
    const box = row.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    if (!highest || box.top < highest.top) highest = { row, top: box.top };
  }
  return highest?.row;
}

/**
 * Where a message bar goes: at the bottom of the screen, above the controls the current page marked, so what the
 * user just pressed stays in reach while the bar is up.
 */
export function messageBarPlace(): Pick<ToastOptions, 'position' | 'positionAnchor' | 'cssClass'> {
  const anchor = rowToClear();
  return { position: 'bottom', cssClass: 'corvina-message-bar', ...(anchor ? { positionAnchor: anchor } : {}) };
}

/** A message bar with a fixed text, shown for 4 seconds at the bottom of the screen, clear of the page's controls. */
export function useMessageBar(): (text: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string) => {
      // The hook ignores a present while its toast is up; a newer message replaces the one shown.
      void dismiss().then(() => present({ message: text, duration: MESSAGE_BAR_MS, ...messageBarPlace() }));
    },
    [present, dismiss],
  );
}
