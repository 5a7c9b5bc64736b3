/*
 * Checks the fault switches of a running server by adding a fault, sending real HTTP requests and
 * looking at what comes back. One server and one demo login serve nearly all tests, so each test
 * has to leave both usable. Faults are cleared after every test, and a test that logs in again
 * uses a user of its own. The table of fault modes runs twice, once through the `faults` object
 * and once through the control address, to show that both routes have the same effect.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultSpec, RunningServer } from '../index';
import { PASSWORD, getJson, login, loginForm, start } from './helpers';
import type { Session } from './helpers';

let server: RunningServer;
let demo: Session;

beforeAll(async () => {
  // The method test below needs "/customSettings/" to answer 200 when its fault does not match, so
  // the function is switched on here.
  server = await start({ customSettings: true });
  demo = await login(server.url);
});

afterEach(() => {
  // A fault left over from one test would change the answers of the next, as many share the
  // "/monitor/" pattern, and would upset the tests that count listed faults.
  server.faults.clear();
});

afterAll(async () => {
  await server.close();
});

/**
 * A function and not a constant, because `server` and `demo` are only set in `beforeAll`, after
 * the module body has run.
 */
const monitors = (): string => `${server.url}/${demo.token}/monitor/${demo.ke}`;

/**
 * Reads the body as text, so that answers which are not JSON can be checked too.
 */
async function answer(url: string, init?: RequestInit): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(url, init);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

type Check = (a: { status: number; type: string | null; text: string }) => void;

/**
 * Each row holds a label, a fault without its pattern and a check of the answer. The pattern is
 * left out because the test adds the same one to every row.
 */
const modes: [string, Omit<FaultSpec, 'pattern'>, Check][] = [
  ['a status', { status: 503 }, (a) => {
    expect(a.status).toBe(503);
    expect(JSON.parse(a.text)).toEqual({ ok: false, msg: expect.any(String) });
  }],
  ['a redirect-class status', { status: 302 }, (a) => expect(a.status).toBe(302)],
  ['a body that is not JSON', { notJson: true }, (a) => {
    expect(a.status).toBe(200);
    expect(a.type).toMatch(/^text\/html/);
    expect(isJson(a.text)).toBe(false);
  }],
  ['a given body with a status', { body: 'oops', status: 500 }, (a) => expect([a.status, a.text]).toEqual([500, 'oops'])],
  ['a member of the wrong kind', { wrongKind: '*.mid' }, (a) => {
    const list = JSON.parse(a.text) as { mid: unknown; name: unknown }[];
    // `every` is true for an empty list, so the length is checked first. The text `name` shows
    // that only the chosen member changed its kind.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((m) => typeof m.mid === 'number' && typeof m.name === 'string')).toBe(true);
  }],
  ['the relay page', { relayPage: true }, (a) => expect(a.text).toContain('Pontera : Corvina P2P Server')],
];

