import { useCallback, useRef, useState } from 'react';

/**
 * One task at a time: a start while one runs is ignored, so a second tap on "Login" sends no second request.
 * `onBusy` hears each change of the running state.
 */
export class SingleFlight {
  private running = false;

  constructor(private readonly onBusy: (busy: boolean) => void = () => {}) {}

  get busy(): boolean {
    return this.running;
  }

  /** Starts the task unless one is running; true when it was started. */
  start(task: () => Promise<unknown>): boolean {
    if (this.running) return false;
    this.running = true;
    this.onBusy(true);
    const done = (): void => {
      this.running = false;
      this.onBusy(false);
    };
    // The task reports its own failures; a throw must still free the next tap.
    task().then(done, done);
    return true;
  }
}

/** A screen's single flight and whether it is running, for the progress it shows. */
export function useSingleFlight(): [busy: boolean, start: (task: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const flight = useRef<SingleFlight | undefined>(undefined);
  flight.current ??= new SingleFlight(setBusy);
  const start = useCallback((task: () => Promise<unknown>) => {
    flight.current?.start(task);
  }, []);
  return [busy, start];
}
