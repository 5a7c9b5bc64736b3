/*
 * Checks over real HTTP how a mock camera server opens, ends and refuses sessions, and how its
 * login, two-factor, custom settings, test tag and request log routes answer. Two servers are
 * started once and shared: one in the default field mode, one in friendly mode, and many tests run
 * the same request against both to pin the difference. Sessions stay alive on the shared servers
 * from test to test, and a new login on the field server ends the previous session of that user.
 * Tests there therefore log in afresh, often under a sub-address such as demo+tagged, which counts
 * as a user of its own. Tests that change server-wide state or need other options start a server
 * themselves and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../index';
import { DEMO, LEGACY, PASSWORD, TWO_FACTOR, getJson, login, loginForm, post, shapeErrors, start } from './helpers';
import type { Session } from './helpers';

let field: RunningServer;
let friendly: RunningServer;

beforeAll(async () => {
  [field, friendly] = await Promise.all([start(), start({ friendly: true })]);
});

afterAll(async () => {
  await Promise.all([field.close(), friendly.close()]);
});

/**
 * Builds the common address layout, token first and ke after the route name: token deadbeef, name
 * monitor and ke corvLegacy give base/deadbeef/monitor/corvLegacy. The rest is appended as it
 * stands, so it has to bring its own leading slash or question mark.
 */
const fn = (base: string, s: Session, name: string, rest = ''): string => `${base}/${s.token}/${name}/${s.ke}${rest}`;

/** Whether an address answers within a short wait; a field server leaves some requests hanging for ever. */
async function answersWithin(url: string, ms: number): Promise<boolean> {
  try {
    // The signal also covers reading the body below, so a server that sends headers and then
    // stalls counts as silent too.
    const res = await fetch(url, { signal: AbortSignal.timeout(ms) });
    await res.text();
    return true;
  } catch (error) {
    // Only the timeout means "no answer". A refused connection or another network error is thrown
    // on, because otherwise a server that is down would pass for one that keeps silent on purpose.
    if (error instanceof DOMException && error.name === 'TimeoutError') return false;
    throw error;
  }
}

/**
 * Returns the raw text beside the parsed body, so that tests can measure the size of the answer
 * and look at parts that a session object need not carry. An answer that is not JSON throws here
 * and fails the test.
 */
async function rawLogin(base: string, mail: string, pass = PASSWORD): Promise<{ text: string; body: Record<string, unknown> }> {
  const res = await fetch(`${base}/?json=true`, { method: 'POST', body: loginForm(mail, pass) });
  const text = await res.text();
  return { text, body: JSON.parse(text) as Record<string, unknown> };
}

describe('login answer', () => {
  it.each([
    ['a wrong password', loginForm(DEMO, 'nope')],
    ['an unknown user', loginForm('nobody@corvina.local', PASSWORD)],
    ['an empty form', new URLSearchParams()],
    ['the password of another case', loginForm(DEMO, PASSWORD.toUpperCase())],
  ])('refuses %s with 200 {"ok": false, "msg"} (friendly: {"ok": false})', async (_label, form) => {
    const a = await post(`${field.url}/?json=true`, form);
    expect(a.status).toBe(200);
    // The whole body is compared, so an extra key would fail, while the wording of msg is left
    // open. The friendly check below likewise demands that msg is absent.
    expect(a.body).toEqual({ ok: false, msg: expect.any(String) });
    const b = await post(`${friendly.url}/?json=true`, form);
    expect(b.body).toEqual({ ok: false });
  });

  it('is a field answer: some 727 kB, translation tables in "$user.lang", no monitor order', async () => {
    const { text, body } = await rawLogin(field.url, DEMO);
    // The length counts UTF-16 units of the decoded text, not bytes on the wire. The window leaves
    // room for small changes in the translation tables but catches an answer that has lost them.
    expect(text.length).toBeGreaterThan(700_000);
    expect(text.length).toBeLessThan(760_000);
    expect(body.ok).toBe(true);
    const user = body.$user as Record<string, unknown>;
    expect(shapeErrors(user, { ok: 'boolean', auth_token: 'string', ke: 'string', uid: 'string', mail: 'string', details: 'object', lang: 'object' })).toEqual([]);
    expect(user.details).not.toHaveProperty('monitorListOrder');
    expect(shapeErrors(body, { define: 'object', addStorage: 'array', timezone: 'string' })).toEqual([]);
    expect(body).not.toHaveProperty('lang');
  });

  it('keeps the tidy answer in friendly mode', async () => {
    const { text, body } = await rawLogin(friendly.url, DEMO);
    expect(text.length).toBeLessThan(5000);
    const user = body.$user as { details: { monitorListOrder: Record<string, unknown> } };
    const order = user.details.monitorListOrder['0'];
    // The length check is needed because every() is true for an empty list, which would let an
    // empty monitor order pass.
    expect(Array.isArray(order) && order.length > 0 && order.every((m) => typeof m === 'string')).toBe(true);
    expect(typeof (body.lang as Record<string, unknown>).Corvina).toBe('string');
  });

  it('accepts a JSON body as well as a form', async () => {
    const res = await fetch(`${field.url}/?json=true`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mail: DEMO, pass: PASSWORD }) });
    expect(((await res.json()) as { $user: { ok: boolean } }).$user.ok).toBe(true);
  });
});

