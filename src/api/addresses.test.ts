import { describe, expect, it } from 'vitest';
import { functionUrl, loginCallUrl, logoutUrl, recordingActionUrl, subAccountsUrl } from './addresses';

const session = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE' };

describe('addresses', () => {
  it.each([
    [functionUrl(session, 'monitor'), 'http://nvr:8080/TOK/monitor/KE'],
    [functionUrl(session, 'videos', ['m1']), 'http://nvr:8080/TOK/videos/KE/m1'],
    [
      functionUrl(session, 'videos', ['m1'], { start: '2025-01-01T00:00:00', end: undefined }),
      'http://nvr:8080/TOK/videos/KE/m1?start=2025-01-01T00%3A00%3A00',
    ],
    // A monitor id from outside cannot add a segment or a query of its own.
    [functionUrl(session, 'monitor', ['../x?y=1']), 'http://nvr:8080/TOK/monitor/KE/..%2Fx%3Fy%3D1'],
    // Nor can a group key, which may come from a link.
    [
      functionUrl({ ...session, groupKey: '../control/KE/m1/left?' }, 'monitor'),
      'http://nvr:8080/TOK/monitor/..%2Fcontrol%2FKE%2Fm1%2Fleft%3F',
    ],
    [subAccountsUrl({ ...session, groupKey: 'KE/x#' }), 'http://nvr:8080/admin/TOK/accounts/KE%2Fx%23'],
    [subAccountsUrl(session, '/delete', { uid: 'u 1' }), 'http://nvr:8080/admin/TOK/accounts/KE/delete?uid=u%201'],
    [logoutUrl(session, 'u/1'), 'http://nvr:8080/TOK/logout/KE/u%2F1'],
    [loginCallUrl('http://nvr:8080/'), 'http://nvr:8080/?json=true'],
    [loginCallUrl('http://relay/s/KEY'), 'http://relay/s/KEY/?json=true'],
    [
      recordingActionUrl('http://nvr/TOK/videos/KE/m1/f.mp4', 'unarchive'),
      'http://nvr/TOK/videos/KE/m1/f.mp4/archive?unarchive=1',
    ],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
