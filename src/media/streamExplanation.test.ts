/*
 * Checks how a failed stream address becomes the text a player shows. The first three suites feed
 * tables to the pure steps: choosing the words from the facts, finding the monitor's record in the
 * address, and reading that record. The last suite runs the whole path through `askServerWhy` with
 * a stubbed `fetch`, which is called first for the stream and then for the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { explainFailure, monitorFacts, monitorOfAddress, type FailureFacts } from './streamExplanation';
import { askServerWhy } from './streamFailure';

/**
 * For HLS this text must match exactly to count as a missing stream; for MP4 it is enough that the
 * answer contains "Stream is not enabled".
 */
const NOT_FOUND = 'File Not Found';
const MP4_OFF = '503 : initialization : MP4 Stream is not enabled';

describe('explainFailure', () => {
  // status, the server's text, the kind asked for, the monitor's state and kind -> the app's words
  it.each<[number, string | undefined, FailureFacts['kind'], FailureFacts['monitor'], string | undefined, string | undefined]>([
    [200, NOT_FOUND, 'hls', 'stopped', 'hls', 'This monitor is stopped'],
    [503, MP4_OFF, 'mp4', 'stopped', undefined, 'This monitor is stopped'],
    [503, MP4_OFF, 'mp4', 'unknown', undefined, 'This monitor is not on this server'],
    [200, NOT_FOUND, 'hls', 'unknown', undefined, 'This monitor is not on this server'],
    [200, NOT_FOUND, 'hls', 'running', 'mp4', 'This monitor does not stream HLS'],
    [503, MP4_OFF, 'mp4', 'running', 'hls', 'This monitor does not stream MP4'],
    [500, undefined, 'flv', 'running', 'hls', 'This monitor does not stream FLV'],
    // The monitor streams that kind, and the server failed it all the same (field servers fail every FLV).
    [500, undefined, 'flv', 'running', 'flv', "The server could not send this monitor's FLV stream"],
    [200, NOT_FOUND, 'hls', 'running', 'HLS', "The server could not send this monitor's HLS stream"],
    // Without the record, the answer alone tells the field's refusals.
    [200, NOT_FOUND, 'hls', undefined, undefined, 'This monitor does not stream HLS'],
    [503, MP4_OFF, 'mp4', undefined, undefined, 'This monitor does not stream MP4'],
    [500, undefined, 'flv', undefined, undefined, "The server could not send this monitor's FLV stream"],
    [404, undefined, 'mjpeg', undefined, undefined, undefined],
    [200, 'Not Authorized', 'hls', undefined, undefined, undefined],
    // A refused session is not the monitor's doing.
    [200, 'Not Authorized', 'hls', 'running', 'hls', undefined],
    [503, 'Stream is starting', 'mp4', 'running', 'mp4', "The server could not send this monitor's MP4 stream"],
    [500, undefined, undefined, undefined, undefined, undefined],
  ])('%i %j for %s, monitor %s streaming %s: %j', (status, said, kind, monitor, monitorKind, message) => {
    // An undefined message is a result of its own: `explainedReason` then falls back to the
    // server's text, or to the general message when there is none.
    expect(explainFailure({ status, said, kind, monitor, monitorKind })).toBe(message);
  });
});

describe('monitorOfAddress', () => {
  // The first path splits into '', 'TOK', 'hls', 'KE', 'cam1' and 's.m3u8'; the kind is at index
  // 2, so what stands before it, '/TOK', becomes the prefix. In the second the kind is at index 4
  // and the prefix is '/s/key1/TOK'. The query is dropped, while '%20' stays encoded in the
  // record's address.
  it.each([
    ['http://nvr:8080/TOK/hls/KE/cam1/s.m3u8', 'hls', 'http://nvr:8080/TOK/monitor/KE/cam1'],
    ['https://relay.example/s/key1/TOK/mp4/KE/cam%201/s.mp4?x=1', 'mp4', 'https://relay.example/s/key1/TOK/monitor/KE/cam%201'],
    ['http://nvr/TOK/flv/KE/cam1/s.flv', 'flv', 'http://nvr/TOK/monitor/KE/cam1'],
  ])('finds the kind and the record of %s', (address, kind, recordUrl) => {
    expect(monitorOfAddress(address)).toEqual({ kind, recordUrl });
  });

  // Each fails for its own reason: 'hls' at index 1 leaves no room for a token before it, 'a.mp4'
  // is a file name and not a segment equal to a kind, and text that is no URL makes the parser
  // throw, which is caught.
  it.each(['blob:http://x/1234', 'rtsp://cam/stream1', 'http://nvr/hls/KE', 'not an address', 'http://nvr/TOK/videos/KE/a.mp4'])(
    'finds none in %s',
    (address) => {
      expect(monitorOfAddress(address)).toBeUndefined();
    },
  );
});