describe('one session per user', () => {
  it('a second login of the same user ends the first, and only that one', async () => {
    // The other user logs in before the two demo logins. If a login ended everybody's sessions,
    // this one would be dead by the last check.
    const other = await login(field.url, LEGACY);
    const first = await login(field.url, DEMO);
    const second = await login(field.url, DEMO);
    expect(first.token).not.toBe(second.token);
    expect((await getJson(fn(field.url, first, 'monitor'))).body).toEqual({ ok: false, msg: 'Not Authorized' });
    expect(Array.isArray((await getJson(fn(field.url, second, 'monitor'))).body)).toBe(true);
    expect(Array.isArray((await getJson(fn(field.url, other, 'monitor'))).body)).toBe(true);
  });

  it('lets every login live side by side in friendly mode', async () => {
    const a = await login(friendly.url, DEMO);
    const b = await login(friendly.url, DEMO);
    for (const s of [a, b]) expect(Array.isArray((await getJson(fn(friendly.url, s, 'monitor'))).body)).toBe(true);
  });

  it('takes a sub-address as a user of its own in test mode only', async () => {
    const plain = await login(field.url, DEMO);
    const alias = await login(field.url, 'demo+worker1@corvina.local');
    // Both logins share one ke, yet the second does not end the first: sessions are kept apart by
    // the full mail address, not by the group.
    expect(alias.ke).toBe(plain.ke);
    for (const s of [plain, alias]) expect(Array.isArray((await getJson(fn(field.url, s, 'monitor'))).body)).toBe(true);
    // With test mode off the same sub-address and password are refused, so the tests that rely on
    // sub-addresses need a server in test mode.
    const production = await start({ test: false });
    try {
      expect((await post(`${production.url}/?json=true`, loginForm('demo+worker1@corvina.local', PASSWORD))).body.ok).toBe(false);
    } finally {
      await production.close();
    }
  });
});

describe('dead tokens', () => {
  // Two ways to spoil a good session: dead keeps the ke and swaps the token for an unknown one,
  // otherGroup keeps the live token and swaps the ke. The second shows that a valid token does not
  // open another group's addresses.
  const dead = (s: Session): Session => ({ ...s, token: 'deadbeef' });
  const otherGroup = (s: Session): Session => ({ ...s, ke: 'corvLegacy' });
  // The rows hold functions instead of finished addresses because token and ke exist only after
  // the login inside the test. The last row is written out by hand since its route puts the token
  // behind /admin and not at the front.
  const refusing: [string, (base: string, s: Session) => string][] = [
    ['monitor list', (b, s) => fn(b, s, 'monitor')],
    ['icon', (b, s) => fn(b, s, 'icon', '/frontdoor')],
    ['hls', (b, s) => fn(b, s, 'hls', '/frontdoor/s.m3u8')],
    ['videos', (b, s) => fn(b, s, 'videos')],
    ['ptz', (b, s) => fn(b, s, 'control', '/lobbyptz/up')],
    ['zwave', (b, s) => fn(b, s, 'zwave', '/getDevice')],
    ['sub-accounts', (b, s) => `${b}/admin/${s.token}/accounts/${s.ke}`],
  ];

  it.each(refusing)('%s answers 200 {"ok": false, "msg": "Not Authorized"}', async (_label, address) => {
    const s = await login(field.url, 'demo+refusing@corvina.local');
    for (const bad of [dead(s), otherGroup(s)]) {
      const { status, body } = await getJson(address(field.url, bad));
      expect(status).toBe(200);
      expect(body).toEqual({ ok: false, msg: 'Not Authorized' });
    }
  });

  it.each(['events', 'schedule'])('%s never answers a dead or killed token (friendly: refuses)', async (name) => {
    // The second login of the same user ends the first, which makes killed a token that was once
    // valid, in contrast to the invented one from dead().
    const killed = await login(field.url, 'demo+silent@corvina.local');
    const live = await login(field.url, 'demo+silent@corvina.local');
    // The live token is tried first to prove that the route does answer; without it, the silence
    // checked next could come from a broken route. The live limit is generous because it is seldom
    // used up, while the 300 ms are waited out in full for both bad tokens.
    expect(await answersWithin(fn(field.url, live, name), 2000)).toBe(true);
    for (const bad of [killed, dead(live)]) expect(await answersWithin(fn(field.url, bad, name), 300)).toBe(false);
    const f = await login(friendly.url, DEMO);
    expect((await getJson(fn(friendly.url, dead(f), name))).body).toEqual({ ok: false, msg: 'Not Authorized' });
  });

  it('refuses every token once the sessions are expired through fault control', async () => {
    // Expiring hits all sessions of a server, so this runs on its own instance and leaves the
    // shared ones alone.
    const own = await start();
    try {
      const s = await login(own.url);
      await fetch(`${own.url}/__control/sessions/expire`, { method: 'POST' });
      expect((await getJson(fn(own.url, s, 'monitor'))).body).toEqual({ ok: false, msg: 'Not Authorized' });
    } finally {
      await own.close();
    }
  });
});

