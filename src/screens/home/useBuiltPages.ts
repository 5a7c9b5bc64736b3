import { useEffect, useState } from 'react';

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
