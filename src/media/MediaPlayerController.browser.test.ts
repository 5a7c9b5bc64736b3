/*
 * Runs the players in a real browser on HLS, FLV, MP4 and image files served from the repository.
 * A test makes a controller, polls until its value reaches the expected state, and compares the
 * shared resource counters with what should still be open. Controllers put in `open` are disposed
 * after each test, because one left over would upset the exact counts of the next.
 */
import { createPlayer, mediaResources, preloadEngine } from './index';
import { MediaPlayerController } from './MediaPlayerController';
import { optionSetFor } from './optionSets';
import type { PlayerController } from './types';

// The test page is served from the repository root, so the reference server's media files are at hand.
const MEDIA = `${location.origin}/server/media`;
const HLS = `${MEDIA}/hls/index.m3u8`;
const FLV = `${MEDIA}/live.flv`;
const MP4 = `${MEDIA}/recording.mp4`;
const JPEG = `${MEDIA}/mjpeg/frame001.jpg`;
/**
 * Each poll retries every 100 ms for up to 15 s, since loading and decoding take a time the tests
 * cannot know.
 */
const WAIT = { timeout: 15_000, interval: 100 };

const open: PlayerController[] = [];

function player(address: string, role: Parameters<typeof createPlayer>[1]['role'] = 'livePlayer'): PlayerController {
  // Muted: the test browser has no autoplay allowance for sound.
  const c = createPlayer(address, { role, muted: true });
  document.body.append(c.element);
  open.push(c);
  return c;
}

/**
 * Decoding the blob proves that it holds a readable picture of the right size, which its type
 * alone would not.
 */
async function pngSize(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  return [bitmap.width, bitmap.height];
}

function allZero(): void {
  expect(mediaResources()).toEqual({
    players: 0,
    hlsInstances: 0,
    mpegtsPlayers: 0,
    mediaSources: 0,
    sockets: 0,
    objectUrls: 0,
    timers: 0,
  });
}

afterEach(async () => {
  // splice empties the list as it hands the controllers over, so none is carried into the next
  // test. One that a test has already disposed returns at once.
  await Promise.all(open.splice(0).map((c) => c.dispose()));
});

// The third column names the counter the engine library should raise to 1; the plain video element
// has no such counter to check.
describe.each([
  ['HLS through hls.js', HLS, 'hlsInstances'],
  ['FLV through mpegts.js', FLV, 'mpegtsPlayers'],
  ['MP4 in the video element', MP4, undefined],
] as const)('%s', (_name, address, engineCount) => {
  test('plays, advances, gives a PNG snapshot and releases everything on dispose', async () => {
    const c = player(address);
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
    const first = c.value.positionMs;
    // The position has to move more than 300 ms past the first reading, as the state could say
    // 'playing' over a picture that stands still.
    await expect.poll(() => c.value.positionMs, WAIT).toBeGreaterThan(first + 300);
    expect(c.value.aspectRatio).toBeCloseTo(480 / 270, 3);
    if (engineCount) expect(mediaResources()[engineCount]).toBe(1);

    const snapshot = await c.takeSnapshot();
    expect(snapshot.type).toBe('image/png');
    expect(await pngSize(snapshot)).toEqual([480, 270]);

    await c.dispose();
    // The second call must do nothing, because the first has already taken this player off the
    // count and removed its listeners.
    await c.dispose();
    open.length = 0;
    expect(c.element.isConnected).toBe(false);
    expect(c.element.hasAttribute('src')).toBe(false);
    allZero();
  });

  test('stop releases the stream and the same controller plays again', async () => {
    const c = player(address);
    await c.initialize();
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
    await c.stop();
    expect(c.value.state).toBe('stopped');
    // stop gives up the engine and its connections but keeps the controller, which counts as a
    // player from its constructor until dispose. That is why play can start a new engine on the
    // same element.
    expect(mediaResources()).toMatchObject({ players: 1, hlsInstances: 0, mpegtsPlayers: 0, mediaSources: 0, sockets: 0 });
    await c.play();
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
  });
});

