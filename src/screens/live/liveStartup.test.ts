/*
 * Checks what ends up in the log when a live view opens and its player starts. The short log is
 * mostly compared as a whole array, so the order of lines and the absence of extra ones count as
 * much as their text. A `TestPlayer` finishes or fails its initialisation on demand, which lets a
 * test look at the log before, during and after that moment. The log store is shared between tests
 * and has to be emptied before each one.
 */
import { LogManager } from '../../services/LogManager';
import { TestPlayer } from '../../views/players/testPlayer';
import { isKnownStreamFormat, logScreenOpened, startLivePlayer } from './liveStartup';

const short = (): string[] => LogManager.shortLogs.map((e) => e.log);
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the handlers
 * `startLivePlayer` hangs on `initialize()` are done once this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  LogManager.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('isKnownStreamFormat', () => {
  // The search is for `.mp4` with its dot, anywhere in the address: `?file=clip.mp4` matches in
  // the query, while a bare `/mp4/` folder would not be enough.
  it.each([
    ['http://s/t/hls/k/m/s.m3u8', true],
    ['http://s/t/mp4/k/m/s.mp4', true],
    ['http://s/play?file=clip.mp4', true],
    ['rtsp://cam.local/stream1', false],
    ['http://s/t/flv/k/m/s.flv', false],
    ['http://s/t/mjpeg/k/m', false],
  ])('%s: %s', (address, known) => {
    expect(isKnownStreamFormat(address)).toBe(known);
  });
});

describe('logScreenOpened', () => {
  it('names the monitor, or "Unknown Monitor" in the detailed log when it has no name', () => {
    logScreenOpened('Front Door', 'http://s/x.m3u8');
    logScreenOpened(undefined, 'http://s/y.m3u8');
    // Without a name the short line simply ends after the colon and its space; the fallback text
    // goes to the detailed log only.
    expect(short()).toEqual([
      '[Vlc Player] 🎥 Init VideoScreen for monitor: Front Door',
      '[Vlc Player] 🎯 Stream URL: http://s/x.m3u8',
      '[Vlc Player] 🎥 Init VideoScreen for monitor: ',
      '[Vlc Player] 🎯 Stream URL: http://s/y.m3u8',
    ]);
    expect(LogManager.detailedLog).toContain('[Vlc Player] 🎥 Init VideoScreen for monitor\nFront Door\n');
    expect(LogManager.detailedLog).toContain('[Vlc Player] 🎥 Init VideoScreen for monitor\nUnknown Monitor\n');
    expect(LogManager.detailedLog).toContain('[Vlc Player] 🎯 Stream URL\n(video screen)\n');
  });
});

describe('startLivePlayer', () => {
  it('logs the start before initialisation completes, then attaches the state listener', async () => {
    const player = new TestPlayer('rtsp://cam.local/stream1');
    const stop = startLivePlayer(player);
    expect(player.callsOf('initialize')).toHaveLength(1);
    expect(short()).toEqual(['[Vlc Player] Controller initialized.']);
    // The first log line is written synchronously, but the listener is attached in the promise
    // handler, so none exists yet.
    expect(player.listeners.size).toBe(0);

    player.finishInit();
    await flush();
    expect(short()).toEqual([
      '[Vlc Player] Controller initialized.',
      '[Vlc Player] 🔄 Controller initialized with .initialize()',
      '[Vlc Player] ⚠️ Unusual stream format: rtsp://cam.local/stream1',
    ]);

    // Emptied so that the next comparison sees only the lines caused by the three emitted values.
    LogManager.resetForTests();
    player.emit({ state: 'error', errorDescription: 'cannot open rtsp' });
    player.emit({ state: 'buffering' });
    player.emit({ state: 'playing' });
    // The error value gives three lines because it is neither playing nor buffering; buffering and
    // playing give one line each.
    expect(short()).toEqual([
      '[Vlc Player] 🎬 Playing state: error',
      '[Vlc Player] ❌ Player Error: cannot open rtsp',
      '[Vlc Player] 🕳️ Not Playing / Possibly Black Screen',
      '[Vlc Player] 🎬 Playing state: buffering',
      '[Vlc Player] 🎬 Playing state: playing',
    ]);
    expect(short().filter((l) => l.includes('Unusual'))).toEqual([]);

    stop();
    expect(player.listeners.size).toBe(0);
  });

  it('writes no format warning for an HLS address', async () => {
    const player = new TestPlayer('http://s/t/hls/k/m/s.m3u8');
    startLivePlayer(player);
    player.finishInit();
    await flush();
    expect(short().some((l) => l.includes('Unusual stream format'))).toBe(false);
  });

  it('attaches nothing when the screen went before initialisation finished', async () => {
    const player = new TestPlayer('http://s/a.mp4');
    const stop = startLivePlayer(player);
    stop();
    player.finishInit();
    await flush();
    expect(player.listeners.size).toBe(0);
    // The one line left was written before `stop()`. The handler that runs afterwards finds the
    // stopped flag set and returns before it logs or attaches.
    expect(short()).toEqual(['[Vlc Player] Controller initialized.']);
  });

  it('logs a failed initialisation instead of throwing', async () => {
    const player = new TestPlayer('http://s/a.mp4');
    startLivePlayer(player);
    player.failInit(new Error('engine missing'));
    await flush();
    // The rejection ends in the second handler of `then`, which logs the error's message. Were it
    // not handled there, it would surface as an unhandled rejection.
    expect(short()).toContain('[Vlc Player] ❌ Player Error: engine missing');
  });
});
