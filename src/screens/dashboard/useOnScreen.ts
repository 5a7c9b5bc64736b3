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
 * Calls `then` once the element can have a box: the custom elements around it (Ionic's) draw their shadow trees
 * in the animation frame after they are made, and until then what they hold has no size. At once when none is
 * still to be drawn. The result cancels the wait.
 */
export function whenLaidOut(element: Element, then: () => void): () => void {
  let waiting = false;
  for (let e = element.parentElement; e && !waiting; e = e.parentElement)
    waiting = e.localName.includes('-') && e.shadowRoot !== null && !e.classList.contains('hydrated');
  if (!waiting) {
    then();
    return () => undefined;
  }
  // Their drawing was queued for this frame when they were made, before this: it comes first.
  const frame = requestAnimationFrame(then);
  return () => cancelAnimationFrame(frame);
}

/**
 * Whether any part of the element is inside the window. A tile below the fold opens nothing before a report
 * says it can be seen; one in view knows so before its first paint (on a page just made, as its content is first
 * drawn), so its stream is asked for at once rather than a frame later, when the observer's first report comes.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // On a page just made, the shell's content has not drawn its shadow tree yet and the tile has no box: it is
    // measured the moment the content renders, before that frame is painted, rather than when the observer's
    // first report comes after it.
    const firstSeen = inWindow(element);
    setOnScreen(firstSeen);
    const stopWaiting = firstSeen
      ? undefined
      : whenLaidOut(element, () => {
          if (inWindow(element)) flushSync(() => setOnScreen(true));
        });
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => {
      stopWaiting?.();
      observer.disconnect();
    };
  }, [ref]);
  return onScreen;
}