describe('monitorFacts', () => {
  // An empty list is a finding ('unknown'), while a refusal or a null entry gives undefined, so
  // that a record nobody could read is not reported as a missing monitor. Details that fail to
  // parse lose only the kind; the state is still read.
  it.each<[unknown, ReturnType<typeof monitorFacts>]>([
    [[], { monitor: 'unknown', monitorKind: undefined }],
    [[{ mode: 'start', status: 'Watching', code: '2', details: { stream_type: 'hls' } }], { monitor: 'running', monitorKind: 'hls' }],
    // Older servers send the details as JSON text; a stopped monitor has neither status nor code.
    [[{ mode: 'stop', details: '{"stream_type":"flv"}' }], { monitor: 'stopped', monitorKind: 'flv' }],
    [[{ details: 'not json' }], { monitor: 'stopped', monitorKind: undefined }],
    [{ ok: false, msg: 'Not Authorized' }, undefined],
    [[null], undefined],
  ])('reads %j', (json, facts) => {
    expect(monitorFacts(json)).toEqual(facts);
  });
});

describe('askServerWhy', () => {
  // Puts the real `fetch` back, so one case's answers do not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  const serve = (answers: Record<string, { status: number; body: string; type?: string }>) =>
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        const a = answers[new URL(url).pathname];
        // A path without an answer rejects as a network failure does; the last case relies on this
        // for its record.
        if (!a) return Promise.reject(new TypeError('Failed to fetch'));
        // Without a type, a Response with a string body labels itself text/plain, which is no
        // media type, so the body is still read.
        const headers = a.type ? { 'Content-Type': a.type } : undefined;
        return Promise.resolve(new Response(a.body, { status: a.status, headers }));
      }),
    );

  // The expected reason has two lines, the app's message and then the detail. The FLV page
  // contains markup and so yields no server text, which leaves 'HTTP 500' as the detail. In the
  // last case the record's fetch rejects, and the MP4 refusal text alone decides the message.
  it.each([
    [
      'a stopped monitor',
      'http://nvr/TOK/hls/KE/parking/s.m3u8',
      { '/TOK/hls/KE/parking/s.m3u8': { status: 200, body: NOT_FOUND }, '/TOK/monitor/KE/parking': { status: 200, body: '[{"mode":"stop","details":{"stream_type":"hls"}}]' } },
      `This monitor is stopped\n${NOT_FOUND}`,
    ],
    [
      'an unknown monitor',
      'http://nvr/TOK/mp4/KE/nosuch/s.mp4',
      { '/TOK/mp4/KE/nosuch/s.mp4': { status: 503, body: MP4_OFF }, '/TOK/monitor/KE/nosuch': { status: 200, body: '[]' } },
      `This monitor is not on this server\n${MP4_OFF}`,
    ],
    [
      'an FLV page of a field server',
      'http://nvr/TOK/flv/KE/drive/s.flv',
      { '/TOK/flv/KE/drive/s.flv': { status: 500, body: '<html><body>Error</body></html>', type: 'text/html' }, '/TOK/monitor/KE/drive': { status: 200, body: '[{"status":"Watching","code":"2","details":{"stream_type":"flv"}}]' } },
      "The server could not send this monitor's FLV stream\nHTTP 500",
    ],
    [
      'a record that cannot be read',
      'http://nvr/TOK/mp4/KE/cam/s.mp4',
      { '/TOK/mp4/KE/cam/s.mp4': { status: 503, body: MP4_OFF } },
      `This monitor does not stream MP4\n${MP4_OFF}`,
    ],
  ])('explains %s with the server text under it', async (_case, address, answers, reason) => {
    serve(answers);
    await expect(askServerWhy(address)).resolves.toBe(reason);
  });
});
