import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { hideUnnamedIcons } from './decorativeIcons';
import { focusableScrollAreas } from './scrollRegions';

interface Banner {
  id: number;
  content: ReactNode;
  remove(): void;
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
  const remove = (): void => {
    banners = banners.filter((b) => b.id !== id);
    emit();
  };
  banners = [...banners, { id, content, remove }];
  emit();
  if (durationMs !== undefined) setTimeout(remove, durationMs);
  return remove;
}

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Where banners start: below the app bar of the page shown (its menu button, title and tab strip stay free),
 * or at the top of the screen on a page without one.
 */
function belowPageBar(): number {
  let bottom = 0;
  const bars = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-header');
  for (const bar of bars) {
    const box = bar.getBoundingClientRect();
    // A bar of the page's top edge, not a header deep in a scrolled list or a bar at the bottom.
    if (box.height > 0 && box.width > 0 && box.top < window.innerHeight / 4) bottom = Math.max(bottom, box.bottom);
  }
  return Math.round(bottom);
}

/** How far a banner is pushed up or aside before it goes. */
const SWIPE_AWAY_PX = 40;

/** One banner; pushed up or aside it goes at once, without waiting for its time. */
function SwipeableBanner({ banner }: { banner: Banner }): ReactElement {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const swiped = useRef(false);
  const [shift, setShift] = useState<{ x: number; y: number } | undefined>(undefined);
  const moved = (e: PointerEvent): { x: number; y: number } | undefined =>
    start.current && start.current.id === e.pointerId
      ? { x: e.clientX - start.current.x, y: Math.min(0, e.clientY - start.current.y) }
      : undefined;
  return (
    <div
      className="overlay-banner"
      data-testid="overlay-banner"
      style={shift && { transform: `translate(${shift.x}px, ${shift.y}px)`, opacity: 0.6 }}
      onPointerDown={(e) => {
        swiped.current = false;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const by = moved(e);
        if (by && (Math.abs(by.x) > 8 || by.y < -8)) setShift(by);
      }}
      onPointerUp={(e) => {
        const by = moved(e);
        start.current = undefined;
        setShift(undefined);
        if (by && (by.y < -SWIPE_AWAY_PX || Math.abs(by.x) > 2 * SWIPE_AWAY_PX)) {
          swiped.current = true;
          banner.remove();
        }
      }}
      onPointerCancel={() => {
        start.current = undefined;
        setShift(undefined);
      }}
      // A swipe is not a tap on what the banner holds.
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
      }}
    >
      {banner.content}
    </div>
  );
}

/** The app-wide overlay host; in-app banners are drawn here over the current page. */
export function OverlayHost({ children }: { children: ReactNode }): ReactElement {
  const current = useSyncExternalStore(subscribe, () => banners);
  const [top, setTop] = useState(0);
  const shown = current.length > 0;
  useLayoutEffect(() => {
    if (!shown) return;
    const place = (): void => setTop(belowPageBar());
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [shown, current]);
  // The host wraps the whole app, so it is where the app's icons are kept out of what screen readers say and
  // its pages' scrolling areas are put in the keyboard's reach.
  useEffect(() => hideUnnamedIcons(document.body), []);
  useEffect(() => focusableScrollAreas(document.body), []);
  return (
    <>
      {children}
      <div className="overlay-host" aria-live="polite" style={top > 0 ? { top, paddingTop: 0 } : undefined}>
        {current.map((b) => (
          <SwipeableBanner key={b.id} banner={b} />
        ))}
      </div>
    </>
  );
}
