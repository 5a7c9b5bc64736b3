import { useEffect, useState, type RefObject } from 'react';

/** The header's height animation; scrolling caused by the header itself is not a move of the user's. */
const SETTLE_MS = 350;

/** Open while the list moves toward its start, closed while it moves toward its end; a change only redraws. */
export function useCollapsingHeader(scroller: RefObject<HTMLElement | null>): boolean {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    let isOpen = true;
    let quietUntil = 0;
    const onScroll = (): void => {
      const top = el.scrollTop;
      const moved = top - last;
      last = top;
      if (performance.now() < quietUntil || moved === 0) return;
      const next = moved < 0 || top <= 0;
      if (next === isOpen) return;
      isOpen = next;
      quietUntil = performance.now() + SETTLE_MS;
      setOpen(next);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return open;
}
