import { devConsole } from './console';

/**
 * How the alert link stands: `idle` without an account connection, `down` while the socket is not connected or
 * its init is not accepted, `pending` while a wanted watch has no "monitor_watch_on" yet, `ready` once every
 * wanted watch is acknowledged.
 */
export type AlertLinkState = 'idle' | 'down' | 'pending' | 'ready';

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;

/** The wait before asking again after `attempt` unanswered requests: 1 s, doubling, at most 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt - 1));
}

/**
 * The watches the user wants and which of them the server acknowledged on the current connection. A server
 * that is still starting its monitors ignores a "watch_on" without a word, so a watch counts only once
 * "monitor_watch_on" names it; until then it is asked again with a growing pause, for as long as the
 * connection lasts (a start can take any time, and a watch given up would leave alerts silently off). Every
 * reconnection forgets the acknowledgements, as the server forgets the watches.
 */
export class AlertWatches {
  private readonly wanted = new Set<string>();
  private readonly acked = new Set<string>();
  private readonly retries = new Map<string, ReturnType<typeof setTimeout>>();
  private connection: 'none' | 'down' | 'live' = 'none';
  private readonly listeners = new Set<() => void>();
  private snapshot: AlertLinkState = 'idle';

  /** `ask` sends one "watch_on" for the monitor on the live connection. */
  constructor(private readonly ask: (mid: string) => void) {}

  get wantedMonitors(): ReadonlySet<string> {
    return this.wanted;
  }

  isAcknowledged(mid: string): boolean {
    return this.acked.has(mid);
  }

  state(): AlertLinkState {
    if (this.connection === 'none') return 'idle';
    if (this.connection === 'down') return 'down';
    for (const mid of this.wanted) if (!this.acked.has(mid)) return 'pending';
    return 'ready';
  }

  /** The user wants the monitor's alerts: asked at once on a live connection, else after the next init. */
  want(mid: string): void {
    this.wanted.add(mid);
    if (this.connection === 'live' && !this.acked.has(mid)) this.askNow(mid, 1);
    this.changed();
  }

  unwant(mid: string): void {
    this.wanted.delete(mid);
    this.acked.delete(mid);
    this.cancel(mid);
    this.changed();
  }

  /** Another account: its monitors are not this one's. */
  forgetAll(): void {
    this.wanted.clear();
    this.resetAcks();
    this.changed();
  }

  /** A connection is being built or was lost: nothing is acknowledged on it, nothing is asked until its init. */
  connecting(): void {
    this.connection = 'down';
    this.resetAcks();
    this.changed();
  }

  /** No account connection at all (no server address). */
  closed(): void {
    this.connection = 'none';
    this.resetAcks();
    this.changed();
  }

  /** The server accepted the init: every wanted watch is asked for again. */
  authenticated(): void {
    this.connection = 'live';
    this.resetAcks();
    for (const mid of this.wanted) this.askNow(mid, 1);
    this.changed();
  }

  /** "monitor_watch_on" for the monitor. */
  acknowledged(mid: string): void {
    if (this.connection !== 'live' || !this.wanted.has(mid)) return;
    this.acked.add(mid);
    this.cancel(mid);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AlertLinkState => this.snapshot;

  private askNow(mid: string, attempt: number): void {
    this.cancel(mid);
    this.ask(mid);
    const wait = retryDelay(attempt);
    this.retries.set(
      mid,
      setTimeout(() => {
        this.retries.delete(mid);
        if (this.connection !== 'live' || !this.wanted.has(mid) || this.acked.has(mid)) return;
        devConsole.log(`Watch of ${mid} not acknowledged after ${wait / 1000} s: asking again`);
        this.askNow(mid, attempt + 1);
      }, wait),
    );
  }

  private cancel(mid: string): void {
    const timer = this.retries.get(mid);
    if (timer !== undefined) clearTimeout(timer);
    this.retries.delete(mid);
  }

  private resetAcks(): void {
    this.acked.clear();
    for (const timer of this.retries.values()) clearTimeout(timer);
    this.retries.clear();
  }

  private changed(): void {
    const next = this.state();
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
