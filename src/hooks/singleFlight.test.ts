import { describe, expect, it } from 'vitest';
import { SingleFlight } from './useSingleFlight';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('SingleFlight', () => {
  it('ignores starts while a task runs, and takes the next one after it ended', async () => {
    const states: boolean[] = [];
    const flight = new SingleFlight((busy) => states.push(busy));
    const first = deferred();
    let runs = 0;
    const task = (): Promise<void> => {
      runs++;
      return first.promise;
    };
    expect(flight.start(task)).toBe(true);
    expect(flight.start(task)).toBe(false);
    expect(flight.start(task)).toBe(false);
    expect(runs).toBe(1);
    expect(flight.busy).toBe(true);
    first.resolve();
    await settle();
    expect(flight.busy).toBe(false);
    expect(flight.start(async () => undefined)).toBe(true);
    await settle();
    expect(states).toEqual([true, false, true, false]);
  });

  it('is free again after a task that fails', async () => {
    const flight = new SingleFlight();
    const failing = deferred();
    flight.start(() => failing.promise);
    failing.reject(new Error('no network'));
    await settle();
    expect(flight.busy).toBe(false);
    expect(flight.start(async () => undefined)).toBe(true);
  });
});
