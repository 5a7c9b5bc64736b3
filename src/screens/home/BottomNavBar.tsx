/*
 * Draws a floating row of round buttons and marks the one whose label equals the last entry of
 * `navStack`. The navigator's notifications make the bar read that entry again, so the mark
 * follows navigation without any state of its own. Most buttons hand over to the route helpers,
 * while the live one loads the monitors first and then either pushes the multi-view or shows a
 * short "try again" message.
 */
import { MESSAGE_BAR_ABOVE } from '../../views/messageBar';
import { gitNetworkOutline, grid, homeOutline, peopleOutline, settingsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Icon } from '../../views/icons/Icon';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { navStack, router } from '../../routes/router';
import { goHome, openBarRoute, type BarRoute } from './bottomNavActions';
import { loadLiveMonitors } from './liveMonitors';
import { usePhrases } from '../../l10n/usePhrases';
import { homePhrases } from './home.phrases';
import './homeShell.css';

/** A flag that turns itself off after a while; its timer goes with the component. */
function useTimedFlag(durationMs: number): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the component goes, so it clears the timer started last, not
  // the one known at mount. With no timer started it clears undefined, which does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    // Dropping the earlier timer gives each call its full time: with 2000 ms, calls at 0 and 1500
    // keep the flag on until 3500, where the first timer would have ended it at 2000.
    clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => setOn(false), durationMs);
  }, [durationMs]);
  return [on, show];
}

/**
 * An empty stack gives undefined, which equals no label, so no button is marked.
 */
const lastLabel = (): string | undefined => navStack.at(-1);

interface Item {
  /** The route label the bar compares with the current one. */
  label: string;
  /**
   * The translated text for the tooltip and screen readers. It is kept apart from `label`, which
   * must stay the same in all languages to match the stack.
   */
  name: string;
  icon: string;
  action: () => void;
}

function barRoute(name: BarRoute): () => void {
  return () => void openBarRoute(name, navigatorKey, navStack, router.generateRoute);
}

/** The phone's floating bar: Home, accounts, the multi-view, Z-Wave and settings. */
export function BottomNavBar(): ReactElement {
  const isMounted = useMounted();
  // `bind` keeps the navigator as `this`, which a method passed on its own would lose.
  const current = useSyncExternalStore(navigatorKey.subscribe.bind(navigatorKey), lastLabel);
  const [tryAgain, showTryAgain] = useTimedFlag(2000);
  const p = usePhrases(homePhrases);

  // Both waits below are followed by a mounted check, since the user may have left while they ran.
  const openLive = async (): Promise<void> => {
    const { monitors, session } = await loadLiveMonitors();
    if (!isMounted()) return;
    if (monitors.length > 0) {
      // The multi-view's code comes with its first opening, not with the shell every start builds.
      const { LiveStreamsGridPage } = await import('../multiview/LiveStreamsGridPage');
      // Without this second check, a slow import could push the multi-view over a page the user
      // has since moved to.
      if (!isMounted()) return;
      void navigatorKey.push(LiveStreamsGridPage, { monitors, session }, 'none');
      return;
    }
    showTryAgain();
  };

  // Each label is compared with the stack, serves as the React key and, for 'Live', picks the
  // button's style, so it must stay unique and unchanged.
  const items: Item[] = [
    { label: 'Home', name: p.home, icon: homeOutline, action: () => void goHome(navigatorKey, navStack, router.generateRoute) },
    { label: 'Swac', name: p.accounts, icon: peopleOutline, action: barRoute('/swac') },
    { label: 'Live', name: p.live, icon: grid, action: () => void openLive() },
    { label: 'Zwave', name: p.zwave, icon: gitNetworkOutline, action: barRoute('/zwave') },
    { label: 'Settings', name: p.settings, icon: settingsOutline, action: barRoute('/settings') },
  ];

  return (
    <>
      <nav className="corvina-bottom-nav" aria-label={p.mainBar} {...MESSAGE_BAR_ABOVE}>
        {items.map((item) => {
          const isCurrent = item.label === current;
          const live = item.label === 'Live';
          return (
            <div key={item.label} className={`corvina-bottom-nav__item${isCurrent ? ' corvina-bottom-nav__item--current' : ''}`}>
              {/* Plain buttons: five Ionic buttons (each with its ripple component) cost every shell's first frame. */}
              <button
                type="button"
                className={`corvina-bottom-nav__round ${live ? 'corvina-bottom-nav__live' : 'corvina-bottom-nav__button'}`}
                title={item.name}
                aria-label={item.name}
                aria-current={isCurrent ? 'page' : undefined}
                onClick={item.action}
              >
                <Icon icon={item.icon} />
              </button>
              {isCurrent && <span className="corvina-bottom-nav__indicator" aria-hidden="true" />}
            </div>
          );
        })}
      </nav>
      {tryAgain && (
        <div className="corvina-try-again" role="status">
          {p.tryAgain}
        </div>
      )}
    </>
  );
}
