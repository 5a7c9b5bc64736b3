import { useEffect, useState } from 'react';
import { whenShellPagesMayBuild } from './buildGate';

/** The longest the shown page's start holds the others back. */
const SETTLE_LIMIT_MS = 1500;

/**
 * Which pages of a shell are built: the shown one at once, and the rest once it has been painted and has settled
 * (its pins read, its tiles showing pictures: see buildGate), so the shell's first moments hold only the page a
 * person sees. The others follow soon after it: their lists are asked for while the session that opened the
 * shell is the one in use. Once built, a page stays.
 */
export function useBuiltPages(count: number, shown: number): readonly boolean[] {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]));
  const [all, setAll] = useState(false);
  if (!visited.has(shown)) setVisited(new Set([...visited, shown]));
  useEffect(() => {
    let timer: number | undefined;
    let cancel: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        cancel = whenShellPagesMayBuild(() => setAll(true), SETTLE_LIMIT_MS);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      cancel?.();
    };
  }, []);
  return Array.from({ length: count }, (_, i) => all || visited.has(i));
}