// Both ways of adding return the fault's id, and both read `server` only when called, since this
// table is built before the server starts.
describe.each([
  ['programmatic', async (spec: FaultSpec) => server.faults.add(spec)],
  ['over /__control', async (spec: FaultSpec) => {
    const res = await fetch(`${server.url}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) });
    const body = (await res.json()) as { ok: boolean; id: number };
    expect(body.ok).toBe(true);
    return body.id;
  }],
])('fault modes set %s', (_how, add) => {
  it.each(modes)('%s', async (_label, spec, check) => {
    await add({ pattern: '/monitor/', ...spec });
    check(await answer(monitors()));
  });

  it('a closed connection', async () => {
    await add({ pattern: '/monitor/', close: true });
    // No response arrives at all, so `fetch` itself rejects instead of giving a status.
    await expect(fetch(monitors())).rejects.toThrow();
  });

  it('a delay that lets a later request finish first', async () => {
    await add({ pattern: '/events/', delayMs: 300 });
    const order: string[] = [];
    // Not awaited yet: both requests must be under way together for the 300 ms delay to reverse
    // their order.
    const slow = fetch(`${server.url}/${demo.token}/events/${demo.ke}`).then(async (r) => {
      order.push('delayed');
      return r.json();
    });
    await fetch(monitors()).then(() => order.push('plain'));
    const events = (await slow) as unknown[];
    expect(order).toEqual(['plain', 'delayed']);
    // The delayed answer must still carry its usual data.
    expect(Array.isArray(events) && events.length > 0).toBe(true);
  });
});

describe('fault matching', () => {
  it('changes the kind of a nested login member', async () => {
    server.faults.add({ pattern: '/?json=true', wrongKind: '$user.uid' });
    // A user of its own, so this login does not end the session the other tests use.
    const res = await fetch(`${server.url}/?json=true`, { method: 'POST', body: loginForm('demo+kind@corvina.local', PASSWORD) });
    expect(typeof ((await res.json()) as { $user: { uid: unknown } }).$user.uid).toBe('number');
  });

  // Each row names a request the fault must hit and a close neighbour it must miss. The RegExp
  // ends in `$`, for instance, so "/events/KE" matches and "/events/KE/garage" does not. "KE"
  // stands in for the group key, which is unknown until login.
  it.each([
    ['a glob', { pattern: '/*/videos/*/garage' }, '/videos/KE/garage', '/videos/KE/driveway'],
    ['a RegExp', { pattern: /\/events\/[^/]+$/ }, '/events/KE', '/events/KE/garage'],
    ['a method', { pattern: '/customSettings/', method: 'POST' }, 'POST /customSettings/KE', '/customSettings/KE'],
  ])('selects requests by %s', async (_label, spec, hit, miss) => {
    server.faults.add({ ...spec, status: 500 });
    const request = (path: string) => {
      // "POST " is five characters long, so `slice(5)` leaves the path with its leading slash.
      // Rows without that prefix are sent as GET.
      const [method, rest] = path.startsWith('POST ') ? ['POST', path.slice(5)] : ['GET', path];
      return fetch(`${server.url}/${demo.token}${rest.replace('KE', demo.ke)}`, { method, body: method === 'POST' ? '{"name":"user_x","details":{}}' : undefined, headers: { 'Content-Type': 'application/json' } });
    };
    expect((await request(hit)).status).toBe(500);
    expect((await request(miss)).status).toBe(200);
  });

  it('wears off after its number of times, and can be removed or cleared', async () => {
    // Two uses are allowed, so the third request gets the normal answer.
    server.faults.add({ pattern: '/monitor/', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(monitors())).status);
    expect(statuses).toEqual([500, 500, 200]);

    const id = server.faults.add({ pattern: '/monitor/', status: 500 });
    expect(server.faults.remove(id)).toBe(true);
    expect((await fetch(monitors())).status).toBe(200);

    await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ pattern: '/monitor/', status: 500 }) });
    // Exactly one fault listed also shows that the used-up and the removed one are gone. It was
    // posted without a JSON content type, which the control address accepts.
    expect(((await getJson(`${server.url}/__control/faults`)).body as { faults: unknown[] }).faults).toHaveLength(1);
    await fetch(`${server.url}/__control/faults`, { method: 'DELETE' });
    expect((await fetch(monitors())).status).toBe(200);
  });

  it.each([
    ['no pattern', { status: 500 }],
    ['a status out of range', { pattern: 'x', status: 99 }],
    ['a mistyped delay', { pattern: 'x', delayMs: 'long' }],
    ['a broken RegExp', { pattern: '(', regex: true }],
  ])('refuses a control fault with %s', async (_label, spec) => {
    const res = await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify(spec) });
    expect(res.status).toBe(400);
    // A refused fault must not be stored either, so the status alone is not enough.
    expect(server.faults.list()).toHaveLength(0);
  });

  it('offers /__control only in test mode', async () => {
    // Test mode is chosen at start, so this case needs a second server. The `finally` closes it
    // even when the expectation fails.
    const plain = await start({ test: false });
    try {
      expect((await fetch(`${plain.url}/__control/faults`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
