/*
 * Checks the steps around a login that need no request: cleaning the typed inputs, building the
 * two forms and classifying what came back. Answers are built by a small helper instead of being
 * fetched, and a failed request is stood in for by an `HttpError` passed straight to the
 * classifier. The classifier tests its conditions in a fixed order, so several rows carry two
 * signs at once to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { fieldTables } from '../../server/loginAnswer';
import { HttpError } from './http';
import { classifyLoginAnswer, loginFields, normaliseServerAddress, prepareLoginInputs, twoFactorFields } from './login';

describe('normaliseServerAddress', () => {
  it.each([
    [' http://nvr:8080/', 'http://nvr:8080'],
    ['http://nvr:8080/ ', 'http://nvr:8080'],
    ['http://relay/s/key?p2p=1', 'http://relay/s/key'],
    ['http://nvr./', 'http://nvr'],
    ['http://nvr//', 'http://nvr/'],
    ['http://n v r', 'http://nvr'],
    ['http://nvr?p2p=1/', 'http://nvr'],
    // Without a scheme the address would be read against the app's own origin.
    ['192.168.1.5:8080', 'http://192.168.1.5:8080'],
    [' nvr.local:8080/s/key?p2p=1 ', 'http://nvr.local:8080/s/key'],
    ['localhost:8080/', 'http://localhost:8080'],
    ['//nvr:8080', 'http://nvr:8080'],
    ['HTTPS://nvr', 'HTTPS://nvr'],
    ['https://nvr:8443/', 'https://nvr:8443'],
    // A scheme alone is no address.
    ['http://', ''],
    ['https:/', ''],
    [' ', ''],
  ])('%j → %j', (raw, expected) => {
    expect(normaliseServerAddress(raw)).toBe(expected);
  });
});

describe('prepareLoginInputs', () => {
  it('drops blanks around the user name, keeps the password as typed, and adds the login address', () => {
    expect(prepareLoginInputs(' http://nvr/', ' me@x.io ', ' pa ss ')).toEqual({
      apiUrl: 'http://nvr',
      apiCallUrl: 'http://nvr/?json=true',
      username: 'me@x.io',
      password: ' pa ss ',
    });
  });

  // The blank server and the blank user become empty once normalised. The password is compared as
  // typed, so only a truly empty one is refused.
  it.each([
    ['http://', '', ''],
    ['   ', 'me', 'pw'],
    ['http://nvr', '  ', 'pw'],
    ['http://nvr', 'me', ''],
  ])('refuses %j / %j / %j', (server, user, password) => {
    expect(prepareLoginInputs(server, user, password)).toBeUndefined();
  });

  it('refuses the start text "http://" even with a user and a password', () => {
    expect(prepareLoginInputs('http://', 'me', 'pw')).toBeUndefined();
  });

  it('logs in to an address typed without a scheme over http', () => {
    expect(prepareLoginInputs('192.168.1.5:8080', 'me', 'pw')).toMatchObject({
      apiUrl: 'http://192.168.1.5:8080',
      apiCallUrl: 'http://192.168.1.5:8080/?json=true',
    });
  });
});

describe('form fields', () => {
  // Comparing the text form also fixes the order, because URLSearchParams keeps its pairs as they
  // were given.
  it('sends the login fields in the server order', () => {
    expect(loginFields('me', 'p&w').toString()).toBe('machineID=me&mail=me&pass=p%26w&function=dash&remember=1');
  });

  it('sends the code without blanks', () => {
    expect(twoFactorFields('ke1', 'u1', '12 34 56', 'me').toString()).toBe(
      'ke=ke1&id=u1&factorAuthKey=123456&machineID=me',
    );
  });
});

/**
 * A string body goes in unchanged, so a row can hold an HTML page or an empty text; anything else
 * is serialised to JSON.
 */
const answer = (status: number, body: unknown) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  url: 'http://nvr/?json=true',
});

