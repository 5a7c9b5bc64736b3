import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from '../../api/fakeFetch';
import { sendRenewalEarly, takeEarlyRenewal } from './earlyRenewal';

const values = vi.hoisted(() => new Map<string, string | boolean>());
vi.mock('../../store/store', () => ({
  store: {
    getString: (k: string) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
    getBool: (k: string) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
  },
}));
const network = vi.hoisted(() => ({ result: 'wifi' as string }));
vi.mock('../../platform/connectivity', () => ({ checkConnectivity: async () => network.result }));
const preloaded = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../routes/router', () => ({ preloadHomeShell: () => void (preloaded.count += 1) }));
const pinsAsked = vi.hoisted(() => [] as unknown[]);
vi.mock('../../api/pinsPrefetch', () => ({ askPinsAhead: (session: unknown) => void pinsAsked.push(session) }));

const LOGIN = 'http://nvr/?json=true';
const RENEWED = { ok: true, $user: { ok: true, auth_token: 'NEW', ke: 'KE' } };

describe('the early renewal', () => {
  beforeEach(() => {
    captureConsole();
    values.clear();
    network.result = 'wifi';
    preloaded.count = 0;
    pinsAsked.length = 0;
    values.set('remember_login', true);
    values.set('apiCallUrl', LOGIN);
    values.set('username', 'demo');
    values.set('password', 'pw');
  });
  afterEach(restoreFakes);

  it('sends the form once; the check that would send the same form takes its decision, once', async () => {
    const seen = fakeFetch(() => ({ body: RENEWED }));
    sendRenewalEarly();
    expect(await takeEarlyRenewal(LOGIN, 'demo', 'pw')).toEqual({ kind: 'renewed', authToken: 'NEW', groupKey: 'KE' });
    expect(seen).toHaveLength(1);
    expect(seen[0].body).toContain('mail=demo');
    expect(preloaded.count).toBe(1);
    // A later splash screen (an account switch) sends its own.
    expect(await takeEarlyRenewal(LOGIN, 'demo', 'pw')).toBeUndefined();
  });

  it.each([
    ['another login address', 'http://other/?json=true', 'demo', 'pw'],
    ['another user', LOGIN, 'someone', 'pw'],
    ['another password', LOGIN, 'demo', 'changed'],
  ])('is not used for a check with %s', async (_case, address, user, password) => {
    fakeFetch(() => ({ body: RENEWED }));
    sendRenewalEarly();
    expect(await takeEarlyRenewal(address, user, password)).toBeUndefined();
  });

  it.each([
    ['a user who is not remembered', () => values.set('remember_login', false)],
    ['no login address', () => values.delete('apiCallUrl')],
    ['no network', () => (network.result = 'none')],
  ])('sends nothing for %s', async (_case, arrange) => {
    arrange();
    const seen = fakeFetch(() => ({ body: RENEWED }));
    sendRenewalEarly();
    expect(await takeEarlyRenewal(LOGIN, 'demo', 'pw')).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('asks for the home shell beside the form when a session was open last time, whatever the answer', async () => {
    values.set('authToken', 'OLD');
    let answer: (value: unknown) => void = () => undefined;
    fakeFetch(() => new Promise((resolve) => (answer = resolve)).then(() => ({ body: { ok: false, $user: { ok: false } } })));
    sendRenewalEarly();
    await vi.waitFor(() => expect(preloaded.count).toBe(1));
    answer(undefined);
    expect((await takeEarlyRenewal(LOGIN, 'demo', 'pw'))?.kind).toBe('passwordWrong');
    expect(preloaded.count).toBe(1);
  });

  it.each([
    ['renewed, with the settings store', RENEWED, true, [{ apiUrl: 'http://nvr', authToken: 'NEW', groupKey: 'KE' }]],
    ['renewed, without the settings store', RENEWED, false, []],
    ['refused', { ok: false, $user: { ok: false } }, true, []],
  ])('asks for the pins with the new token when %s', async (_case, body, store, asked) => {
    values.set('apiUrl', 'http://nvr');
    values.set('customSettingsAvailable_demo', store);
    fakeFetch(() => ({ body }));
    sendRenewalEarly();
    await takeEarlyRenewal(LOGIN, 'demo', 'pw');
    await Promise.resolve();
    expect(pinsAsked).toEqual(asked);
  });

  it('turns a failed post into the failure decision, and asks for no home shell on a refusal', async () => {
    fakeFetch(() => new Error('connection refused'));
    sendRenewalEarly();
    expect((await takeEarlyRenewal(LOGIN, 'demo', 'pw'))?.kind).toBe('failure');
    fakeFetch(() => ({ body: { ok: false, $user: { ok: false } } }));
    sendRenewalEarly();
    expect((await takeEarlyRenewal(LOGIN, 'demo', 'pw'))?.kind).toBe('passwordWrong');
    expect(preloaded.count).toBe(0);
  });
});