describe('a recording', () => {
  test('has its length, seeks, ends, and replays from the start after stop', async () => {
    const c = player(MP4, 'singlePlayer');
    await c.initialize();
    await expect.poll(() => c.value.durationMs, WAIT).toBeGreaterThan(19_000);
    // Jumping close to the end lets the clip finish within the poll's 15 s. seekTo reports the new
    // position itself, so the next line can read it without polling.
    await c.seekTo(18_500);
    expect(c.value.positionMs).toBeGreaterThanOrEqual(18_500);
    await expect.poll(() => c.value.state, WAIT).toBe('ended');
    expect(c.value.isEnded).toBe(true);
    await c.stop();
    await c.play();
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
    // Not exactly 0, because playback has already moved on by the time the poll sees 'playing';
    // below 5,000 ms still tells a restart from a resume near 18,500 ms.
    expect(c.value.positionMs).toBeLessThan(5_000);
  });

  test('pause holds the position and play goes on from it', async () => {
    const c = player(MP4, 'timeline');
    await c.initialize();
    await expect.poll(() => c.value.positionMs, WAIT).toBeGreaterThan(500);
    await c.pause();
    expect(c.value.state).toBe('paused');
    const held = c.value.positionMs;
    await c.play();
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
    expect(c.value.positionMs).toBeGreaterThanOrEqual(held);
  });

  test('a seek past the end is held at the end rather than failing', async () => {
    const c = player(MP4, 'singlePlayer');
    await c.initialize();
    // The upper limit applies only once the duration is known, hence the wait. Then 600,000 ms is
    // cut to the clip's length, and -10,000 ms becomes 0.
    await expect.poll(() => c.value.durationMs, WAIT).toBeGreaterThan(0);
    await c.seekTo(10 * 60_000);
    expect(c.value.positionMs).toBeLessThanOrEqual(c.value.durationMs);
    await c.seekTo(-10_000);
    expect(c.value.positionMs).toBe(0);
  });
});

test('volume 0 mutes, any other volume unmutes at that level', async () => {
  const c = player(MP4);
  const video = c.element as HTMLVideoElement;
  // The helper asks for a muted player, which the controller keeps as volume 0. Its scale is 0 to
  // 100 and the element's 0 to 1, so 40 becomes 0.4, while 250 is first held at 100 and gives 1.
  expect(video.muted).toBe(true);
  await c.setVolume(40);
  expect(video.muted).toBe(false);
  expect(video.volume).toBeCloseTo(0.4);
  await c.setVolume(0);
  expect(video.muted).toBe(true);
  await c.setVolume(250);
  expect(video.volume).toBe(1);
});

test('autoPlay off initialises without playing, and play starts it', async () => {
  const c = createPlayer(MP4, { role: 'alertClip', autoPlay: false, muted: true });
  open.push(c);
  await c.initialize();
  expect(c.value.state).toBe('initialized');
  await c.play();
  await expect.poll(() => c.value.state, WAIT).toBe('playing');
});

test('preload without autoPlay opens and buffers the stream unplayed; play then plays it on the same engine', async () => {
  const c = createPlayer(HLS, { role: 'livePlayer', autoPlay: false, preload: true, muted: true });
  open.push(c);
  const video = c.element as HTMLVideoElement;
  await c.initialize();
  expect(mediaResources().hlsInstances).toBe(1);
  await expect.poll(() => video.buffered.length, WAIT).toBeGreaterThan(0);
  expect(video.paused).toBe(true);
  expect(c.value.state).toBe('initialized');
  await c.play();
  await expect.poll(() => c.value.state, WAIT).toBe('playing');
  // Still one: play finds the engine that preload started and skips the start, so what is already
  // buffered is not loaded again.
  expect(mediaResources().hlsInstances).toBe(1);
});

test.each([
  ['HLS', HLS, 'hls', 'hlsInstances'],
  ['FLV', FLV, 'flv', 'mpegtsPlayers'],
] as const)('with the %s engine loaded, initialize opens the stream before it returns', async (_name, address, kind, count) => {
  // With the code loaded, initialize reaches the engine's start without an await on the way.
  // Otherwise it would first wait for the load, and the count below would still be 0.
  await preloadEngine(kind);
  const c = player(address);
  const init = c.initialize();
  // Nothing awaited yet: a start behind the caller's queued microtasks would not have made the engine.
  expect(mediaResources()[count]).toBe(1);
  await init;
  await expect.poll(() => c.value.state, WAIT).toBe('playing');
});

