/*
 * Runs the watch bookkeeping against a fake clock and checks three things: which requests go out,
 * when, and what link state follows. A recording callback stands in for the sender, so no socket
 * is involved. Each `AlertWatches` case builds its own instance, moves it through connecting, init
 * and acknowledgement by direct calls, then advances the clock to let retries fire. Request times
 * are read from the same faked clock, so the clock must be set before the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, restoreFakes } from '../api/fakeFetch';
import { AlertWatches, retryDelay, type AlertLinkState } from './alertWatches';

/** A connection whose init was accepted, with these watches wanted before it. */
function live(watches: AlertWatches, ...mids: string[]): void {
  // Wanting the watches while the link is down keeps the state sequence at down, pending. With the
  // init accepted first, an empty wanted set would report `ready` in between.
  watches.connecting();
  for (const mid of mids) watches.want(mid);
  watches.authenticated();
}

function setUp() {
  const asked: { mid: string; at: number }[] = [];
  const watches = new AlertWatches((mid) => asked.push({ mid, at: Date.now() }));
  const states: AlertLinkState[] = [];
  // Subscribing after construction leaves the initial `idle` out of `states`; a listener runs when
  // the state changes, not on each call.
  watches.subscribe(() => states.push(watches.getSnapshot()));
  return { watches, asked, states, times: (mid: string) => asked.filter((a) => a.mid === mid).map((a) => a.at) };
}

describe('retryDelay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i unanswered requests waits %i ms', (attempt, ms) => {
    // Attempt 5 gives 1000 * 2^4 = 16,000; attempt 6 would give 32,000 and is capped at 30,000.
    expect(retryDelay(attempt)).toBe(ms);
  });
});

describe('AlertWatches', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at zero makes each recorded time equal the milliseconds elapsed.
    vi.setSystemTime(0);
    captureConsole();
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreFakes();
  });

  it('asks nothing before the init is accepted, then every wanted watch', () => {
    const t = setUp();
    expect(t.watches.state()).toBe('idle');
    t.watches.connecting();
    t.watches.want('a');
    t.watches.want('b');
    expect(t.asked).toEqual([]);
    expect(t.watches.state()).toBe('down');
    t.watches.authenticated();
    expect(t.asked.map((a) => a.mid)).toEqual(['a', 'b']);
    expect(t.watches.state()).toBe('pending');
  });

  it('asks again with a doubling pause up to 30 s while unanswered, and stops once acknowledged', () => {
    const t = setUp();
    live(t.watches, 'a');
    vi.advanceTimersByTime(120_000);
    // The pauses are 1, 2, 4, 8, 16, 30 and 30 s. The next request would fall at 121 s, just past
    // the time advanced, and the acknowledgement below cancels it.
    expect(t.times('a')).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    t.watches.acknowledged('a');
    expect(t.watches.state()).toBe('ready');
    vi.advanceTimersByTime(600_000);
    expect(t.times('a')).toHaveLength(8);
  });

  it('is ready only when every wanted watch is acknowledged', () => {
    const t = setUp();
    live(t.watches, 'a', 'b');
    t.watches.acknowledged('a');
    expect(t.watches.state()).toBe('pending');
    // An answer for a watch nobody wants counts for nothing.
    t.watches.acknowledged('zz');
    expect(t.watches.state()).toBe('pending');
    t.watches.acknowledged('b');
    expect(t.watches.state()).toBe('ready');
    expect(t.states).toEqual(['down', 'pending', 'ready']);
  });

  it('after a reconnection every watch is unacknowledged again and asked from the first pause', () => {
    const t = setUp();
    live(t.watches, 'a');
    vi.advanceTimersByTime(8000);
    t.watches.acknowledged('a');
    const before = t.asked.length;

    // Moves the clock without firing timers, unlike advancing it.
    vi.setSystemTime(100_000);
    t.watches.connecting();
    expect(t.watches.state()).toBe('down');
    expect(t.watches.isAcknowledged('a')).toBe(false);
    // Nothing is asked on a connection whose init is not accepted yet.
    vi.advanceTimersByTime(60_000);
    expect(t.asked).toHaveLength(before);

    vi.setSystemTime(200_000);
    t.watches.authenticated();
    vi.advanceTimersByTime(3500);
    // Four requests preceded the reconnection (0, 1, 3 and 7 s) and are sliced off. The pause
    // restarts at 1 s, then 2 s.
    expect(t.times('a').slice(before)).toEqual([200_000, 201_000, 203_000]);
    expect(t.watches.state()).toBe('pending');
  });

  it('a lost connection stops the requests of the one before', () => {
    const t = setUp();
    live(t.watches, 'a');
    t.watches.connecting();
    // An answer that comes while the connection is down is not one of the next connection's.
    t.watches.acknowledged('a');
    expect(t.watches.isAcknowledged('a')).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(t.asked).toHaveLength(1);
  });

  it('a watch switched off is no longer asked for and no longer holds the link back', () => {
    const t = setUp();
    live(t.watches, 'a', 'b');
    t.watches.acknowledged('a');
    t.watches.unwant('b');
    expect(t.watches.state()).toBe('ready');
    vi.advanceTimersByTime(60_000);
    expect(t.times('b')).toHaveLength(1);
  });

  it('a watch wanted on a live connection is asked at once and retried on its own', () => {
    const t = setUp();
    t.watches.connecting();
    t.watches.authenticated();
    // With nothing wanted, no watch is outstanding, so a live link counts as ready.
    expect(t.watches.state()).toBe('ready');
    vi.setSystemTime(5000);
    t.watches.want('c');
    expect(t.watches.state()).toBe('pending');
    vi.advanceTimersByTime(1000);
    expect(t.times('c')).toEqual([5000, 6000]);
  });

  it('forgets every watch for another account, and is idle without a connection', () => {
    const t = setUp();
    live(t.watches, 'a');
    t.watches.forgetAll();
    expect([...t.watches.wantedMonitors]).toEqual([]);
    // Forgetting watches leaves the connection live; `closed` is what makes it idle.
    expect(t.watches.state()).toBe('ready');
    vi.advanceTimersByTime(60_000);
    expect(t.asked).toHaveLength(1);
    t.watches.closed();
    expect(t.watches.state()).toBe('idle');
  });
});
