import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** A value that changes often during a scrub, kept outside the page's state so only the views reading it re-render. */
export class TimelineStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The second the playhead shows. It changes with every scroll step of a scrub and every position report: only the
 * views that show it re-render, never the page with its player and strip.
 */
export class TimelineClock extends TimelineStore<number> {
  constructor() {
    super(0);
  }
}

/** The store's value; the component re-renders when it changes. */
export function useStored<T>(store: TimelineStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** The clock's second; the component re-renders when it changes. */
export const useClockSecond = (clock: TimelineClock): number => useStored(clock);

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
