import { useEffect, useState, type RefObject } from 'react';

/** Open while the list moves toward its start, closed while it moves toward its end; a change only redraws. */
export function useCollapsingHeader(scroller: RefObject<HTMLElement | null>): boolean {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    const onScroll = (): void => {
      const top = el.scrollTop;
      const moved = top - last;
      last = top;
      // Closing the header makes the list taller, which pulls a list scrolled to its end back up: not the user's.
      const atEnd = top + el.clientHeight >= el.scrollHeight - 1;
      if (top <= 0) setOpen(true);
      else if (moved > 0) setOpen(false);
      else if (moved < 0 && !atEnd) setOpen(true);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return open;
}
