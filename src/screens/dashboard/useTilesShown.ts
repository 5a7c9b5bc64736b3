import { useCallback, useSyncExternalStore } from 'react';
import { globals } from '../../app/globals';
import { subscribeLifecycle } from '../../app/lifecycle';
import { navigatorKey } from '../../app/navigator';
import { usePageId } from '../../app/PageContext';
import { tilesPlay } from './liveTiles';

const subscribeNavigator = (listener: () => void): (() => void) => navigatorKey.subscribe(listener);
const lifecycleState = (): typeof globals.appLifecycleState => globals.appLifecycleState;

/**
 * Whether the tiles of this page can be seen: `active` (their tab is the one shown), the page is the top page,
 * and the app is in the foreground. Tiles stop their streams while this is false, so nobody pays for them.
 */
export function useTilesShown(active = true): boolean {
  const pageId = usePageId();
  const onTop = useSyncExternalStore(
    subscribeNavigator,
    useCallback(() => pageId === undefined || navigatorKey.topId === pageId, [pageId]),
  );
  const lifecycle = useSyncExternalStore(subscribeLifecycle, lifecycleState);
  return tilesPlay(active, onTop, lifecycle);
}
