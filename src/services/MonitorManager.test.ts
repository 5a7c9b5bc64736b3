/*
 * Drives MonitorManager against a faked fetch and an in-memory switch store, so that requests,
 * saved switches and notifications can be observed. Small helpers build the store, a configured
 * manager and list answers. The cases cover reading the list, keeping the previous state when a
 * refresh fails, overlapping refreshes, and saving a switch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes, type FakeAnswer } from '../api/fakeFetch';
import { MonitorManager, type AlertSwitchStore } from './MonitorManager';

/**
 * The map is exposed so a test can look at what was saved. An id without an entry reads as
 * undefined, which is distinct from a stored false.
 */
function memoryPrefs(initial: Record<string, boolean> = {}): AlertSwitchStore & { values: Map<string, boolean> } {
  const values = new Map(Object.entries(initial));
  return { values, getBool: (k) => values.get(k), setBool: async (k, v) => void values.set(k, v) };
}

/**
 * The default store is created anew on each call, so managers do not share switches unless a test
 * passes the same one.
 */
function configured(prefs = memoryPrefs()): MonitorManager {
  const m = new MonitorManager(prefs);
  m.configure('http://nvr', 'TOK', 'KE');
  return m;
}

/**
 * list('a') answers with [{ mid: 'a', name: 'A' }].
 */
const list = (...mids: string[]): FakeAnswer => ({ body: mids.map((mid) => ({ mid, name: mid.toUpperCase() })) });

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(restoreFakes);

describe('MonitorManager', () => {
  it('reads the list from the monitor list address and the switches under the monitor ids, absent meaning on', async () => {
    const seen = fakeFetch(() => list('a', 'b', 'c'));
    // 'a' has no stored value and so counts as on; with 'b' off and 'c' on, the monitors to watch
    // are 'a' and 'c'.
    const manager = configured(memoryPrefs({ b: false, c: true }));
    await manager.fetchAndInitializeMonitors();
    // Extra fields on the recorded request are tolerated, but the array length must match, so
    // exactly one request was sent.
    expect(seen).toMatchObject([
      { url: 'http://nvr/TOK/monitor/KE', method: 'GET', headers: { Accept: 'application/json' } },
    ]);
    expect(manager.monitors.map((m) => [m.mid, m.name])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
      ['c', 'C'],
    ]);
    expect(manager.alertSwitches).toEqual({ a: true, b: false, c: true });
    expect(manager.monitorsToWatch()).toEqual(['a', 'c']);
  });

  it('keeps the switches of monitors no longer listed', async () => {
    let answer = list('a', 'b');
    // The callback reads the variable at each request, so reassigning it changes what the next
    // refresh receives.
    fakeFetch(() => answer);
    const manager = configured(memoryPrefs({ b: false }));
    await manager.fetchAndInitializeMonitors();
    answer = list('a');
    await manager.fetchAndInitializeMonitors();
    expect(manager.monitors.map((m) => m.mid)).toEqual(['a']);
    // 'b' has left the list, yet its false stays among the switches, so the user's choice is not
    // lost.
    expect(manager.alertSwitches).toEqual({ a: true, b: false });
  });

  // The last column tells whether a console line is expected: the two status answers leave the
  // list quietly, while a failed connection or an unusable body is logged. In the last row a
  // single member with a numeric name is enough to reject the answer.
  it.each([
    ['a 500 answer', { status: 500, body: 'x' }, false],
    ['a 302 answer', { status: 302, body: '' }, false],
    ['a failed connection', new TypeError('refused'), true],
    ['a body that is not JSON', { body: '<html>' }, true],
    ['an answer that is not a list', { body: { data: [] } }, true],
    ['a member of another kind', { body: [{ mid: 'z', name: 4 }] }, true],
  ])('leaves the list as it was on %s', async (_case, failure, logged) => {
    let answer: FakeAnswer = list('a');
    fakeFetch(() => answer);
    const manager = configured();
    await manager.fetchAndInitializeMonitors();
    const before = manager.getSnapshot();
    answer = failure;
    await expect(manager.fetchAndInitializeMonitors()).resolves.toBeUndefined();
    // toBe compares identity, so a failed refresh must hand back the very same snapshot object,
    // not an equal copy.
    expect(manager.getSnapshot()).toBe(before);
    expect(lines.some((l) => l.startsWith('Failed to load monitor data: '))).toBe(logged);
  });

  it('sends nothing before it is configured', async () => {
    const seen = fakeFetch(() => list('a'));
    const manager = new MonitorManager(memoryPrefs());
    await manager.fetchAndInitializeMonitors();
    expect(seen).toEqual([]);
    expect(manager.monitors).toEqual([]);
  });

  it('drops an answer that a newer refresh overtook', async () => {
    const releases: ((a: FakeAnswer) => void)[] = [];
    // Each request waits until the test calls its resolver, and the resolvers stand in request
    // order: 0 for the old refresh, 1 for the newer.
    fakeFetch(() => new Promise<FakeAnswer>((resolve) => releases.push(resolve)));
    const manager = configured();
    const old = manager.fetchAndInitializeMonitors();
    manager.configure('http://other', 'T2', 'K2');
    const current = manager.fetchAndInitializeMonitors();
    // The answers arrive in reverse. The old one comes last and would overwrite 'new' if arrival
    // order decided.
    releases[1](list('new'));
    await current;
    releases[0](list('old'));
    await old;
    expect(manager.monitors.map((m) => m.mid)).toEqual(['new']);
  });

  it('persists a switch and tells its subscribers', async () => {
    const prefs = memoryPrefs();
    const manager = configured(prefs);
    let notified = 0;
    const stop = manager.subscribe(() => notified++);
    await manager.saveMonitorTrackingState('a', false);
    stop();
    await manager.saveMonitorTrackingState('b', false);
    expect(prefs.values.get('a')).toBe(false);
    expect(manager.isAlertOn('a')).toBe(false);
    // The save of 'b' came after stop(), so only the save of 'a' is counted, and it notified
    // exactly once.
    expect(notified).toBe(1);
  });
});
