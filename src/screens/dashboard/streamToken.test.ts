/*
 * Checks how a saved address is rebuilt under the current session and how a single path segment is
 * encoded. One table pairs a saved address and a session base with the exact address expected; the
 * next holds addresses that must come back undefined. Both go through `withCurrentToken` and then
 * read the short logs of `LogManager`, which the cases share. The last table calls
 * `encodePathSegment` directly.
 */
import type { SessionValues } from '../../api/addresses';
import { LogManager } from '../../services/LogManager';
import { encodePathSegment, withCurrentToken } from './streamToken';

// Without the reset, a line logged by one refused pin would satisfy the log check of the next,
// even if that one logged nothing.
beforeEach(() => LogManager.resetForTests());

/** The session a case plays under, from its `<apiUrl>/<authToken>` (group key "ke"). */
function sessionOf(base: string): SessionValues {
  const at = base.lastIndexOf('/');
  return { apiUrl: base.slice(0, at), authToken: base.slice(at + 1), groupKey: 'ke' };
}

describe('withCurrentToken', () => {
  it.each([
    ['puts the current token in the first segment', 'http://h:8080/OLD/hls/ke/cam/s.m3u8', 'http://h:8080/NEW', 'http://h:8080/NEW/hls/ke/cam/s.m3u8'],
    ['drops a query and a fragment', 'http://h:8080/OLD/flv/ke/cam/s.flv?x=1#f', 'http://h:8080/NEW', 'http://h:8080/NEW/flv/ke/cam/s.flv'],
    // The pin is saved on the server and may name any host; the token only ever goes to the session's server.
    ['moves a pin that names another host onto the current server', 'https://cams.example/OLD/mp4/ke/cam/s.mp4', 'http://h:8080/NEW', 'http://h:8080/NEW/mp4/ke/cam/s.mp4'],
    ['drops the user and password of the saved address', 'http://u:pw@evil:81/OLD/mjpeg/ke/cam', 'https://h/NEW', 'https://h/NEW/mjpeg/ke/cam'],
    ['encodes the bars of an embed page', 'http://h/OLD/embed/ke/cam/jquery|fullscreen|gui', 'http://h/NEW', 'http://h/NEW/embed/ke/cam/jquery%7Cfullscreen%7Cgui'],
    ['leaves sub-delimiters, colon and at-sign alone', "http://h/OLD/jpeg/ke/a:b@c!$&'()*+,;=", 'http://h/NEW', "http://h/NEW/jpeg/ke/a:b@c!$&'()*+,;="],
    ['encodes spaces once', 'http://h/OLD/hls/ke/my%20cam/s.m3u8', 'http://h/NEW', 'http://h/NEW/hls/ke/my%20cam/s.m3u8'],
    ['keeps an encoded slash inside its segment', 'http://h/OLD/hls/ke/a%2Fb/s.m3u8', 'http://h/NEW', 'http://h/NEW/hls/ke/a%2Fb/s.m3u8'],
    ['keeps a relay prefix of the server', 'http://h/s/relay/OLD/hls/ke/cam/s.m3u8', 'http://h/s/relay/NEW', 'http://h/s/relay/NEW/hls/ke/cam/s.m3u8'],
    ['takes the relay of the session, not the one the pin was saved through', 'http://h/s/old-relay/OLD/icon/ke/cam', 'http://r:9000/s/key/NEW', 'http://r:9000/s/key/NEW/icon/ke/cam'],
    ['takes the direct server of the session for a pin saved through a relay', 'http://r/s/key/OLD/hls/ke/cam/s.m3u8', 'http://h:8080/NEW', 'http://h:8080/NEW/hls/ke/cam/s.m3u8'],
  ])('%s', (_name, saved, base, expected) => {
    expect(withCurrentToken(saved, sessionOf(base))).toBe(expected);
    // A rebuilt pin must leave no log entry, as `withCurrentToken` logs on refusal alone.
    expect(LogManager.shortLogs).toEqual([]);
  });

  // `sessionOf` fixes the group key at "ke", which is what makes `otherKe` another group here.
  it.each([
    ['not an address', 'not a url'],
    ['a broken escape', 'http://h/OLD/hls/%zz/s.m3u8'],
    ['an address without a path', 'http://h:8080'],
    ['an address with no stream function', 'http://elsewhere/collect/OLD/s.m3u8'],
    ['a function word with no token before it', 'http://h/hls/ke/cam/s.m3u8'],
    ['a pin of another group', 'http://h/OLD/hls/otherKe/cam/s.m3u8'],
    ['a PTZ move', 'http://h/OLD/control/ke/ptz/left'],
  ])('does not play %s and logs why', (_name, saved) => {
    expect(withCurrentToken(saved, sessionOf('http://h/NEW'))).toBeUndefined();
    // Matches just the fixed prefix, so the wording of the reason after it can change freely.
    expect(LogManager.shortLogs.map((e) => e.log).join('\n')).toContain('Error Updating Monitor URL: ');
  });
});

describe('encodePathSegment', () => {
  // "é" becomes two escapes because its UTF-8 form is two bytes; a bare slash would split the
  // segment.
  it.each([
    ['a|b', 'a%7Cb'],
    ['a/b', 'a%2Fb'],
    ['é', '%C3%A9'],
    ['~._-', '~._-'],
  ])('%j → %j', (segment, expected) => {
    expect(encodePathSegment(segment)).toBe(expected);
  });
});
