import { useLayoutEffect, useState, type RefObject } from 'react';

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
 * Whether any part of the element is inside the window. A tile below the fold opens nothing before a report
 * says it can be seen; one in view knows so before its first paint, so its stream is asked for at once rather
 * than a frame later, when the observer's first report comes.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setOnScreen(inWindow(element));
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}
