/*
 * Checks how a server's answer is turned into the text shown for a failed stream, using
 * hand-written answers and no network. Each case passes status, content type and body together
 * with one fixed address, and expects the server's own words, the general message, or undefined
 * for an answer that looks like a stream.
 */
import { failureReason, STREAM_NOT_LOADED } from './streamFailure';

/**
 * Its 32 characters pass the 16-character minimum for a path segment treated as secret. The other
 * segments of the address are shorter, so only a text repeating this one is withheld.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const ADDRESS = `http://nvr.test/${TOKEN}/hls/ke1/lobby/s.m3u8`;

describe('failureReason', () => {
  // The columns are name, success status, content type, body and expected reason. The 201 repeated
  // letters are one more than the longest text accepted as a reason.
  it.each<[string, boolean, string, string, string | undefined]>([
    ['an expired session', true, 'application/json', '{"ok": false, "msg": "Not Authorized"}', 'Not Authorized'],
    ['a JSON refusal with an error status', false, 'application/json', '{"ok":false,"msg":"Monitor is stopped"}', 'Monitor is stopped'],
    ['a missing HLS stream served as a playlist', true, '', 'File Not Found', 'File Not Found'],
    ['a plain text labelled as HTML', true, 'text/html; charset=utf-8', 'File Not Found', 'File Not Found'],
    ['a disabled MP4 stream', false, '', '503 : initialization : MP4 Stream is not enabled\n', '503 : initialization : MP4 Stream is not enabled'],
    ['an HTML error page', false, 'text/html', '<!doctype html><h1>Internal Server Error</h1>', STREAM_NOT_LOADED],
    ['an HTML page without a type', false, '', '  <html><body>oops</body></html>', STREAM_NOT_LOADED],
    ['JSON without a message', true, 'application/json', '{"ok": false}', STREAM_NOT_LOADED],
    ['a JSON array', false, 'application/json', '[]', STREAM_NOT_LOADED],
    ['an empty error answer', false, '', '', STREAM_NOT_LOADED],
    ['a page of text', false, 'text/plain', 'x'.repeat(201), STREAM_NOT_LOADED],
    ['binary bytes', true, 'application/octet-stream', 'FLV\u0001\u0005\u0000\u0000', STREAM_NOT_LOADED],
    ['a text quoting the token', false, 'text/plain', `Cannot GET /${TOKEN}/hls/ke1/lobby/s.m3u8`, STREAM_NOT_LOADED],
    ['a real playlist', true, '', '#EXTM3U\n#EXT-X-VERSION:3\n', undefined],
    ['a real stream', true, 'video/mp4', '', undefined],
    ['a multipart picture stream', true, 'multipart/x-mixed-replace; boundary=b', '', undefined],
  ])('%s', (_name, ok, contentType, text, expected) => {
    // The address matters only for the row that quotes the token; the other results follow from
    // the answer alone.
    expect(failureReason({ ok, contentType, text }, ADDRESS)).toBe(expected);
  });

  it('does not trust a media type on an error status', () => {
    // A media type counts as playable only with a success status. Here it also rules out reading a
    // reason from the body, so the general message remains.
    expect(failureReason({ ok: false, contentType: 'video/mp4', text: '' }, ADDRESS)).toBe(STREAM_NOT_LOADED);
  });
});
