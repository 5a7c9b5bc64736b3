/*
 * Lays the floating navigation bar over its children and hides it while the shell's lists scroll
 * down. A passive listener on each scroller turns movement into a hidden flag and passes the same
 * change to the shell's app bar. While hidden, a button appears that scrolls the lists to the top
 * and brings both bars back. Refs carry the latest values into the listeners, so these need not be
 * attached again on each render.
 */
import { IonFab, IonFabButton } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../../views/icons/Icon';
import { BottomNavBar } from './BottomNavBar';
import { useHomeShell } from './homeShellContext';
import { scrollToTop } from './scrollToTop';
import { usePhrases } from '../../l10n/usePhrases';
import { homePhrases } from './home.phrases';
import './homeShell.css';

export interface BottomBarProps {
  children: ReactNode;
  /** Hides the floating bar altogether (while the drawer is open). */
  hideBar?: boolean;
}

// Small moves (a bounce at the ends, a reflow) do not count as scrolling.
const SCROLL_SLACK_PX = 4;

/** Content with the floating bar over it; inside the phone shell the bar slides away while the lists scroll down. */
export function BottomBar({ children, hideBar = false }: BottomBarProps): ReactElement {
  const shell = useHomeShell();
  const p = usePhrases(homePhrases);
  const [hidden, setHidden] = useState(false);
  // The handler also writes this ref itself, so a second scroll event that comes before the next
  // render does not report the same change twice.
  const hiddenRef = useRef(hidden);
  const update = useRef(shell?.updateAppBarVisibility);
  useEffect(() => {
    hiddenRef.current = hidden;
    update.current = shell?.updateAppBarVisibility;
  });

  const scrollers = shell?.scrollers;
  useEffect(() => {
    // Without a shell there is nothing to listen to, and the bar stays in view.
    if (!scrollers) return;
    const stops = scrollers.map((ref) => {
      const el = ref.current;
      if (!el) return () => undefined;
      let last = el.scrollTop;
      const onScroll = (): void => {
        const delta = el.scrollTop - last;
        // last is left alone on a small move, so slow scrolling still adds up: from 100, a step to
        // 103 is ignored, but 104 gives a delta of 4 and counts.
        if (Math.abs(delta) < SCROLL_SLACK_PX) return;
        last = el.scrollTop;
        // Only a change of direction gets through; further scrolling the same way sets no state.
        if (delta > 0 && !hiddenRef.current) {
          hiddenRef.current = true;
          setHidden(true);
          update.current?.(false);
        } else if (delta < 0 && hiddenRef.current) {
          hiddenRef.current = false;
          setHidden(false);
          update.current?.(true);
        }
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      return () => el.removeEventListener('scroll', onScroll);
    });
    return () => stops.forEach((stop) => stop());
  }, [scrollers]);

  // Scrolling animations still running when the bar goes are stopped with it.
  const animations = useRef<(() => void)[]>([]);
  // The array is read at unmount, so animations started long after this effect ran are cancelled
  // too.
  useEffect(() => () => animations.current.forEach((cancel) => cancel()), []);

  const toTop = (): void => {
    for (const ref of scrollers ?? []) {
      const el = ref.current;
      if (!el) continue;
      // The callback changes the ref, the state and the app bar together, just as onScroll does,
      // to keep the three in step.
      animations.current.push(
        scrollToTop(el, 500, () => {
          hiddenRef.current = false;
          setHidden(false);
          update.current?.(true);
        }),
      );
    }
  };

  // hideBar takes out only the navigation bar; the button to the top depends on hidden alone.
  return (
    <div className="corvina-bottom-bar">
      <div className="corvina-bottom-bar__content">{children}</div>
      {!hideBar && (
        <div className={`corvina-bottom-bar__float${hidden ? ' corvina-bottom-bar__float--hidden' : ''}`}>
          <BottomNavBar />
        </div>
      )}
      {hidden && (
        <IonFab vertical="bottom" horizontal="end" className="corvina-to-top">
          <IonFabButton size="small" aria-label={p.toTop} onClick={toTop}>
            <Icon icon={arrowUp} />
          </IonFabButton>
        </IonFab>
      )}
    </div>
  );
}
