/*
 * Runs the account bootstrap against an in-memory store and a faked fetch, checking the order and
 * the number of its effects. Most cases register their own services, which push to an event list
 * or count calls, while the monitor manager is the real one. Two cases hold the page gate, so that
 * what happens before the wait can be told from what happens after it. The store map, the
 * registered services, the globals and the manager are shared by the whole module, so each case
 * depends on the setup and teardown around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from '../api/fakeFetch';
import { monitorManager } from '../services/MonitorManager';
import { webSocket } from '../services/WebSocket';
import { holdShellPages } from '../screens/home/buildGate';
import { globals } from './globals';
import { loadAccountInfo, registerAccountServices, type AccountServices } from './loadAccountInfo';

/**
 * Vitest moves the mock factory below above the imports, so the map it closes over has to be
 * hoisted as well.
 */
const values = vi.hoisted(() => new Map<string, string | boolean>());
vi.mock('../store/store', () => ({
  store: {
    // Session strings and monitor switches share one map; a missing key or one of the other type
    // reads as undefined, which lets the caller's `??` defaults apply.
    getString: (k: string) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
    getBool: (k: string) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
    setBool: async (k: string, v: boolean) => void values.set(k, v),
  },
}));

describe('loadAccountInfo and the monitors', () => {
  let unregister = (): void => undefined;
  beforeEach(() => {
    captureConsole();
    values.clear();
    for (const [k, v] of Object.entries({
      apiUrl: 'http://nvr',
      authToken: 'TOK',
      groupKey: 'KE',
      uid: 'u1',
      remember_login: true,
    })) {
      values.set(k, v);
    }
  });
  afterEach(() => {
    // A case that assigns nothing runs the previous case's function again, which changes nothing
    // because it acts only while its own services are current.
    unregister();
    restoreFakes();
  });

  it('refreshes the manager before the socket starts, then watches the monitors whose switch is on, in order', async () => {
    const events: string[] = [];
    const seen = fakeFetch(() => {
      events.push('monitor list');
      return { body: [{ mid: 'c' }, { mid: 'a' }, { mid: 'b' }] };
    });
    // Switches are stored under the monitor id: a is off, b is on and c was never set, so c and b
    // are watched, in the order of the list rather than sorted.
    values.set('a', false);
    values.set('b', true);
    const services: AccountServices = {
      adoptSession: () => void events.push('adopt'),
      startServices: async () => void events.push('socket'),
      watchMonitor: (mid) => void events.push(`watch ${mid}`),
    };
    unregister = registerAccountServices(services);
    await loadAccountInfo();
    expect(seen.map((r) => r.url)).toEqual(['http://nvr/TOK/monitor/KE']);
    expect(events).toEqual(['adopt', 'monitor list', 'socket', 'watch c', 'watch b']);
    expect(monitorManager.monitors.map((m) => m.mid)).toEqual(['c', 'a', 'b']);
  });

  it('makes the session copies at once, and starts the services only once the page shown has settled', async () => {
    const seen = fakeFetch(() => ({ body: [{ mid: 'c' }] }));
    const startServices = vi.fn(async () => undefined);
    unregister = registerAccountServices({ adoptSession: () => undefined, startServices });
    // An earlier case leaves TOK here; without clearing it the check below would pass even if
    // nothing were copied.
    globals.sessionAuthToken = '';
    const release = holdShellPages();
    const started = loadAccountInfo();
    // Links read these copies as soon as the start has decided.
    expect(globals.sessionAuthToken).toBe('TOK');
    // Stays far below the 1500 ms limit after which the services would start even with the gate
    // held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    expect(startServices).not.toHaveBeenCalled();
    release();
    await started;
    expect(seen.map((r) => r.url)).toEqual(['http://nvr/TOK/monitor/KE']);
    expect(startServices).toHaveBeenCalledTimes(1);
  });

  it('a start that a newer one overtook leaves the monitors and the services to it', async () => {
    const seen = fakeFetch(() => ({ body: [{ mid: 'c' }] }));
    const startServices = vi.fn(async (_session: { authToken: string }) => undefined);
    unregister = registerAccountServices({ adoptSession: () => undefined, startServices });
    const release = holdShellPages();
    // Reads TOK before its first await, then finds the start counter moved on and returns without
    // a request.
    const first = loadAccountInfo();
    // The two-factor code ends the first session and saves the new token meanwhile.
    values.set('authToken', 'NEW');
    const second = loadAccountInfo();
    release();
    await Promise.all([first, second]);
    expect(seen.map((r) => r.url)).toEqual(['http://nvr/NEW/monitor/KE']);
    expect(startServices.mock.calls.map(([session]) => session.authToken)).toEqual(['NEW']);
  });

  it('still starts the socket when the monitor list cannot be read', async () => {
    fakeFetch(() => new TypeError('refused'));
    const startServices = vi.fn(async () => undefined);
    unregister = registerAccountServices({ adoptSession: () => undefined, startServices });
    // The bootstrap has no catch around the list request, so this holds only while the manager
    // absorbs the failure itself.
    await expect(loadAccountInfo()).resolves.toBeUndefined();
    expect(startServices).toHaveBeenCalledTimes(1);
  });

  it('without other services, connects the socket client and watches through it', async () => {
    fakeFetch(() => ({ body: [{ mid: 'c' }, { mid: 'a' }] }));
    values.set('a', false);
    // Replacing the methods on the shared client keeps a real connection from being opened.
    const startServices = vi.spyOn(webSocket, 'startServices').mockResolvedValue(undefined);
    const watchMonitor = vi.spyOn(webSocket, 'watchMonitor').mockImplementation(() => undefined);
    // A test's own services, once unregistered, give the socket client back.
    registerAccountServices({ adoptSession: () => undefined, startServices: async () => undefined })();
    await loadAccountInfo();
    expect(startServices).toHaveBeenCalledTimes(1);
    expect(watchMonitor.mock.calls).toEqual([['c']]);
  });
});
