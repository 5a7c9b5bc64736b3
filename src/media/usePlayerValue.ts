import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerController, PlayerValue } from './types';

/** The controller's current value; the component re-renders when it changes. */
export function usePlayerValue(controller: PlayerController): PlayerValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