describe('logout and rights', () => {
  it('a logout ends that session only, and a wrong uid ends nothing', async () => {
    const a = await login(field.url, 'demo+logout-a@corvina.local');
    const b = await login(field.url, 'demo+logout-b@corvina.local');
    // The wrong uid goes first, while the session is still alive, and the monitor call after it
    // shows that nothing was ended. Then follow the real logout, the dead token, and a repeated
    // logout that is refused like any other call with a dead token. Session b outlives all of it.
    expect((await getJson(fn(field.url, a, 'logout', '/someone-else'))).body).toEqual({ ok: false, msg: 'Not Authorized' });
    expect(Array.isArray((await getJson(fn(field.url, a, 'monitor'))).body)).toBe(true);
    expect((await getJson(fn(field.url, a, 'logout', `/${a.uid}`))).body).toEqual({ ok: true });
    expect((await getJson(fn(field.url, a, 'monitor'))).body).toEqual({ ok: false, msg: 'Not Authorized' });
    expect((await getJson(fn(field.url, a, 'logout', `/${a.uid}`))).body).toEqual({ ok: false, msg: 'Not Authorized' });
    expect(Array.isArray((await getJson(fn(field.url, b, 'monitor'))).body)).toBe(true);
  });

  it('refuses the sub-account list to a sub-account with a 200 answer (friendly: 403)', async () => {
    const guard = await login(field.url, 'guard@corvdemo.local');
    expect(await getJson(`${field.url}/admin/${guard.token}/accounts/${guard.ke}`)).toMatchObject({
      status: 200,
      body: { ok: false, msg: 'Not an Administrator Account' },
    });
    const tidy = await login(friendly.url, 'guard@corvdemo.local');
    expect((await getJson(`${friendly.url}/admin/${tidy.token}/accounts/${tidy.ke}`)).status).toBe(403);
  });
});

