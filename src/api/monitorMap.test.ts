/*
 * Checks `fetchMapMonitors` against faked answers: what it asks for, how it combines the two
 * readings of each monitor into an entry, and that a failure ends in an empty list with a console
 * line instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes, type FakeAnswer } from './fakeFetch';
import { fetchMapMonitors } from './monitorMap';

const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };

describe('fetchMapMonitors', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });
  afterEach(restoreFakes);

  it('reads each monitor with its place and what "Watch Live" opens', async () => {
    const seen = fakeFetch(() => ({
      body: [
        { mid: 'a', name: 'A', status: 'Watching', streams: ['/TOK/hls/KE/a/s.m3u8'], details: { geolocation: '1,2', control: '1' } },
        // Stopped, no stream, its settings as JSON text from an older server.
        { mid: 'b', name: 'B', mode: 'stop', details: '{"stream_type":"mjpeg"}' },
      ],
    }));
    const { ok, monitors } = await fetchMapMonitors(session);
    expect(seen).toMatchObject([{ url: 'http://nvr/TOK/monitor/KE', method: 'GET', headers: { Accept: 'application/json' } }]);
    expect(ok).toBe(true);
    // Monitor `a` takes `control` from its details. Monitor `b` has neither a stream nor a control
    // setting, so it gets the embed page and `0`, and its missing place becomes an empty string.
    expect(monitors.map((m) => [m.monitor.mid, m.monitor.geolocation, m.streamUrl, m.control])).toEqual([
      ['a', '1,2', 'http://nvr/TOK/hls/KE/a/s.m3u8', '1'],
      ['b', '', 'http://nvr/TOK/embed/KE/b/jquery|fullscreen|gui', '0'],
    ]);
  });

  // The 503 is logged by the status branch, the other three by the catch, hence the two prefixes.
  // In the third row `a` is readable, yet the numeric name of `b` discards the whole list.
  it.each<[string, FakeAnswer, string]>([
    ['another status', { status: 503, body: 'down' }, 'Failed to load monitor data: 503'],
    ['a body that is not a list', { body: { ok: false, msg: 'Not Authorized' } }, 'Error fetching monitors: Invalid map monitor list'],
    ['one monitor of the wrong shape', { body: [{ mid: 'a', name: 'A' }, { mid: 'b', name: 7 }] }, 'Error fetching monitors: Invalid map monitor'],
    ['a failed connection', new TypeError('Failed to fetch'), 'Error fetching monitors: Connection failed'],
  ])('leaves the map empty on %s and says why on the console', async (_case, reply, line) => {
    fakeFetch(() => reply);
    await expect(fetchMapMonitors(session)).resolves.toEqual({ ok: false, monitors: [] });
    // Matched by its start, so any detail after the message is free to change.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
