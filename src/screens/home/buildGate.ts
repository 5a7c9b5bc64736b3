import { useLayoutEffect } from 'react';

/**
 * The shell builds its hidden pages once the shown one has settled: a dashboard still reading its pins or a tile
 * still waiting for its first picture holds them back, so their lists and renders do not land in the moments a
 * person waits for the picture. A deadline keeps a page that never settles from holding them for ever.
 */
let holds = 0;
const waiters = new Set<() => void>();

function released(): void {
  // A commit can release one hold and take the next (pins read, tiles mounting) in the same breath.
  globalThis.setTimeout(() => {
    if (holds > 0) return;
    for (const wake of [...waiters]) wake();
  }, 0);
}

/** Holds the hidden pages back until the returned function is called (once; more calls do nothing). */
export function holdShellPages(): () => void {
  holds += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds -= 1;
    if (holds === 0) released();
  };
}

/** Holds the hidden pages back while `holding`. */
export function useHoldShellPages(holding: boolean): void {
  useLayoutEffect(() => (holding ? holdShellPages() : undefined), [holding]);
}

/** Calls `build` when nothing holds the hidden pages back, or after `deadlineMs`; the result cancels. */
export function whenShellPagesMayBuild(build: () => void, deadlineMs: number): () => void {
  let fired = false;
  const fire = (): void => {
    if (fired) return;
    fired = true;
    cancel();
    build();
  };
  const timer = globalThis.setTimeout(fire, deadlineMs);
  const cancel = (): void => {
    globalThis.clearTimeout(timer);
    waiters.delete(fire);
  };
  if (holds === 0) fire();
  else waiters.add(fire);
  return cancel;
}
