import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { setPageIdWrapper, type BackHandler, type Navigator } from './navigator';

interface PageIdentity {
  id: number;
  navigator: Navigator;
}

const PageIdContext = createContext<PageIdentity | undefined>(undefined);

setPageIdWrapper((element: ReactElement, id: number, navigator: Navigator) => (
  <PageIdContext.Provider value={{ id, navigator }}>{element}</PageIdContext.Provider>
));

/** The navigator id of the page this component is part of (undefined outside the navigator). */
export function usePageId(): number | undefined {
  return useContext(PageIdContext)?.id;
}

/** Claims the system back action while this page is the top page. */
export function useBackHandler(handler: BackHandler | undefined): void {
  const identity = useContext(PageIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!identity || !active) return;
    return identity.navigator.setBackHandler(identity.id, () => latest.current?.() ?? false);
  }, [identity, active]);
}