describe('two-factor login', () => {
  // Sends the second login step: ke and uid come from the pending $user of the first step, with
  // uid posted under the name id. The machineID must belong to the login that asked for the code,
  // as codes are kept per machine. A missing ke or uid would go out as the text "undefined".
  const second = (base: string, pending: Record<string, unknown>, factorAuthKey: string, machineID = TWO_FACTOR) =>
    post(`${base}/?json=true`, new URLSearchParams({ ke: String(pending.ke), id: String(pending.uid), factorAuthKey, machineID }));

  it('asks with the field shape, then opens the session for the code read through fault control', async () => {
    const first = await rawLogin(field.url, TWO_FACTOR);
    expect(first.body.ok).toBe(true);
    expect(first.body).not.toHaveProperty('msg');
    const pending = first.body.$user as Record<string, unknown>;
    // No ok and no auth_token inside $user is what tells this pending step from a finished login,
    // as the outer ok is true in both cases.
    expect(pending).not.toHaveProperty('ok');
    expect(pending).not.toHaveProperty('auth_token');
    expect(shapeErrors(pending, { ke: 'string', uid: 'string', details: 'object', lang: 'object' })).toEqual([]);
    expect(pending.details).toEqual({});
    expect(typeof first.body.timezone).toBe('string');

    const code = field.faults.twoFactorCode(TWO_FACTOR)!;
    expect(code).toMatch(/^\d{6}$/);
    // The fallback guarantees a wrong code: should the real one happen to be 000000, 111111 is
    // sent instead. The wrong try must not use up the code, since the same one is accepted right
    // after.
    const wrong = await second(field.url, pending, code === '000000' ? '111111' : '000000');
    expect(wrong.body).toEqual({ ok: false, msg: expect.any(String) });

    // Blanks typed between the digits do not matter.
    const right = await second(field.url, pending, `${code.slice(0, 3)} ${code.slice(3)}`);
    const user = right.body.$user as { ok: boolean; auth_token: string; ke: string };
    expect(user.ok).toBe(true);
    expect(Array.isArray((await getJson(`${field.url}/${user.auth_token}/monitor/${user.ke}`)).body)).toBe(true);

    // The code is used up: a second post leads back to the login screen.
    const again = await second(field.url, pending, code);
    // A used code fails in another shape than a wrong one: the refusal sits in $user.ok, whereas
    // the wrong code above gave an outer ok of false with a msg.
    expect((again.body.$user as { ok: boolean }).ok).toBe(false);

    // The machine is never remembered: the next login asks again.
    const next = await rawLogin(field.url, TWO_FACTOR);
    expect(next.body.$user).not.toHaveProperty('auth_token');
  });

  it('keeps the friendly step with its message', async () => {
    const first = await rawLogin(friendly.url, TWO_FACTOR);
    expect(first.body).toEqual({ ok: true, msg: expect.any(String), $user: { ke: expect.any(String), uid: expect.any(String), mail: TWO_FACTOR } });
  });

  it('keeps one pending code per machine', async () => {
    const phone = (await post(`${field.url}/?json=true`, loginForm('2fa+phone@corvina.local', PASSWORD))).body.$user as Record<string, unknown>;
    // Both logins are pending before either code is read or used. If the second login replaced the
    // first one's code, the phone step below would fail.
    const tablet = (await post(`${field.url}/?json=true`, loginForm('2fa+tablet@corvina.local', PASSWORD))).body.$user as Record<string, unknown>;
    const phoneCode = field.faults.twoFactorCode('2fa+phone@corvina.local')!;
    const tabletCode = field.faults.twoFactorCode('2fa+tablet@corvina.local')!;
    expect((await second(field.url, phone, phoneCode, '2fa+phone@corvina.local')).body.$user).toMatchObject({ ok: true });
    expect((await second(field.url, tablet, tabletCode, '2fa+tablet@corvina.local')).body.$user).toMatchObject({ ok: true });
  });

  it('serves a fixed code from its settings and through /__control', async () => {
    const fixed = await start({ twoFactorCode: '424242' });
    try {
      await post(`${fixed.url}/?json=true`, loginForm(TWO_FACTOR, PASSWORD));
      // The mail address is encoded because a plus sign in a query would otherwise be read as a
      // blank.
      const { body } = await getJson(`${fixed.url}/__control/two-factor?user=${encodeURIComponent(TWO_FACTOR)}`);
      expect(body).toEqual({ ok: true, code: '424242' });
    } finally {
      await fixed.close();
    }
  });
});

