import { describe, expect, it } from 'vitest';
import { HttpError } from '../../api/http';
import { decideRenewal, decideStart } from './splashDecisions';

const answer = (status: number, body: unknown) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  url: 'http://nvr/?json=true',
});

describe('decideStart', () => {
  it.each([
    [false, true, 'notLoggedIn'],
    [false, false, 'notLoggedIn'],
    [true, false, 'offline'],
    [true, true, 'renew'],
  ] as const)('remember=%s connected=%s → %s', (remember, connected, expected) => {
    expect(decideStart(remember, connected)).toBe(expected);
  });
});

describe('decideRenewal', () => {
  it.each([
    [
      'renewed, numbers become text',
      answer(200, { ok: true, $user: { ok: true, auth_token: 'tok', ke: 42 } }),
      { kind: 'renewed', authToken: 'tok', groupKey: '42' },
    ],
    [
      'user ok wins over a false top-level ok',
      answer(200, { ok: false, $user: { ok: true, auth_token: 't', ke: 'k' } }),
      { kind: 'renewed', authToken: 't', groupKey: 'k' },
    ],
    ['password no longer accepted', answer(200, { ok: false, $user: { ok: false } }), { kind: 'passwordWrong' }],
    [
      'a field refusal, without "$user", gives its reason',
      answer(200, { ok: false, msg: 'Authorization Failed' }),
      { kind: 'passwordWrong', reason: 'Authorization Failed' },
    ],
    ['a bare refusal', answer(200, { ok: false }), { kind: 'passwordWrong' }],
    ['a refusal whose reason is not a text', answer(200, { ok: false, msg: { code: 3 } }), { kind: 'passwordWrong' }],
    ['a refusal with a blank reason', answer(200, { ok: false, msg: '  ' }), { kind: 'passwordWrong' }],
    [
      'a refusal with a "$user" of another kind',
      answer(200, { ok: false, msg: 'No', $user: 'me' }),
      { kind: 'passwordWrong', reason: 'No' },
    ],
    ['two-factor code asked', answer(200, { ok: true, $user: { ke: 'k', uid: 'u' } }), { kind: 'twoFactor' }],
    ['user ok false with ok true', answer(200, { ok: true, $user: { ok: false } }), { kind: 'otherAnswer' }],
    ['no top-level ok', answer(200, { $user: { ke: 'k' } }), { kind: 'otherAnswer' }],
    ['server failure keeps trying next start', answer(500, { ok: false }), { kind: 'badStatus', status: 500 }],
    ['a refusal with a failed status is a failed status', answer(503, { ok: false, msg: 'x' }), { kind: 'badStatus', status: 503 }],
    ['redirect', answer(302, ''), { kind: 'badStatus', status: 302 }],
  ])('%s', (_name, input, expected) => {
    expect(decideRenewal(input)).toEqual(expected);
  });

  it.each([
    ['"ok" of another kind without "$user"', answer(200, { ok: 'false', msg: 'x' })],
    ['ok alone', answer(200, { ok: true })],
    ['an HTML page', answer(200, '<html>busy</html>')],
    ['a JSON list', answer(200, [1, 2])],
    ['"$user" of another kind', answer(200, { ok: true, $user: 'me' })],
  ])('%s is a failure', (_name, input) => {
    expect(decideRenewal(input).kind).toBe('failure');
  });

  it('a request that got no answer is a failure', () => {
    expect(decideRenewal(new HttpError('timeout', 'Request timed out after 95000 ms'))).toEqual({
      kind: 'failure',
      error: 'Request timed out after 95000 ms',
    });
  });
});
