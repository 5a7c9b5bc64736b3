import { useEffect, useState } from 'react';

/** How long the shown page has the main thread to itself before the shell builds its other pages. */
const SHOWN_PAGE_FIRST_MS = 1500;

type IdleHandle = { cancel(): void };

function whenIdle(action: () => void): IdleHandle {
  // Safari's web views have no idle callbacks; a plain timer stands in there.
  if (typeof window.requestIdleCallback !== 'function') {
    const id = window.setTimeout(action, 0);
    return { cancel: () => window.clearTimeout(id) };
  }
  const id = window.requestIdleCallback(action, { timeout: 2000 });
  return { cancel: () => window.cancelIdleCallback(id) };
}

/**
 * Runs `action` once the shell's shown page has had the main thread to itself for a while and the page is idle;
 * returns the cancel function.
 */
export function afterShownPageSettles(action: () => void): () => void {
  let idle: IdleHandle | undefined;
  const timer = window.setTimeout(() => {
    idle = whenIdle(action);
  }, SHOWN_PAGE_FIRST_MS);
  return () => {
    window.clearTimeout(timer);
    idle?.cancel();
  };
}

/**
 * Which pages of a shell are built: the shown one at once, and the rest once it has been painted, so the shell's
 * first frame holds only the page a person sees. The others follow at once after it: their lists are asked for
 * while the session that opened the shell is the one in use. Once built, a page stays.
 */
export function useBuiltPages(count: number, shown: number): readonly boolean[] {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]));
  const [all, setAll] = useState(false);
  if (!visited.has(shown)) setVisited(new Set([...visited, shown]));
  useEffect(() => {
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return Array.from({ length: count }, (_, i) => all || visited.has(i));
}
