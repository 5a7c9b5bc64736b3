/*
 * Follows a link from its text to the page it opens: parsing to host and segments, the choice of
 * an action, the stream address of a monitor, and last the whole path through `handleLink`. The
 * first three parts call functions that compute a result from their arguments alone. The last one
 * replaces network, console and navigation with recorders, then compares what was requested,
 * opened and logged. Two sessions with different hosts and tokens are in play there, so an address
 * shows which of them it was built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from '../api/fakeFetch';
import { LogManager } from '../services/LogManager';
import {
  _constructMonitorUrl,
  _processUri,
  handleLink,
  parseLink,
  REFUSED_LINK_TEXT,
  type LinkNavigation,
} from './deepLinks';
import { globals } from './globals';

const stored = { apiUrl: 'http://nvr', authToken: 'TOK' };

describe('parseLink', () => {
  // Both forms must end in the same shape. "/link/OPENAPP" loses its prefix, its only segment
  // becomes the host in lower case, and no segments remain. An address outside "/link/" keeps its
  // site name as the host, which matches no known action later. The trailing slash after "m%201"
  // adds no empty segment.
  it.each([
    ['corvina://openlive/KE/m1', 'openlive', ['KE', 'm1']],
    ['corvina://OpenLive/KE/m1', 'openlive', ['KE', 'm1']],
    ['/link/openvideo/KE/m1/f.mp4', 'openvideo', ['KE', 'm1', 'f.mp4']],
    ['/link/OPENAPP', 'openapp', []],
    ['https://app.example/link/opensnapshot/KE/m1/s.jpg', 'opensnapshot', ['KE', 'm1', 's.jpg']],
    ['corvina://openlive/KE/m%201/', 'openlive', ['KE', 'm 1']],
    ['https://app.example/other/x', 'app.example', ['other', 'x']],
  ])('%s has host %s and segments %j', (text, host, segments) => {
    expect(parseLink(text)).toEqual({ host, segments, text });
  });

  // The two fail at different steps: "%A" is a cut-off escape that the segment decoding rejects,
  // while the unclosed bracket already fails in the `URL` constructor. Callers see the same error
  // for both.
  it.each(['corvina://openlive/KE/%E0%A4%A', 'http://[::1'])('refuses the malformed %s', (text) => {
    expect(() => parseLink(text)).toThrow('Malformed link');
  });
});

describe('_processUri', () => {
  // Builds the parsed form directly, so segments here count as already decoded and may hold
  // characters that a typed link could carry only in escaped form.
  const link = (host: string, ...segments: string[]) => ({
    host,
    segments,
    text: `corvina://${host}/${segments.join('/')}`,
  });

  // The segment count is compared before the names are checked, so a link of the wrong length ends
  // as invalid even when a part is no plain name.
  it.each([
    [link('openlive', 'KE', 'm1'), { kind: 'openLive', groupKey: 'KE', mid: 'm1' }],
    [link('openvideo', 'KE', 'm1', 'f.mp4'), { kind: 'openVideo', url: 'http://nvr/TOK/videos/KE/m1/f.mp4' }],
    [
      link('opensnapshot', 'KE', 'm1', 's.jpg'),
      { kind: 'openSnapshot', snapshotUrl: 'http://nvr/TOK/jpeg/KE/m1/s.jpg', groupKey: 'KE', mid: 'm1' },
    ],
    [link('openapp'), { kind: 'openHome' }],
    [link('openapp', 'a', 'b', 'c'), { kind: 'openHome' }],
    // A known host with the wrong segment count falls through to the end.
    [link('openvideo', 'KE', 'm1'), { kind: 'invalid', link: 'corvina://openvideo/KE/m1' }],
    [link('openlive', 'KE'), { kind: 'invalid', link: 'corvina://openlive/KE' }],
    [link('openlive', 'KE', 'm1', 'x'), { kind: 'invalid', link: 'corvina://openlive/KE/m1/x' }],
    [link('opensnapshot', 'KE', 'm1'), { kind: 'invalid', link: 'corvina://opensnapshot/KE/m1' }],
    [link('elsewhere', 'KE', 'm1'), { kind: 'invalid', link: 'corvina://elsewhere/KE/m1' }],
    // Only the links that compose addresses care what their segments hold.
    [link('openapp', '..', 'a/b'), { kind: 'openHome' }],
    [link('openlive', '../x', 'm1', 'extra'), { kind: 'invalid', link: 'corvina://openlive/../x/m1/extra' }],
  ])('%j', (parsed, action) => {
    expect(_processUri(parsed, stored)).toEqual(action);
  });

  // What each decoded part would otherwise do inside the server address it enters.
  it.each([
    ['a group key that climbs to the PTZ function', 'openlive', ['../control/KE/m1/left?', 'x']],
    ['a file name that reaches the delete action', 'openvideo', ['KE', 'm1', 'f.mp4/delete?']],
    ['a monitor id with a fragment', 'opensnapshot', ['KE', 'm1#', 's.jpg']],
    ['a bare climb', 'openvideo', ['KE', '..', 'f.mp4']],
    ['a climb inside a name', 'openlive', ['KE', 'a..b']],
    ['a backslash, which browsers read as a slash', 'openlive', ['KE', 'm1\\..']],
    ['a line break', 'openlive', ['KE', 'm1\nx']],
    ['a NUL', 'opensnapshot', ['KE', 'm1', 's\u0000.jpg']],
    ['a C1 control character', 'openvideo', ['KE\u0085', 'm1', 'f.mp4']],
  ])('refuses %s', (_case, host, segments) => {
    // Each row has the right number of segments for its host, or it would end as invalid instead.
    // The result carries the host alone, so the rejected parts cannot travel on into a log line or
    // message.
    expect(_processUri(link(host, ...segments), stored)).toEqual({ kind: 'refused', host });
  });

  // Segments are decoded once, in `parseLink`. A percent sign left after that is ordinary text:
  // "m%2F1" holds no slash and must not be decoded a second time.
  it.each([
    ['a name with a space, a dot and unicode', ['KE', 'Front door.cam é']],
    ['a name with an encoded-looking text, kept as text', ['KE', 'm%2F1']],
  ])('keeps %s', (_case, segments) => {
    expect(_processUri(link('openlive', ...segments), stored)).toEqual({ kind: 'openLive', groupKey: segments[0], mid: segments[1] });
  });

  it('opens the player even without a stored session', () => {
    const action = _processUri(link('openvideo', 'KE', 'm1', 'f.mp4'), { apiUrl: '', authToken: '' });
    expect(action).toEqual({ kind: 'openVideo', url: '//videos/KE/m1/f.mp4' });
  });
});

describe('_constructMonitorUrl', () => {
  // The kind is matched without regard to case. "jpeg" and "Unknown" have no stream address of
  // their own, and with no listed path given they fall back to MP4.
  it.each([
    ['flv', 'http://nvr/TOK/flv/KE/m1/s.flv'],
    ['HLS', 'http://nvr/TOK/hls/KE/m1/s.m3u8'],
    ['mjpeg', 'http://nvr/TOK/mjpeg/KE/m1'],
    ['jpeg', 'http://nvr/TOK/mp4/KE/m1/s.mp4'],
    ['Unknown', 'http://nvr/TOK/mp4/KE/m1/s.mp4'],
  ])('%s gives %s', (type, url) => {
    expect(_constructMonitorUrl(type, 'http://nvr', 'TOK', 'KE', 'm1')).toBe(url);
  });

  // The same "jpeg" that gave MP4 above now follows the listed path. That path already starts with
  // the token, so it is joined to the server address alone.
  it('plays the listed path of a kind without an address of its own', () => {
    expect(_constructMonitorUrl('jpeg', 'http://nvr', 'TOK', 'KE', 'm1', '/TOK/jpeg/KE/m1/s.jpg')).toBe(
      'http://nvr/TOK/jpeg/KE/m1/s.jpg',
    );
  });
});

describe('handleLink', () => {
  let lines: string[];
  // The fakes below push into this one array, so it is emptied in place between tests and never
  // replaced. Each entry starts with a short tag for the page, followed by the arguments.
  const calls: unknown[][] = [];
  const nav: LinkNavigation = {
    _navigateToVideoScreen: vi.fn(async (...a) => void calls.push(['video', ...a])),
    _navigateToSinglePlayer: vi.fn(async (...a) => void calls.push(['single', ...a])),
    _navigateToSnapshot: vi.fn(async (...a) => void calls.push(['snapshot', ...a])),
    _navigateToHome: vi.fn(async () => void calls.push(['home'])),
    _showMessage: vi.fn((text: string) => void calls.push(['message', text])),
  };
  const prefs = { getString: (k: string) => ({ apiUrl: 'http://nvr', authToken: 'TOK' })[k] };

  beforeEach(() => {
    lines = captureConsole();
    calls.length = 0;
    // The monitor fetch uses the copies of the last account start, not the stored values.
    globals.sessionApiUrl = 'http://session';
    globals.sessionAuthToken = 'STOK';
  });
  afterEach(() => {
    // `globals` is module state that outlives a test, so the session values are cleared along with
    // the fakes.
    restoreFakes();
    globals.sessionApiUrl = '';
    globals.sessionAuthToken = '';
  });

  // Monitors as servers list them: "type" is the camera's input kind, the stream kind is in the details.
  const fieldMonitor = (type: string, details: unknown, streams: string[] = []) => ({ mid: 'm1', name: 'Cam', type, details, streams });
  it.each([
    [
      'an HLS monitor whose input is H.264',
      [fieldMonitor('h264', { stream_type: 'hls', geolocation: undefined }, ['/STOK/hls/KE/m1/s.m3u8'])],
      ['video', 'http://nvr/TOK/hls/KE/m1/s.m3u8', 'Cam', 'm1'],
    ],
    ['a stream kind in capitals', [fieldMonitor('local', { stream_type: 'HLS' })], ['video', 'http://nvr/TOK/hls/KE/m1/s.m3u8', 'Cam', 'm1']],
    [
      'details as JSON text, from an older server',
      [fieldMonitor('mjpeg', '{"stream_type":"mjpeg"}', ['/STOK/mjpeg/KE/m1'])],
      ['video', 'http://nvr/TOK/mjpeg/KE/m1', 'Cam', 'm1'],
    ],
    ['a "type" that names a stream kind', [fieldMonitor('hls', { stream_type: 'mp4' })], ['video', 'http://nvr/TOK/mp4/KE/m1/s.mp4', 'Cam', 'm1']],
    [
      'no stream kind but a listed path',
      [fieldMonitor('h264', {}, ['/STOK/flv/KE/m1/s.flv'])],
      ['video', 'http://nvr/TOK/flv/KE/m1/s.flv', 'Cam', 'm1'],
    ],
    [
      'a stopped monitor without status or code',
      [{ mid: 'm1', name: 'Cam', type: 'h264', mode: 'stop', port: 554, details: { stream_type: 'hls' }, streams: ['/STOK/hls/KE/m1/s.m3u8'] }],
      ['video', 'http://nvr/TOK/hls/KE/m1/s.m3u8', 'Cam', 'm1'],
    ],
    [
      'an id the server does not list',
      [{ mid: 'zz', name: 'Other', type: 'hls' }],
      ['video', 'http://nvr/TOK/mp4/KE/m1/s.mp4', 'Unknown', 'm1'],
    ],
  ])('opens the live player for %s', async (_case, answer, call) => {
    const seen = fakeFetch(() => ({ body: answer }));
    await handleLink(parseLink('corvina://openlive/KE/m1'), prefs, nav);
    expect(seen.map((r) => r.url)).toEqual(['http://session/STOK/monitor/KE']);
    expect(calls).toEqual([call]);
  });

  // A failed fetch differs from an unlisted id: it yields no summary at all, so the handler stops
  // before navigating. The two lines come from the fetch and from the handler in turn.
  it('opens nothing when the monitor list cannot be fetched', async () => {
    fakeFetch(() => ({ status: 500, body: '' }));
    await handleLink(parseLink('corvina://openlive/KE/m1'), prefs, nav);
    expect(calls).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining(['Failed to fetch monitor details: Failed to load monitors', 'Monitor not found']),
    );
  });

  // None of these needs a monitor record, hence no request. "openapp" ignores extra segments,
  // whereas "openvideo" with two segments instead of three opens nothing.
  it.each([
    ['/link/openvideo/KE/m1/f.mp4', [['single', 'http://nvr/TOK/videos/KE/m1/f.mp4']]],
    ['/link/openapp/anything', [['home']]],
    ['/link/openvideo/KE/m1', []],
  ])('%s opens %j', async (text, expected) => {
    const seen = fakeFetch(() => ({ body: [] }));
    await handleLink(parseLink(text), prefs, nav);
    expect(calls).toEqual(expected);
    expect(seen).toEqual([]);
  });

  // Here a failed fetch does not stop the link as it does for "openlive": the snapshot has its own
  // address, and the placeholder supplies MP4 for the video.
  it.each([
    ['the monitor\'s own stream kind', { body: [fieldMonitor('mjpeg', { stream_type: 'mjpeg' })] }, 'http://nvr/TOK/mjpeg/KE/m1'],
    ['MP4 for a monitor the server does not list', { body: [] }, 'http://nvr/TOK/mp4/KE/m1/s.mp4'],
    ['MP4 when the list cannot be fetched', { status: 500, body: '' }, 'http://nvr/TOK/mp4/KE/m1/s.mp4'],
  ])('opens the snapshot dialog with %s as its video', async (_case, answer, video) => {
    const seen = fakeFetch(() => answer);
    await handleLink(parseLink('/link/opensnapshot/KE/m1/s.jpg'), prefs, nav);
    expect(seen.map((r) => r.url)).toEqual(['http://session/STOK/monitor/KE']);
    expect(calls).toEqual([['snapshot', 'http://nvr/TOK/jpeg/KE/m1/s.jpg', video]]);
  });

  // The path is split before it is decoded, so "..%2Fcontrol%2FKE%2Fm1%2Fleft%3F" stays one
  // segment. With "x" that makes the two segments "openlive" expects, and the link reaches the
  // name check.
  it.each([
    ['/link/openlive/..%2Fcontrol%2FKE%2Fm1%2Fleft%3F/x', 'openlive'],
    ['/link/openvideo/KE%2Fm1%2Ff.mp4%2Fdelete%3F/a/b', 'openvideo'],
    ['corvina://opensnapshot/KE/m1%0A/s.jpg', 'opensnapshot'],
  ])('refuses %s with a message bar and a log line, sending nothing', async (text, host) => {
    // The log store is shared, and the exact comparison below holds only if it starts out empty.
    LogManager.resetForTests();
    const seen = fakeFetch(() => ({ body: [] }));
    await handleLink(parseLink(text), prefs, nav);
    expect(seen).toEqual([]);
    expect(calls).toEqual([['message', REFUSED_LINK_TEXT]]);
    expect(LogManager.shortLogs.map((e) => e.log)).toEqual([
      `Refused the ${host} link: one of its parts is not a plain name (Deep Link)`,
    ]);
  });

  // Unlike a refused link, an invalid one goes to the console with its full text, and no message
  // bar appears.
  it('logs an invalid link with the link itself', async () => {
    await handleLink(parseLink('/link/openvideo/KE/m1'), prefs, nav);
    expect(lines).toContain('Invalid link format: /link/openvideo/KE/m1');
  });
});