describe('classifyLoginAnswer', () => {
  const login = { relayCheck: true };
  // The relay text is looked for before the status, so a 502 with it is still `relayNotConnected`.
  // The status comes before the body, so a 401 with `ok: false` is a `status` and not `refused`. A
  // two-factor step needs a top-level `ok: true` and a `$user` without any `ok` member; `ok:
  // false` inside `$user` gives `failed`.
  it.each([
    ['relay page', answer(200, '<h1>Pontera : Corvina P2P Server</h1>'), { kind: 'relayNotConnected' }],
    [
      'relay page even with an error status',
      answer(502, 'Pontera : Corvina P2P Server'),
      { kind: 'relayNotConnected' },
    ],
    // No relay home address is configured in tests: an empty setting must not match every answer.
    ['an ordinary failure', answer(502, 'Bad gateway'), { kind: 'status', status: 502, statusClass: 'serverFailure' }],
    ['refused', answer(200, { ok: false }), { kind: 'refused' }],
    ['refused with a message', answer(200, { ok: false, msg: 'Authorization Failed' }), { kind: 'refused' }],
    ['refused wins over a user', answer(200, { ok: false, $user: { ok: true } }), { kind: 'refused' }],
    [
      'success with a number as uid',
      answer(200, { ok: true, $user: { ok: true, auth_token: 'tok', ke: 'grp', uid: 7 } }),
      { kind: 'success', session: { authToken: 'tok', groupKey: 'grp', uid: '7' } },
    ],
    [
      'two-factor needed',
      answer(200, { ok: true, $user: { ke: 'grp', uid: 'u1' } }),
      { kind: 'twoFactorNeeded', groupKey: 'grp', uid: 'u1' },
    ],
    ['user not ok', answer(200, { ok: true, $user: { ok: false } }), { kind: 'failed' }],
    ['no top-level ok', answer(200, { $user: { ke: 'grp' } }), { kind: 'failed' }],
    ['302', answer(302, ''), { kind: 'status', status: 302, statusClass: 'furtherAction' }],
    ['401', answer(401, { ok: false }), { kind: 'status', status: 401, statusClass: 'badRequest' }],
    ['503', answer(503, 'busy'), { kind: 'status', status: 503, statusClass: 'serverFailure' }],
    ['204', answer(204, ''), { kind: 'status', status: 204, statusClass: 'other' }],
  ])('%s', (_name, input, expected) => {
    expect(classifyLoginAnswer(input, login)).toEqual(expected);
  });

  // These answers pass the status test and then throw while being read: in the JSON parsing, at
  // the check for an object, or at `$user`. The error texts differ, so only the kind is compared.
  it.each([
    ['ok alone', answer(200, { ok: true })],
    ['not JSON', answer(200, '<html>maintenance</html>')],
    ['a JSON list', answer(200, [])],
    ['"$user" of another kind', answer(200, { ok: true, $user: 'me' })],
  ])('%s is a connection failure', (_name, input) => {
    expect(classifyLoginAnswer(input, login).kind).toBe('connectionFailure');
  });

  it('reads the field answers: some 727 kB of tables, no monitor order, a two-factor step without a message', () => {
    const { lang, define, addStorage, timezone } = fieldTables();
    const user = { ok: true, auth_token: 'tok', ke: 'grp', uid: 'u1', mail: 'me@x.io', details: {}, lang };
    const success = answer(200, { ok: true, $user: user, define, addStorage, timezone });
    // Keeps the case meaningful: with small tables it would pass without showing that a large
    // answer is handled.
    expect(success.text.length).toBeGreaterThan(700_000);
    expect(classifyLoginAnswer(success, login)).toEqual({
      kind: 'success',
      session: { authToken: 'tok', groupKey: 'grp', uid: 'u1' },
    });
    // This user has no `ok` member, which is what sets the step apart from the success above.
    const step = answer(200, { ok: true, $user: { ke: 'grp', uid: 'u1', mail: 'me@x.io', details: {}, lang }, timezone });
    expect(classifyLoginAnswer(step, login)).toEqual({ kind: 'twoFactorNeeded', groupKey: 'grp', uid: 'u1' });
  });

  it('no answer is a connection failure', () => {
    expect(classifyLoginAnswer(new HttpError('timeout', 'Request timed out after 95000 ms'), login)).toEqual({
      kind: 'connectionFailure',
      error: 'Request timed out after 95000 ms',
    });
  });

  it('only the login screen looks for the relay page', () => {
    // With the relay check off, the page passes as a 200 and then fails as JSON.
    expect(classifyLoginAnswer(answer(200, '<h1>Pontera : Corvina P2P Server</h1>'), { relayCheck: false }).kind).toBe(
      'connectionFailure',
    );
  });
});
