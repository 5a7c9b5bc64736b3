import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import './messageBar.css';

export const MESSAGE_BAR_MS = 4000;

/** A message bar with a fixed text, shown for 4 seconds at the bottom of the screen. */
export function useMessageBar(): (text: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string) => {
      // The hook ignores a present while its toast is up; a newer message replaces the one shown.
      void dismiss().then(() =>
        present({ message: text, duration: MESSAGE_BAR_MS, position: 'bottom', cssClass: 'corvina-message-bar' }),
      );
    },
    [present, dismiss],
  );
}
