import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { navigatorKey, setPageIdWrapper, type BackHandler } from './navigator';

const PageIdContext = createContext<number | undefined>(undefined);

setPageIdWrapper((element: ReactElement, id: number) => (
  <PageIdContext.Provider value={id}>{element}</PageIdContext.Provider>
));

/** The navigator id of the page this component is part of (undefined outside the navigator). */
export function usePageId(): number | undefined {
  return useContext(PageIdContext);
}

/** Claims the system back action while this page is the top page. */
export function useBackHandler(handler: BackHandler | undefined): void {
  const id = usePageId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (id === undefined || !active) return;
    return navigatorKey.setBackHandler(id, () => latest.current?.() ?? false);
  }, [id, active]);
}
