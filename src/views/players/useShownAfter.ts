import { useEffect, useState } from 'react';

/** A picture that comes sooner than this needs no progress indicator: an animated one redraws the page every frame. */
export const PROGRESS_DELAY_MS = 150;

/** True once `waiting` has held for `delayMs`; false again as soon as it stops. */
export function useShownAfter(waiting: boolean, delayMs = PROGRESS_DELAY_MS): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => {
      clearTimeout(timer);
      setDue(false);
    };
  }, [waiting, delayMs]);
  return waiting && due;
}
