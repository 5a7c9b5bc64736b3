import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { hideUnnamedIcons } from './decorativeIcons';
import { focusableScrollAreas } from './scrollRegions';

interface Banner {
  id: number;
  content: ReactNode;
}

let banners: readonly Banner[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** Shows an in-app banner above every page; returns the function that removes it. */
export function showOverlay(content: ReactNode, durationMs?: number): () => void {
  const id = nextId++;
  banners = [...banners, { id, content }];
  emit();
  const remove = (): void => {
    banners = banners.filter((b) => b.id !== id);
    emit();
  };
  if (durationMs !== undefined) setTimeout(remove, durationMs);
  return remove;
}

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The app-wide overlay host; in-app banners are drawn here over the current page. */
export function OverlayHost({ children }: { children: ReactNode }): ReactElement {
  const current = useSyncExternalStore(subscribe, () => banners);
  // The host wraps the whole app, so it is where the app's icons are kept out of what screen readers say and
  // its pages' scrolling areas are put in the keyboard's reach.
  useEffect(() => hideUnnamedIcons(document.body), []);
  useEffect(() => focusableScrollAreas(document.body), []);
  return (
    <>
      {children}
      <div className="overlay-host" aria-live="polite">
        {current.map((b) => (
          <div key={b.id} className="overlay-banner">
            {b.content}
          </div>
        ))}
      </div>
    </>
  );
}
