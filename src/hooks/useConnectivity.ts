import { useEffect, useRef, useState } from 'react';
import { checkConnectivity, onConnectivityChanged, type ConnectivityResult } from '../platform/connectivity';
import { useMounted } from '../app/useMounted';

export interface Connectivity {
  /** The latest result; undefined until the first one arrives. */
  result: ConnectivityResult | undefined;
  /** True unless the latest result is none (and before the first result). */
  isConnected: boolean;
  /** The latest value at the moment of the call, for decisions taken after an await. */
  isConnectedNow(): boolean;
  /** Settles when the first query has answered or failed. */
  firstAnswer: Promise<void>;
}

/**
 * The connectivity pattern of the pages that watch the network: one query when the page starts, every change
 * after it, the subscription cancelled when the page goes. A failed query leaves the state as it was.
 */
export function useConnectivity(onQueryFailed: (error: unknown) => void): Connectivity {
  const isMounted = useMounted();
  const [result, setResult] = useState<ConnectivityResult | undefined>(undefined);
  const latest = useRef<ConnectivityResult | undefined>(undefined);
  const onFailed = useRef(onQueryFailed);
  useEffect(() => {
    onFailed.current = onQueryFailed;
  });
  const [first] = useState(() => {
    let settle: () => void = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  });

  useEffect(() => {
    const update = (next: ConnectivityResult): void => {
      if (!isMounted()) return;
      latest.current = next;
      setResult(next);
    };
    checkConnectivity()
      .then(update, (error: unknown) => {
        if (isMounted()) onFailed.current(error);
      })
      .finally(first.settle);
    return onConnectivityChanged(update);
  }, [isMounted, first]);

  return {
    result,
    isConnected: result !== 'none',
    isConnectedNow: () => latest.current !== 'none',
    firstAnswer: first.promise,
  };
}

/**
 * Calls `retry` each time the network comes back after the device reported none: what failed while offline
 * (a list, a picture) is asked for again without the user's help. The latest `retry` is the one called.
 */
export function useOnReconnect(retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    let offline = false;
    let changed = false;
    // A page opened offline retries on the first connected report too.
    void checkConnectivity().then(
      (now) => {
        if (!changed) offline = now === 'none';
      },
      () => undefined,
    );
    return onConnectivityChanged((next) => {
      changed = true;
      const wasOffline = offline;
      offline = next === 'none';
      if (wasOffline && !offline) latest.current();
    });
  }, []);
}
