import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../services/debugLog';
import { recordingActionUrl, recordingRangeUrl } from './addresses';
import { EventService } from './events';
import { captureConsole, fakeFetch, restoreFakes } from './fakeFetch';
import { HttpError } from './http';
import { CorvinaApi, runRecordingAction } from './recordings';

const ADDRESS = 'http://nvr/TOK/videos/KE';

function video(mid: string, filename: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mid,
    ke: 'KE',
    filename,
    href: `/TOK/videos/KE/${mid}/${filename}`,
    ext: 'mp4',
    size: 1000,
    time: '2026-12-19T10:00:00Z',
    end: '2026-12-19T10:00:20Z',
    objects: '',
    archive: 0,
    links: { deleteVideo: 'x' },
    ...over,
  };
}

const newDebugLines = (from: number): string[] =>
  debugLines()
    .slice(from)
    .map((l) => l.log);

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(restoreFakes);

describe('recording lists', () => {
  it('asks for JSON, logs the address and the success, and keeps what the filter matches, ignoring case', async () => {
    const seen = fakeFetch(() => ({
      body: {
        ok: true,
        videos: [video('garage', 'CAM-1.mp4'), video('FrontCam', 'a.mp4'), video('porch', 'b.mp4')],
        endIsStartTo: false,
      },
    }));
    const from = debugLines().length;
    const kept = await CorvinaApi.getVideos('cam', ADDRESS);
    expect(kept.map((v) => v.filename)).toEqual(['CAM-1.mp4', 'a.mp4']);
    expect(seen[0]).toMatchObject({ url: ADDRESS, method: 'GET', headers: { Accept: 'application/json' } });
    // The console blanks the token's place in the address.
    expect(lines.filter((l) => /^Final Api link for Videos:http:\/\/nvr\/[^/]+\/videos\/KE$/.test(l))).toHaveLength(1);
    expect(newDebugLines(from)).toContain('getVideos apicall succeed | statusCode = 200 (API connector page)');
    expect(JSON.stringify(kept[0])).toBe(
      '{"mid":"garage","filename":"CAM-1.mp4","href":"/TOK/videos/KE/garage/CAM-1.mp4","ext":"mp4","size":1000,' +
        '"time":"2026-12-19T10:00:00Z","end":"2026-12-19T10:00:20Z","objects":"","archive":0}',
    );
  });

  it.each([
    [
      'getVideos',
      404,
      'The request contains bad syntax or cannot be fulfilled - bad request, authorization issue, etc. (Api getVideos Class)',
      'FAILED to perse videos (with normal query)- reason: ',
    ],
    [
      'getVideosByTime',
      503,
      'The server failed to fulfill an apparently valid request (Api getVideosByTime Class)',
      'FAILED to perse videos (with time query)- reason: ',
    ],
    [
      'getVideosByMonitor',
      201,
      'FAILED: response code !=200 (perse videos by monitorSelection)',
      'FAILED to perse videos (by monitorSelection)- reason: ',
    ],
  ] as const)(
    '%s: status %d is logged by its class and gives an empty list',
    async (request, status, classLine, failed) => {
      fakeFetch(() => ({ status, body: { ok: false } }));
      const from = debugLines().length;
      await expect(CorvinaApi[request]('', ADDRESS)).resolves.toEqual([]);
      const logged = newDebugLines(from);
      expect(logged).toContain(classLine);
      expect(logged.some((l) => l.startsWith(failed))).toBe(true);
    },
  );

  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['a refusal without a list', { ok: false, msg: 'Not Authorized' }],
  ])('gives an empty list for %s', async (_, body) => {
    fakeFetch(() => ({ body }));
    await expect(CorvinaApi.getVideosByMonitor('', ADDRESS)).resolves.toEqual([]);
  });

  it('fails, for every request, on a recording with a mistyped member', async () => {
    fakeFetch(() => ({ body: { videos: [video('m', 'a.mp4'), video('m', 'b.mp4', { size: '1000' })] } }));
    for (const request of ['getVideos', 'getVideosByTime', 'getVideosByMonitor'] as const) {
      await expect(CorvinaApi[request]('', ADDRESS)).rejects.toThrow(/size/);
    }
  });

  it('lets a lost request reach the caller only for one monitor', async () => {
    fakeFetch(() => new TypeError('refused'));
    await expect(CorvinaApi.getVideos('', ADDRESS)).resolves.toEqual([]);
    await expect(CorvinaApi.getVideosByTime('', ADDRESS)).resolves.toEqual([]);
    await expect(CorvinaApi.getVideosByMonitor('', ADDRESS)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('events', () => {
  const events = [
    { mid: 'garage', time: '2026-12-19T10:00:05.000Z', details: { reason: 'object', matrices: [{ tag: 'car' }] } },
    { mid: 'porch', time: '2026-12-19T11:00:05.000Z', details: { reason: 'motion', matrices: [{ tag: 'cat' }] } },
  ];
  const service = new EventService('http://nvr', 'TOK', 'KE', { monitors: [{ name: 'Garage', mid: 'garage' }] });

  it('names events after known monitors, in the server order', async () => {
    const seen = fakeFetch(() => ({ body: events }));
    const list = await service.fetchEvents();
    expect(list.map((e) => [e.monitorName, e.reason, e.tag])).toEqual([
      ['Garage', 'object', 'car'],
      ['Unknown', 'motion', 'cat'],
    ]);
    expect(seen[0]).toMatchObject({ url: 'http://nvr/TOK/events/KE', headers: { Accept: 'application/json' } });
    await expect(CorvinaApi.getEvents('http://nvr/TOK/events/KE/')).resolves.toEqual([
      expect.objectContaining({ tag: 'car' }),
      expect.objectContaining({ tag: 'cat' }),
    ]);
  });

  it('shows an HTTP trigger event beside the others and leaves out only a record that cannot be read', async () => {
    const trigger = { mid: 'porch', time: '2026-12-19T12:00:05.000Z', details: { plug: 'bell', name: 'Bell', reason: 'ring', confidence: 1 } };
    fakeFetch(() => ({ body: [events[0], trigger, { ...events[1], time: 17 }] }));
    const from = debugLines().length;
    await expect(CorvinaApi.getEvents('http://nvr/TOK/events/KE/')).resolves.toEqual([
      expect.objectContaining({ tag: 'car' }),
      expect.objectContaining({ tag: 'Bell', time: '2026-12-19T12:00:05.000Z' }),
    ]);
    const list = await service.fetchEvents();
    expect(list.map((e) => [e.monitorName, e.reason, e.tag])).toEqual([
      ['Garage', 'object', 'car'],
      ['Unknown', 'ring', 'Bell'],
    ]);
    const logged = newDebugLines(from);
    expect(logged.filter((l) => l.startsWith('Left out 1 of 3 events that could not be read'))).toEqual([
      expect.stringMatching(/time: .+ \(Timeline\)$/),
      expect.stringMatching(/time: .+ \(Events Page\)$/),
    ]);
  });

  it.each([
    [500, { ok: false }, 'Failed to load events'],
    [200, { ok: false, msg: 'Not Authorized' }, 'Not Authorized'],
  ])('status %d with %j fails with "%s"', async (status, body, message) => {
    fakeFetch(() => ({ status, body }));
    await expect(service.fetchEvents()).rejects.toThrow(message);
    await expect(CorvinaApi.getEvents('http://nvr/TOK/events/KE/')).resolves.toEqual([]);
  });
});

describe('recording actions', () => {
  it.each([
    ['archive', { ok: true }, 'done'],
    ['unarchive', { ok: false }, 'refused'],
    ['delete', { ok: 'yes' }, 'unclear'],
    ['delete', {}, 'unclear'],
  ] as const)('%s answered %j: %s', async (action, body, result) => {
    fakeFetch(() => ({ body }));
    await expect(runRecordingAction('http://nvr/TOK/videos/KE/m/f.mp4', action)).resolves.toBe(result);
  });

  it.each([
    ['a refused status', (): { status: number } => ({ status: 500 }), true],
    ['no connection', (): Error => new TypeError('refused'), false],
  ])('logs %s as a failure', async (_, answer, statusLine) => {
    fakeFetch(answer);
    const from = debugLines().length;
    await expect(runRecordingAction('http://nvr/v', 'unarchive')).resolves.toBe('failed');
    const logged = newDebugLines(from);
    expect(logged.includes('FAILED: response code !=200 (recordings page)')).toBe(statusLine);
    expect(logged.some((l) => l.startsWith('FAILED to unarchive video (recordings page)- reason: '))).toBe(true);
  });

  it.each([
    ['http://nvr/T/videos/K/m/f.mp4', 'archive', 'http://nvr/T/videos/K/m/f.mp4/archive'],
    ['http://nvr/T/videos/K/m/f.mp4', 'delete', 'http://nvr/T/videos/K/m/f.mp4/delete'],
    ['http://nvr/T/videos/K/m/f.mp4?isUTC=true', 'archive', 'http://nvr/T/videos/K/m/f.mp4/archive?isUTC=true'],
    [
      'http://nvr/T/videos/K/m/f.mp4?isUTC=true',
      'unarchive',
      'http://nvr/T/videos/K/m/f.mp4/archive?isUTC=true&unarchive=1',
    ],
    ['http://nvr/T/videos/K/m/f.mp4?isUTC=true', 'delete', 'http://nvr/T/videos/K/m/f.mp4/delete?isUTC=true'],
  ] as const)('%s %s goes to %s', (address, action, expected) => {
    expect(recordingActionUrl(address, action)).toBe(expected);
  });

  it('encodes the spaces of a range, and nothing else of it', () => {
    expect(recordingRangeUrl(ADDRESS, '2024-05-01 00:00:00.000', ' 2024-05-02 23:59:00.000')).toBe(
      `${ADDRESS}?start=2024-05-01%2000:00:00.000&end=%202024-05-02%2023:59:00.000`,
    );
  });
});