describe('custom settings function', () => {
  async function answer(url: string, method = 'GET'): Promise<{ status: number; type: string | null; text: string }> {
    // GET has to go without a body, since fetch throws a TypeError when one is given; POST sends
    // an empty JSON object.
    const res = await fetch(url, { method, body: method === 'POST' ? '{}' : undefined });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  }
  // No content type is set, so the string goes out as text/plain and the route has to parse it as
  // JSON all the same.
  const toggle = (base: string, available: boolean) =>
    fetch(`${base}/__control/custom-settings`, { method: 'POST', body: JSON.stringify({ available }) });

  it.each(['GET', 'POST'])('is missing on a field server: %s answers 404 with an HTML page, whatever the token', async (method) => {
    const own = await start();
    try {
      const s = await login(own.url);
      // The live and the unknown token get the same 404, so the missing route is reported before
      // the token matters; a token check first would give the Not Authorized answer.
      for (const token of [s.token, 'deadbeef']) {
        const res = await answer(`${own.url}/${token}/customSettings/${s.ke}`, method);
        expect(res.status).toBe(404);
        expect(res.type).toContain('text/html');
        expect(res.text).toMatch(/^<!DOCTYPE html>[\s\S]*Cannot /);
      }
    } finally {
      await own.close();
    }
  });

  it('is turned on and off at run time, and stays missing for the legacy group', async () => {
    const own = await start();
    try {
      const demo = await login(own.url);
      const legacy = await login(own.url, LEGACY);
      expect(await (await toggle(own.url, true)).json()).toEqual({ ok: true, available: true });
      const row = { name: `user_${DEMO}`, details: { [DEMO]: { garage: { monitorId: 'garage' } } } };
      const saved = await fetch(fn(own.url, demo, 'customSettings'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(row) });
      expect(await saved.json()).toEqual({ ok: true });
      const { body } = await getJson(fn(own.url, demo, 'customSettings'));
      // Filtering by name and comparing with a one-element list shows that the row was stored
      // exactly once with its details intact, while rows of other names are ignored.
      expect((body as { rows: { name: string }[] }).rows.filter((r) => r.name === row.name)).toEqual([expect.objectContaining({ details: row.details })]);
      // Checked while the function is turned on, so the 404 comes from the group and not from the
      // switch.
      for (const method of ['GET', 'POST']) expect((await answer(fn(own.url, legacy, 'customSettings'), method)).status).toBe(404);
      await toggle(own.url, false);
      expect((await answer(fn(own.url, demo, 'customSettings'))).status).toBe(404);
      // The cast gets a string past the type check on purpose: a value that is not a boolean is
      // refused with a msg.
      expect((await (await toggle(own.url, 'yes' as unknown as boolean)).json()) as unknown).toEqual({ ok: false, msg: expect.any(String) });
    } finally {
      await own.close();
    }
  });

  it('is there from the start in friendly mode or with its option', async () => {
    const own = await start({ customSettings: true });
    try {
      for (const base of [friendly.url, own.url]) {
        const s = await login(base);
        expect((await answer(fn(base, s, 'customSettings'))).status).toBe(200);
      }
    } finally {
      await own.close();
    }
  });
});

describe('test tags', () => {
  it('serves "/t/<tag>/..." as the address without the prefix, in test mode only', async () => {
    const tagged = `${field.url}/t/case-1`;
    const s = await login(tagged, 'demo+tagged@corvina.local');
    expect(Array.isArray((await getJson(`${tagged}/${s.token}/monitor/${s.ke}`)).body)).toBe(true);
    // The pattern names the tag, so the fault hits requests under case-2 and spares the same
    // address under case-1. This lets a test break the server for itself alone. One session serves
    // both tags, because the prefix is no part of it.
    field.faults.add({ pattern: '/t/case-2/', status: 503 });
    try {
      expect((await fetch(`${field.url}/t/case-2/${s.token}/monitor/${s.ke}`)).status).toBe(503);
      expect((await fetch(`${tagged}/${s.token}/monitor/${s.ke}`)).status).toBe(200);
    } finally {
      // The shared server would otherwise keep the fault for later tests.
      field.faults.clear();
    }
    const production = await start({ test: false });
    try {
      expect((await fetch(`${production.url}/t/case-1/?json=true`, { method: 'POST', body: loginForm(DEMO, PASSWORD) })).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('request log', () => {
  it('lists the requests by a part of their address, and empties on DELETE', async () => {
    const own = await start();
    try {
      await fetch(`${own.url}/?json=true&case=one`, { method: 'POST', body: loginForm(DEMO, PASSWORD) });
      await fetch(`${own.url}/?json=true&case=one`, { method: 'POST', body: loginForm(DEMO, PASSWORD) });
      await fetch(`${own.url}/?json=true&case=two`, { method: 'POST', body: loginForm(DEMO, PASSWORD) });
      // The filter is sent encoded and stands for case=one, so two of the three logins match. Both
      // are expected although they are identical: the log keeps repeats.
      const { body } = await getJson(`${own.url}/__control/requests?contains=case%3Done`);
      expect((body as { requests: { method: string; path: string }[] }).requests).toEqual([
        expect.objectContaining({ method: 'POST', path: '/?json=true&case=one' }),
        expect.objectContaining({ method: 'POST', path: '/?json=true&case=one' }),
      ]);
      await fetch(`${own.url}/__control/requests`, { method: 'DELETE' });
      // An empty list here also shows that neither the DELETE nor this reading request turns up in
      // the log.
      expect(((await getJson(`${own.url}/__control/requests`)).body as { requests: unknown[] }).requests).toEqual([]);
    } finally {
      await own.close();
    }
  });
});
