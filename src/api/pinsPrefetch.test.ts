/*
 * Checks which engines a pins document calls for, and that an answer asked for ahead is held until
 * those engines have loaded or the limit has passed. The store and the engine loader are mocked:
 * the loader notes each kind in `preloaded`, then waits on `engineLoad.gate`. Both are shared by
 * the cases, so the second group resets them before each test. The request kept by the module is
 * shared too, and each `askPinsAhead` call replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes, type FakeAnswer } from './fakeFetch';
import { askPinsAhead, enginesPinned, ENGINES_WAIT_MS, pinsAnswerIn, takePinsAhead } from './pinsPrefetch';
import { customSettingsUrl } from './monitorAddresses';

// Only the key "username" has a value, so the row looked for is `user_demo`, the one `doc('demo',
// ...)` builds.
vi.mock('../store/store', () => ({ store: { getString: (k: string) => (k === 'username' ? 'demo' : undefined) } }));
/**
 * Mock factories run before the module's own constants are set, so what they use has to be hoisted
 * with them.
 */
const preloaded = vi.hoisted(() => [] as string[]);
// What each engine load waits for before it is done; none by default.
const engineLoad = vi.hoisted(() => ({ gate: undefined as Promise<void> | undefined }));
vi.mock('../media/engineLoaders', () => ({
  preloadEngine: async (kind: string) => {
    // Noted before the wait, so a test can see that a load has begun while the gate still holds
    // it.
    preloaded.push(kind);
    await engineLoad.gate;
  },
}));

const SERVER = 'http://nvr:8080';
const pin = (monitorUrl: unknown) => ({ monitorName: 'Cam', monitorUrl });
/**
 * The user's row goes last, after `rows`, so it has to be found by its name and not by its place.
 */
const doc = (user: string, pins: Record<string, unknown>, rows: unknown[] = []) =>
  JSON.stringify({ ok: true, rows: [...rows, { name: `user_${user}`, details: { [user]: pins } }] });

describe('the engines a pins document needs', () => {
  it.each([
    ['one HLS pin', doc('demo', { a: pin(`${SERVER}/T/hls/KE/a/s.m3u8`) }), ['hls']],
    [
      'each kind once, in the order first pinned',
      doc('demo', {
        a: pin(`${SERVER}/T/flv/KE/a/s.flv`),
        b: pin(`${SERVER}/T/hls/KE/b/s.m3u8`),
        c: pin(`${SERVER}/T/hls/KE/c/s.m3u8`),
        d: pin(`${SERVER}/T/mp4/KE/d/s.mp4`),
      }),
      ['flv', 'hls', 'native'],
    ],
    ['MJPEG and RTSP pins need none', doc('demo', { a: pin(`${SERVER}/T/mjpeg/KE/a`), b: pin('rtsp://cam/1') }), []],
    ['pins without an address', doc('demo', { a: pin(''), b: pin(42), c: 'not a pin' }), []],
    ['only the user’s own row counts', doc('someone', { a: pin(`${SERVER}/T/hls/KE/a/s.m3u8`) }), []],
    [
      'the user’s row after others',
      doc('demo', { a: pin(`${SERVER}/T/flv/KE/a/s.flv`) }, [{ name: 'user_x', details: { x: { b: pin(`${SERVER}/T/hls/KE/b/s.m3u8`) } } }]),
      ['flv'],
    ],
    ['a body that is not JSON', '<html>relay</html>', []],
    ['rows of the wrong kind', JSON.stringify({ rows: 'none' }), []],
    ['a row without details', JSON.stringify({ rows: [{ name: 'user_demo' }] }), []],
    [
      'pins the dashboard would not play need none',
      doc('demo', { a: pin(`${SERVER}/T/videos/KE/a/f.flv`), b: pin(`${SERVER}/T/hls/OTHER/b/s.m3u8`) }),
      [],
    ],
  ])('%s', (_case, text, kinds) => {
    // The pins carry the token T while the session holds NOW: a pin saved under another token
    // still counts, but one of the group OTHER does not.
    expect(enginesPinned(text, 'demo', { apiUrl: SERVER, authToken: 'NOW', groupKey: 'KE' })).toEqual(kinds);
  });
});

describe('asking for the pins ahead', () => {
  const session = { apiUrl: SERVER, authToken: 'T', groupKey: 'KE' };
  beforeEach(() => {
    captureConsole();
    // Emptied in place, because the mocked loader keeps pushing to this same array.
    preloaded.length = 0;
    engineLoad.gate = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreFakes();
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['an answer with an HLS pin loads the HLS engine', { body: doc('demo', { a: pin(`${SERVER}/T/hls/KE/a/s.m3u8`) }) }, ['hls']],
    ['a refused answer loads nothing', { status: 401, body: doc('demo', { a: pin(`${SERVER}/T/hls/KE/a/s.m3u8`) }) }, []],
  ])('%s, and keeps the answer for the dashboard', async (_case, answer, kinds) => {
    fakeFetch(() => answer);
    askPinsAhead(session);
    const url = customSettingsUrl(session);
    // `pinsAnswerIn` only looks and takes nothing. A 401 skips the engine step but is still stored
    // as arrived.
    await vi.waitFor(() => expect(pinsAnswerIn(url)).toBeDefined());
    expect(preloaded).toEqual(kinds);
  });

  it('loads nothing when the request fails', async () => {
    const seen = fakeFetch(() => new Error('connection dropped'));
    askPinsAhead(session);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The request being seen does not mean its failure has been handled; this turn of the event
    // loop lets the pending callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(preloaded).toEqual([]);
  });

  const hlsPins = { body: doc('demo', { a: pin(`${SERVER}/T/hls/KE/a/s.m3u8`) }) };

  it('hands the answer on only once the engine its pins need has loaded', async () => {
    let loaded: () => void = () => undefined;
    // A promise runs its executor at once, so `loaded` is already the real resolver when the test
    // calls it.
    engineLoad.gate = new Promise<void>((resolve) => (loaded = resolve));
    fakeFetch(() => hlsPins);
    askPinsAhead(session);
    const url = customSettingsUrl(session);
    // Taking clears the kept request, so `pinsAnswerIn` could no longer show the arrival; the
    // `handed` flag does.
    const taken = takePinsAhead(url);
    let handed = false;
    void taken?.then(() => (handed = true));
    await vi.waitFor(() => expect(preloaded).toEqual(['hls']));
    // 20 ms is far below the 1000 ms of `ENGINES_WAIT_MS`, so the limit cannot be what releases
    // the answer here.
    await new Promise((r) => setTimeout(r, 20));
    expect(handed).toBe(false);
    loaded();
    await vi.waitFor(() => expect(handed).toBe(true));
    expect((await taken)?.status).toBe(200);
  });

  it('does not hold the answer longer than its limit for an engine that never loads', async () => {
    engineLoad.gate = new Promise<void>(() => undefined);
    // `Date` stays real, so moving the timers on does not age the answer towards its 10 000 ms of
    // freshness.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeFetch(() => hlsPins);
    askPinsAhead(session);
    const url = customSettingsUrl(session);
    await vi.waitFor(() => expect(preloaded).toEqual(['hls']));
    expect(pinsAnswerIn(url)).toBeUndefined();
    // The async form also lets promise callbacks run between timers, which is needed for the
    // answer to be stored as arrived.
    await vi.advanceTimersByTimeAsync(ENGINES_WAIT_MS);
    expect(pinsAnswerIn(url)?.status).toBe(200);
  });
});
