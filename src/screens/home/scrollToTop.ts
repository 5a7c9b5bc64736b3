/** Scrolls a box to its top over `durationMs` with an ease-in curve; returns the function that cancels it. */
export function scrollToTop(el: HTMLElement, durationMs: number, done: () => void): () => void {
  const from = el.scrollTop;
  let start: number | undefined;
  let frame = 0;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from * (1 - t * t * t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
