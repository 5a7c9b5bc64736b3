/*
 * Checks the addresses built from a session and, above all, the input that must not produce one.
 * Segments and group keys are encoded into their place, paths listed by the server are joined to
 * its address unchanged, and saved pin addresses are taken apart and rebuilt for the current
 * session. Refusal has two forms: no address at all (undefined), or for pins an object with a
 * reason. The tables pair accepted and refused input, so a looser or stricter rule shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOrNone,
  functionUrl,
  loginCallUrl,
  logoutUrl,
  pinnedAddress,
  recordingActionUrl,
  recordingAddress,
  serverPathUrl,
  subAccountsUrl,
} from './addresses';

/**
 * Addresses follow the order server, token, function, group key, further segments. Three distinct
 * values make a swapped part visible in the result.
 */
const session = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE' };

describe('addresses', () => {
  // The builders run while the table is built, so one that throws stops the whole file from being
  // collected instead of failing one row. The rows also fix that an undefined query value is left
  // out, that a space becomes %20, and that the login address has one slash before its query
  // whether or not the server address ends in one.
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

describe('a value that would leave its place in an address', () => {
  // Encoding keeps "." and ".." as they are, and the browser resolves them before the request leaves.
  it.each([['.'], ['..'], ['%2e%2E'], ['a\nb'], ['\u0000'], ['\u0085']])('%j as a segment makes no address', (mid) => {
    expect(addressOrNone(() => functionUrl(session, 'jpeg', [mid, 's.jpg']))).toBeUndefined();
    // The group key is a path segment as well, so it has to meet the same rule as a monitor id.
    expect(addressOrNone(() => functionUrl({ ...session, groupKey: mid }, 'monitor'))).toBeUndefined();
  });

  it('keeps an id that only looks like a path in one segment', () => {
    // Here the slashes become %2F, so the dots are part of a longer segment and nothing is
    // resolved. Only a segment consisting entirely of dots would move up the path.
    expect(addressOrNone(() => functionUrl(session, 'jpeg', ['../../control/KE/ptz/right', 's.jpg']))).toBe(
      'http://nvr:8080/TOK/jpeg/KE/..%2F..%2Fcontrol%2FKE%2Fptz%2Fright/s.jpg',
    );
  });
});

describe('a path the server lists', () => {
  // These paths pass through unchanged, including their query. The dots in "?x=/../" may stay,
  // since dot segments are resolved in the path only.
  it.each([
    ['a stream path', 'http://nvr:8080', '/TOK/hls/KE/m1/s.m3u8', 'http://nvr:8080/TOK/hls/KE/m1/s.m3u8'],
    [
      'a recording with a query of its own',
      'http://nvr:8080',
      '/TOK/videos/KE/m1/f.mp4?isUTC=true',
      'http://nvr:8080/TOK/videos/KE/m1/f.mp4?isUTC=true',
    ],
    ['under a relay prefix', 'http://relay/s/KEY', '/TOK/flv/KE/m1/s.flv', 'http://relay/s/KEY/TOK/flv/KE/m1/s.flv'],
    [
      'dots only in its query',
      'http://nvr:8080',
      '/TOK/videos/KE/m1/f.mp4?x=/../',
      'http://nvr:8080/TOK/videos/KE/m1/f.mp4?x=/../',
    ],
  ])('%s stays on the server', (_name, apiUrl, path, expected) => {
    expect(serverPathUrl(apiUrl, path)).toBe(expected);
    // Both functions must accept the same paths; the refusals below are checked on both too.
    expect(recordingAddress(apiUrl, path)).toBe(expected);
  });

  it.each([
    ['without its leading "/"', 'TOK/hls/KE/m1/s.m3u8'],
    ['naming another host', '//evil.example/TOK/hls/KE/m1/s.m3u8'],
    ['with a backslash', '/\\evil.example/x'],
    ['with a scheme', 'https://evil.example/x'],
    ['a user name before another host', '@evil.example/x'],
    ['another port', ':9999/x'],
    ['a longer host name', '.evil.example/x'],
    ['climbing out of the relay', '/../../control/KE/ptz/right'],
    ['an encoded dot segment', '/TOK/hls/KE/%2E%2e/%2e%2e/control/KE/ptz/right'],
    ['a line break', '/TOK/hls/KE/m1/s.m3u8\n'],
    ['nothing', ''],
  ])('%s is refused', (_name, path) => {
    expect(addressOrNone(() => serverPathUrl('http://relay/s/KEY', path))).toBeUndefined();
    // No wrapper is needed here: recordingAddress itself returns undefined for a refused path.
    expect(recordingAddress('http://relay/s/KEY', path)).toBeUndefined();
  });
});

describe('a saved pin address', () => {
  // The token differs from the OLD in the saved addresses, so the results show which of the two
  // was used.
  const now = { apiUrl: 'http://nvr:8080', authToken: 'NOW', groupKey: 'KE' };
  // Reduces the two-way result to a string, so a refused pin appears as undefined in a failed
  // comparison.
  const rebuilt = (saved: string): string | undefined => {
    const result = pinnedAddress(now, saved);
    return 'address' in result ? result.address : undefined;
  };

  // Only the part after the token is carried over: function, group, monitor and, except for MJPEG,
  // a last segment. The function is found by its position, so a later segment reading "mjpeg" is
  // not mistaken for one.
  it.each([
    ['HLS, with the current token', 'http://nvr:8080/OLD/hls/KE/m1/s.m3u8', 'http://nvr:8080/NOW/hls/KE/m1/s.m3u8'],
    [
      'kept on the device with "-" for its token',
      'http://nvr:8080/-/flv/KE/m1/s.flv',
      'http://nvr:8080/NOW/flv/KE/m1/s.flv',
    ],
    ['MJPEG (three segments)', 'http://nvr:8080/OLD/mjpeg/KE/m1', 'http://nvr:8080/NOW/mjpeg/KE/m1'],
    ['a still', 'http://nvr:8080/OLD/jpeg/KE/m1/s.jpg', 'http://nvr:8080/NOW/jpeg/KE/m1/s.jpg'],
    [
      'an embed page, its bars encoded',
      'http://nvr:8080/OLD/embed/KE/m1/jquery|fullscreen|gui',
      'http://nvr:8080/NOW/embed/KE/m1/jquery%7Cfullscreen%7Cgui',
    ],
    // Its server and its token are never used, nor what it asks of them.
    [
      'on another host, with a query and a fragment',
      'https://u:p@evil.example:1/OLD/mp4/KE/m1/s.mp4?auth=OLD#x',
      'http://nvr:8080/NOW/mp4/KE/m1/s.mp4',
    ],
    [
      'an encoded slash stays in its segment',
      'http://nvr:8080/OLD/hls/KE/a%2F..%2Fb/s.m3u8',
      'http://nvr:8080/NOW/hls/KE/a%2F..%2Fb/s.m3u8',
    ],
    [
      'a group key named like a function',
      'http://nvr:8080/OLD/hls/KE/mjpeg/s.m3u8',
      'http://nvr:8080/NOW/hls/KE/mjpeg/s.m3u8',
    ],
  ])('%s', (_name, saved, expected) => {
    expect(rebuilt(saved)).toBe(expected);
  });

  // A URL parser turns backslashes into slashes, resolves dot segments and drops tabs and line
  // breaks, so those rows can only be told apart in the raw text. Other rows fail on shape:
  // "hls/KE/m1/f.mp4/delete" has five segments where a stream has four.
  it.each([
    ['a backslash read as "/"', 'http://nvr:8080/OLD/hls/KE/m1\\..\\..\\..\\control\\KE\\ptz\\left'],
    ['a backslash before the host', 'http:\\\\evil.example/OLD/hls/KE/m1/s.m3u8'],
    ['dot segments', 'http://nvr:8080/OLD/hls/KE/m1/../../../control/KE/ptz/left'],
    ['encoded dot segments', 'http://nvr:8080/OLD/hls/KE/%2e%2e/%2E%2E/control/KE/ptz/left'],
    ['a single dot', 'http://nvr:8080/OLD/./hls/KE/m1/s.m3u8'],
    ['a line break the parser would drop', 'http://nvr:8080/OLD/con\ntrol/KE/ptz/left'],
    ['a tab', 'http://nvr:8080/OLD/hls/KE/m1/s.m3u8\t'],
    ['an encoded control character', 'http://nvr:8080/OLD/hls/KE/m1%0A/s.m3u8'],
    ['a PTZ move', 'http://nvr:8080/OLD/control/KE/ptz/left'],
    ['a recording delete', 'http://nvr:8080/OLD/videos/KE/m1/f.mp4/delete'],
    ['a delete that ends like a stream', 'http://nvr:8080/OLD/videos/KE/m1/f.mp4/delete/hls/KE/m1'],
    ['a stream function with the wrong number of segments', 'http://nvr:8080/OLD/hls/KE/m1/f.mp4/delete'],
    ['a delete hidden in the fragment', 'http://nvr:8080/OLD/videos/KE/m1/f.mp4/delete#/hls/KE/m1/s.m3u8'],
    ['a stream hidden in the query', 'http://nvr:8080/OLD/control/KE/ptz/left?/hls/KE/m1/s.m3u8'],
    ['another group', 'http://nvr:8080/OLD/hls/OTHER/m1/s.m3u8'],
    ['no token before the function', 'http://nvr:8080/hls/KE/m1/s.m3u8'],
    ['another scheme', 'javascript://nvr/OLD/hls/KE/m1/s.m3u8'],
    ['a broken escape', 'http://nvr:8080/OLD/hls/KE/%zz/s.m3u8'],
    ['no address', 'not an address'],
  ])('%s is refused', (_name, saved) => {
    // toEqual allows no address beside the reason, and the reason must begin with this phrase.
    expect(pinnedAddress(now, saved)).toEqual({ refused: expect.stringMatching(/^the pinned address /) });
  });

  it('is refused without a session', () => {
    // The table above accepts this same saved address, so the refusal comes from the session
    // alone.
    expect(pinnedAddress({ ...now, authToken: '' }, 'http://nvr:8080/OLD/hls/KE/m1/s.m3u8')).toHaveProperty('refused');
  });

  it('follows the relay of the session', () => {
    // The relay's path prefix is kept in front of the token, although the saved address had none.
    expect(pinnedAddress({ ...now, apiUrl: 'http://relay/s/KEY' }, 'http://nvr:8080/OLD/hls/KE/m1/s.m3u8')).toEqual({
      address: 'http://relay/s/KEY/NOW/hls/KE/m1/s.m3u8',
    });
  });
});
