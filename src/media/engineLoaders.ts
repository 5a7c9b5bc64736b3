import type { EngineKind } from './engineFor';
import { hlsLibrary, mpegtsLibrary } from './engines/libraries';
import { loadOnce, type Loader } from './loadOnce';

// Each engine is its own chunk: the entry never carries hls.js or mpegts.js. The loaders live apart from the
// controller so that a start can ask for an engine before any page that plays has loaded.
export const hlsEngine = loadOnce(() => import('./engines/hlsEngine'));
export const flvEngine = loadOnce(() => import('./engines/flvEngine'));
export const nativeEngine = loadOnce(() => import('./engines/nativeEngine'));

/** Starts fetching an engine's library while the engine itself is still on its way. */
export function warm(engine: Loader<unknown>, library: Loader<unknown>): void {
  if (!engine.loaded && !library.loaded) library.load().catch(() => undefined);
}

/**
 * Fetches and evaluates the engine that plays this kind of address, and its library, without making a player:
 * a player made afterwards starts on them at once. Failures are left to that player's own load to report.
 */
export async function preloadEngine(kind: EngineKind): Promise<void> {
  const loads: Promise<unknown>[] = [];
  switch (kind) {
    case 'hls':
      loads.push(hlsEngine.load(), hlsLibrary.load());
      break;
    case 'flv':
      loads.push(flvEngine.load(), mpegtsLibrary.load());
      break;
    case 'native':
      loads.push(nativeEngine.load());
      break;
    default:
      return;
  }
  await Promise.all(loads).catch(() => undefined);
}

/** Preloads an engine once the page has a quiet moment, so it never competes with what the page is doing. */
export function preloadEngineWhenIdle(kind: EngineKind): void {
  const run = (): void => void preloadEngine(kind);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}
