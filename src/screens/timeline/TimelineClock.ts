import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/**
 * The second the playhead shows. It changes with every scroll step of a scrub and every position report, so it
 * lives outside the page's state: only the views that show it re-render, never the page with its player and strip.
 */
export class TimelineClock {
  private second = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.second;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(second: number): void {
    if (second === this.second) return;
    this.second = second;
    for (const listener of this.listeners) listener();
  }
}

/** The clock's second; the component re-renders when it changes. */
export const useClockSecond = (clock: TimelineClock): number => useSyncExternalStore(clock.subscribe, clock.get);

/**
 * A handler that keeps one identity for the component's life and always runs the latest `handler`, so that memoised
 * children given it do not re-render when the page does.
 */
export function useSteadyHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
