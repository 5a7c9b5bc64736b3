/*
 * Drives RequestCap with start callbacks that only record their name, so nothing is fetched and
 * each test decides when a request ends. Most cases go through `harness`, where `ask` takes a
 * ticket under a name and `finish` gives it back. Starts run synchronously inside `request` or
 * `release`, so the expectations can follow at once without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { RequestCap, type CapTicket } from './requestCap';

/** A cap with a log of what started, and a tally of the most that ran at once per key. */
function harness(limit: number) {
  const cap = new RequestCap(limit);
  const started: string[] = [];
  const running = new Map<string, number>();
  const most = new Map<string, number>();
  const tickets = new Map<string, CapTicket>();
  const ask = (key: string, name: string): void => {
    const ticket = cap.request(key, () => {
      started.push(name);
      const now = (running.get(key) ?? 0) + 1;
      running.set(key, now);
      most.set(key, Math.max(most.get(key) ?? 0, now));
    });
    tickets.set(name, ticket);
  };
  const finish = (key: string, name: string): void => {
    // The tally must drop before the release: `release` starts the next waiter on the spot, and
    // with 6 running its callback would count 7 if the ended one were still included. A name that
    // never started was never counted, so nothing is taken off.
    if (started.includes(name)) running.set(key, (running.get(key) ?? 0) - 1);
    tickets.get(name)?.release();
  };
  return { cap, started, most, ask, finish, tickets };
}

describe('RequestCap', () => {
  it('never runs more than the limit per key, and starts the waiting ones in order as slots free', () => {
    const h = harness(6);
    for (let i = 0; i < 100; i++) h.ask('a', `a${i}`);
    expect(h.started).toHaveLength(6);
    expect(h.cap.queued('a')).toBe(94);
    // Ending a0 to a93 starts a6 to a99 one by one; the last six endings find the queue empty and
    // bring the count to 0.
    for (let i = 0; i < 100; i++) h.finish('a', `a${i}`);
    expect(h.started).toEqual(Array.from({ length: 100 }, (_, i) => `a${i}`));
    expect(h.most.get('a')).toBe(6);
    expect(h.cap.inFlight('a')).toBe(0);
  });

  it('counts each host on its own', () => {
    const h = harness(2);
    for (const key of ['a', 'b']) for (let i = 0; i < 3; i++) h.ask(key, `${key}${i}`);
    expect(h.started).toEqual(['a0', 'a1', 'b0', 'b1']);
    h.finish('b', 'b0');
    expect(h.started).toEqual(['a0', 'a1', 'b0', 'b1', 'b2']);
    expect(h.cap.inFlight('a')).toBe(2);
  });

  it('never starts a request released while it waits, and gives its turn to the next', () => {
    const h = harness(1);
    h.ask('a', 'first');
    h.ask('a', 'gone');
    h.ask('a', 'next');
    h.tickets.get('gone')?.release();
    expect(h.cap.queued('a')).toBe(1);
    h.finish('a', 'first');
    h.finish('a', 'next');
    expect(h.started).toEqual(['first', 'next']);
  });

  it('frees a slot once however often a ticket is released', () => {
    const h = harness(2);
    for (const name of ['a', 'b', 'c', 'd']) h.ask('k', name);
    const a = h.tickets.get('a') as CapTicket;
    a.release();
    a.release();
    a.release();
    // One slot came free, so one more started: b and c run, d still waits.
    expect(h.started).toEqual(['a', 'b', 'c']);
    expect(h.cap.inFlight('k')).toBe(2);
    expect(h.cap.queued('k')).toBe(1);
  });

  it('passes a slot on when a start throws', () => {
    const cap = new RequestCap(1);
    const started: string[] = [];
    const first = cap.request('k', () => started.push('one'));
    cap.request('k', () => {
      // Surfaces from `first.release()`, because this start was still queued when its own
      // `request` returned. `pump` hands the slot on, which starts 'three', before it rethrows.
      throw new Error('no picture element');
    });
    cap.request('k', () => started.push('three'));
    // Ending the first starts the second, which throws; the third still gets the slot.
    expect(() => first.release()).toThrow('no picture element');
    expect(started).toEqual(['one', 'three']);
    expect(cap.inFlight('k')).toBe(1);
  });

  // Unchecked, 1.5 would let two run, as 0 and 1 are both below it, and NaN would let none start,
  // as no count is less than NaN.
  it.each([0, -1, 1.5, Number.NaN])('refuses the limit %d', (limit) => {
    expect(() => new RequestCap(limit)).toThrow(RangeError);
  });
});
