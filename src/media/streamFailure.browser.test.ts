import { createPlayer, mediaResources } from './index';
import { STREAM_NOT_LOADED, STREAM_TIME_LIMIT_MS } from './streamFailure';
import type { PlayerController } from './types';

// An address whose server accepts the request and never sends a byte: the engine starts and nothing arrives.
const SILENT = 'http://nvr.test/silent/s.mp4';

vi.mock('./engines/nativeEngine', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./engines/nativeEngine')>();
  return {
    startNative: (input: Parameters<typeof actual.startNative>[0]) =>
      input.address === SILENT ? { release: () => undefined } : actual.startNative(input),
  };
});

const WAIT = { timeout: 10_000, interval: 50 };
const open: PlayerController[] = [];

function player(address: string): PlayerController {
  const c = createPlayer(address, { role: 'livePlayer', muted: true });
  document.body.append(c.element);
  open.push(c);
  return c;
}

function blobAddress(text: string, type: string): string {
  return URL.createObjectURL(new Blob([text], { type }));
}

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((c) => c.dispose()));
});

describe('a stream that fails', () => {
  it.each([
    ['an expired session', '{"ok": false, "msg": "Not Authorized"}', 'application/json', 'Not Authorized'],
    ['a disabled stream', '503 : initialization : MP4 Stream is not enabled', '', '503 : initialization : MP4 Stream is not enabled'],
    ['an HTML page', '<html><body><h1>Error</h1></body></html>', 'text/html', STREAM_NOT_LOADED],
  ])('tells the server\'s reason for %s', async (_name, body, type, reason) => {
    const c = player(blobAddress(body, type));
    await c.initialize();
    await expect.poll(() => c.value.state, WAIT).toBe('error');
    expect(c.value.errorDescription).toBe(reason);
    expect(mediaResources()).toMatchObject({ sockets: 0, timers: 0 });
  });

  it('ends a wait for pictures after the time limit, and a replay waits afresh', async () => {
    // The engine's code is loaded first, so that the wait below starts without any real time passing.
    const warm = player(SILENT);
    void warm.initialize();
    await expect.poll(() => warm.value.state, WAIT).toBe('buffering');
    await warm.dispose();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const c = player(SILENT);
    // Not awaited: the element's play() waits for a source that never comes.
    void c.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value.state).toBe('buffering');
    expect(mediaResources().timers).toBe(1);

    vi.advanceTimersByTime(STREAM_TIME_LIMIT_MS - 1);
    expect(c.value.state).toBe('buffering');
    vi.advanceTimersByTime(1);
    expect(c.value.state).toBe('error');
    expect(c.value.errorDescription).toBe(STREAM_NOT_LOADED);
    expect(mediaResources().timers).toBe(0);

    await c.stop();
    void c.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.value.state).toBe('buffering');
    expect(mediaResources().timers).toBe(1);
    await c.pause();
    // A paused player waits for nothing.
    expect(mediaResources().timers).toBe(0);
    vi.advanceTimersByTime(STREAM_TIME_LIMIT_MS * 2);
    expect(c.value.state).toBe('paused');
  });
});
