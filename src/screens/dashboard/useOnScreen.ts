import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Whether any part of the element is inside the window now. */
export function inWindow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width + box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

/**
 * Whether a custom element around this one (Ionic's) has not drawn its shadow tree yet: they draw in the animation
 * frame after they are made, and until then what they hold has no box to measure.
 */
export function stillDrawing(element: Element): boolean {
  for (let e = element.parentElement; e; e = e.parentElement)
    if (e.localName.includes('-') && e.shadowRoot !== null && !e.classList.contains('hydrated')) return true;
  return false;
}

/**
 * Whether any part of the element is inside the window. A tile below the fold opens nothing before a report
 * says it can be seen; one in view knows so before its first paint, so its stream is asked for at once rather
 * than a frame later, when the observer's first report comes. On a page just made, whose content has not drawn
 * yet, the element is measured in the frame the content draws in, before it is painted; until then it counts
 * as seen only when `presumeInView` (the first tile of a grid, which starts at the top of the content).
 */
export function useOnScreen(ref: RefObject<Element | null>, presumeInView = false): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const drawing = stillDrawing(element);
    let seen = inWindow(element) || (presumeInView && drawing);
    setOnScreen(seen);
    // The content's drawing was queued when it was made, before this frame callback: it comes first. A guess the
    // measure confirms changes nothing, so the frame (and the stream's first answers) wait for no render.
    const frame = drawing
      ? requestAnimationFrame(() => {
          const now = inWindow(element);
          if (now === seen) return;
          seen = now;
          flushSync(() => setOnScreen(now));
        })
      : undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      seen = last.isIntersecting;
      setOnScreen(seen);
    });
    observer.observe(element);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [ref, presumeInView]);
  return onScreen;
}
