import { afterEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes, type FakeAnswer } from './fakeFetch';
import { endServerSession } from './logout';

const session = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE', uid: 'u1' };

afterEach(restoreFakes);

describe('endServerSession', () => {
  it.each<[string, FakeAnswer, string]>([
    ['ended', { body: { ok: true } }, 'Logout answered with status 200'],
    ['already refused', { body: { ok: false, msg: 'Not Authorized' } }, 'Logout answered with status 200'],
    ['a page that is not JSON', { status: 404, body: '<html>Cannot GET</html>' }, 'Logout answered with status 404'],
    ['no network', new TypeError('Failed to fetch'), 'Logout was not answered: Connection failed: Failed to fetch'],
  ])('asks the session address once and settles whatever comes: %s', async (_name, answer, line) => {
    const lines = captureConsole();
    const seen = fakeFetch(() => answer);
    await expect(endServerSession(session)).resolves.toBeUndefined();
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', 'http://nvr:8080/TOK/logout/KE/u1']]);
    expect(lines).toContain(line);
  });

  it('asks nothing without a session', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true } }));
    await endServerSession({ ...session, authToken: '' });
    expect(seen).toEqual([]);
  });
});
