/** A place in a request cap's queue: released when its request ends, or when it is no longer wanted. */
export interface CapTicket {
  /** Frees the slot (or leaves the queue without ever starting); later calls do nothing. */
  release(): void;
}

interface Waiter {
  key: string;
  start: () => void;
  state: 'queued' | 'running' | 'done';
}

/**
 * At most `limit` requests per key (a server's host) run at once; the others wait in order of asking. A browser
 * opens only a few connections per server, so a page that asks for thousands of pictures at once would queue
 * its own list reads and live streams behind them.
 */
export class RequestCap {
  private readonly running = new Map<string, number>();
  private readonly queues = new Map<string, Set<Waiter>>();

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError(`A request cap needs a limit of 1 or more, not ${limit}`);
  }

  /** Asks for a slot under `key`; `start` runs once the slot is granted, at once when one is free. */
  request(key: string, start: () => void): CapTicket {
    const waiter: Waiter = { key, start, state: 'queued' };
    let queue = this.queues.get(key);
    if (!queue) this.queues.set(key, (queue = new Set()));
    queue.add(waiter);
    this.pump(key);
    return { release: () => this.release(waiter) };
  }

  inFlight(key: string): number {
    return this.running.get(key) ?? 0;
  }

  queued(key: string): number {
    return this.queues.get(key)?.size ?? 0;
  }

  private release(waiter: Waiter): void {
    const was = waiter.state;
    waiter.state = 'done';
    if (was === 'queued') this.dequeue(waiter);
    else if (was === 'running') {
      const left = this.inFlight(waiter.key) - 1;
      if (left > 0) this.running.set(waiter.key, left);
      else this.running.delete(waiter.key);
      this.pump(waiter.key);
    }
  }

  private dequeue(waiter: Waiter): void {
    const queue = this.queues.get(waiter.key);
    queue?.delete(waiter);
    if (queue?.size === 0) this.queues.delete(waiter.key);
  }

  private pump(key: string): void {
    const queue = this.queues.get(key);
    while (queue && queue.size > 0 && this.inFlight(key) < this.limit) {
      const next = queue.values().next().value as Waiter;
      this.dequeue(next);
      next.state = 'running';
      this.running.set(key, this.inFlight(key) + 1);
      try {
        next.start();
      } catch (error) {
        // A start that throws has sent nothing: its slot goes to the next in line.
        this.release(next);
        throw error;
      }
    }
  }
}