describe('failures go to the error state with a description', () => {
  test.each([
    ['rtsp://10.0.0.5:554/cam/stream1', 'This stream (rtsp://10.0.0.5:554/cam/stream1) cannot be played here: RTSP'],
    // The test page's server answers unknown files with its HTML page: an answer that is no video.
    [`${MEDIA}/missing.flv`, 'The stream could not be loaded'],
    [`${MEDIA}/missing.mp4`, 'The stream could not be loaded'],
  ])('%s', async (address, description) => {
    const c = player(address);
    await c.initialize();
    // A failure the engine reports becomes the error state only after the server has been asked
    // for its reason, which can be later than initialize returns.
    await expect.poll(() => c.value.state, WAIT).toBe('error');
    expect(c.value.hasError).toBe(true);
    expect(c.value.errorDescription).toContain(description);
    // A failed stream holds no connection open.
    expect(mediaResources()).toMatchObject({ hlsInstances: 0, mpegtsPlayers: 0, mediaSources: 0, sockets: 0 });
    await c.dispose();
    open.length = 0;
    allZero();
  });
});

test('a snapshot before any picture fails with a clear error', async () => {
  const c = createPlayer(MP4, { role: 'livePlayer', autoPlay: false });
  open.push(c);
  await expect(c.takeSnapshot()).rejects.toThrow('There is no picture to take a snapshot of yet.');
});

test('dispose while the engine is still loading leaves nothing behind', async () => {
  const c = createPlayer(HLS, { role: 'multiView', muted: true });
  const init = c.initialize();
  await c.dispose();
  // Waiting for the late start matters: it either finds the controller disposed and stops, or gets
  // an engine whose generation is out of date and releases it. Counting before that could miss
  // something left open.
  await init;
  expect(c.value.isPlaying).toBe(false);
  allZero();
});

test('listeners hear every change until removed, and one failing listener does not stop the others', async () => {
  const c = player(MP4);
  const states: string[] = [];
  const failing = () => {
    throw new Error('listener bug');
  };
  const listener = (v: { state: string }) => states.push(v.state);
  // Listeners are called in the order they were added, so the failing one goes first; if its error
  // escaped, the second would hear nothing.
  c.addListener(failing);
  c.addListener(listener);
  await c.initialize();
  await expect.poll(() => states.at(-1), WAIT).toBe('playing');
  // Just the first two states are compared, because what follows depends on how fast the stream
  // loads.
  expect(states.slice(0, 2)).toEqual(['initialized', 'buffering']);
  c.removeListener(listener);
  await c.pause();
  // The removed listener never hears 'paused', so its last record stays as it was.
  expect(states.at(-1)).toBe('playing');
});

describe('an image stream', () => {
  function imagePlayer(address: string): PlayerController {
    // The kind is given directly instead of being chosen from the address, so a single JPEG file
    // can stand in for a camera's stream.
    const c = new MediaPlayerController(address, { kind: 'mjpeg' }, optionSetFor('dashboardTile'), {
      role: 'dashboardTile',
    });
    document.body.append(c.element);
    open.push(c);
    return c;
  }

  test('shows pictures, keeps a still on pause, and closes everything on dispose', async () => {
    const c = imagePlayer(JPEG);
    await c.initialize();
    await expect.poll(() => c.value.state, WAIT).toBe('playing');
    expect(c.element.tagName).toBe('IMG');
    expect(c.value.aspectRatio).toBeCloseTo(480 / 270, 3);
    expect(await pngSize(await c.takeSnapshot())).toEqual([480, 270]);

    await c.pause();
    expect(c.value.state).toBe('paused');
    // The still is shown from a blob address, which costs one object URL until dispose; the
    // connection and the timers must already be gone while paused.
    await expect.poll(() => (c.element as HTMLImageElement).src.startsWith('blob:'), WAIT).toBe(true);
    expect(mediaResources()).toMatchObject({ objectUrls: 1, sockets: 0, timers: 0 });

    await c.dispose();
    open.length = 0;
    allZero();
  });

  test('a missing stream is an error', async () => {
    const c = imagePlayer(`${MEDIA}/mjpeg/missing`);
    await c.initialize();
    // The test page's server answers with its HTML page, which says nothing a person could use.
    await expect.poll(() => c.value.errorDescription, WAIT).toBe('The stream could not be loaded');
    expect(mediaResources()).toMatchObject({ sockets: 0, timers: 0 });
  });
});
