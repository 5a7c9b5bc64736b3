import { LogManager } from '../../services/LogManager';
import { encodePathSegment, withCurrentToken } from './streamToken';

beforeEach(() => LogManager.resetForTests());

describe('withCurrentToken', () => {
  it.each([
    ['puts the current token in the first segment', 'http://h:8080/OLD/hls/ke/cam/s.m3u8', 'http://h:8080/NEW', 'http://h:8080/NEW/hls/ke/cam/s.m3u8'],
    ['drops a query and a fragment', 'http://h:8080/OLD/flv/ke/cam/s.flv?x=1#f', 'http://h:8080/NEW', 'http://h:8080/NEW/flv/ke/cam/s.flv'],
    ['keeps the saved server, and no port when it had none', 'https://cams.example/OLD/mp4/ke/cam/s.mp4', 'http://h:8080/NEW', 'https://cams.example/NEW/mp4/ke/cam/s.mp4'],
    ['encodes the bars of an embed page', 'http://h/OLD/embed/ke/cam/jquery|fullscreen|gui', 'http://h/NEW', 'http://h/NEW/embed/ke/cam/jquery%7Cfullscreen%7Cgui'],
    ['leaves sub-delimiters, colon and at-sign alone', "http://h/OLD/x/a:b@c!$&'()*+,;=", 'http://h/NEW', "http://h/NEW/x/a:b@c!$&'()*+,;="],
    ['encodes spaces once', 'http://h/OLD/hls/ke/my%20cam/s.m3u8', 'http://h/NEW', 'http://h/NEW/hls/ke/my%20cam/s.m3u8'],
    ['keeps a relay prefix of the server', 'http://h/s/relay/OLD/hls/ke/cam/s.m3u8', 'http://h/s/relay/NEW', 'http://h/s/relay/NEW/hls/ke/cam/s.m3u8'],
  ])('%s', (_name, saved, base, expected) => {
    expect(withCurrentToken(saved, base)).toBe(expected);
    expect(LogManager.shortLogs).toEqual([]);
  });

  it.each([
    ['not an address', 'not a url'],
    ['a broken escape', 'http://h/OLD/hls/%zz/s.m3u8'],
  ])('plays %s unchanged and logs why', (_name, saved) => {
    expect(withCurrentToken(saved, 'http://h/NEW')).toBe(saved);
    expect(LogManager.shortLogs.map((e) => e.log).join('\n')).toContain('Error Updating Monitor URL: ');
  });

  it('leaves an address without a path as it is', () => {
    expect(withCurrentToken('http://h:8080', 'http://h/NEW')).toBe('http://h:8080');
  });
});

describe('encodePathSegment', () => {
  it.each([
    ['a|b', 'a%7Cb'],
    ['a/b', 'a%2Fb'],
    ['é', '%C3%A9'],
    ['~._-', '~._-'],
  ])('%j → %j', (segment, expected) => {
    expect(encodePathSegment(segment)).toBe(expected);
  });
});
