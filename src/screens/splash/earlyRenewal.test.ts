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

const LOGIN = 'http://nvr/?json=true';
const RENEWED = { ok: true, $user: { ok: true, auth_token: 'NEW', ke: 'KE' } };

describe('the early renewal', () => {
  beforeEach(() => {
    captureConsole();
    values.clear();
    network.result = 'wifi';
    preloaded.count = 0;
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
