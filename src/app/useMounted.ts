import { useCallback, useEffect, useRef } from 'react';

/** After an await, a page checks this before it changes state, navigates or shows a message bar. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
