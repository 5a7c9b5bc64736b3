// What each screen's player hands to the engine it starts, seen from the libraries' side: hls.js and mpegts.js
// are the real ones, wrapped only to record the settings they were made with.
import type { HlsConfig } from 'hls.js';
import { createPlayer } from './createPlayer';
import { OPTION_SETS } from './optionSets';
import type { PlayerController, PlayerRole } from './types';

const made = vi.hoisted(() => ({
  hls: [] as Record<string, unknown>[],
  flv: [] as { source: Record<string, unknown>; config: Record<string, unknown> }[],
}));

vi.mock('hls.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('hls.js')>();
  class RecordedHls extends real.default {
    constructor(config?: Partial<HlsConfig>) {
      super(config);
      // The settings hls.js itself runs with: the defaults merged with what the engine passed.
      made.hls.push({ ...this.config });
    }
  }
  return { ...real, default: RecordedHls };
});

vi.mock('mpegts.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('mpegts.js')>();
  const mpegts = real.default;
  const createPlayer: typeof mpegts.createPlayer = (source, config) => {
    made.flv.push({ source: { ...source }, config: { ...config } });
    return mpegts.createPlayer(source, config);
  };
  // The library is CommonJS: importers may reach it through the namespace or through its default.
  return { ...real, createPlayer, default: Object.assign(Object.create(mpegts) as typeof mpegts, { createPlayer }) };
});

const MEDIA = `${location.origin}/server/media`;
const HLS = `${MEDIA}/hls/index.m3u8`;
const FLV = `${MEDIA}/live.flv`;
const MP4 = `${MEDIA}/recording.mp4`;
const WAIT = { timeout: 15_000, interval: 50 };

const open: PlayerController[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.dispose()));
  made.hls.length = 0;
  made.flv.length = 0;
});

async function started(address: string, role: PlayerRole): Promise<PlayerController> {
  const c = createPlayer(address, { role, muted: true });
  document.body.append(c.element);
  open.push(c);
  await c.initialize();
  return c;
}

// What the screens ask for, as behaviour: the single player's low caching (small buffers, kept at the live
// edge), late-frame dropping on the single player and the dashboard tiles (jump ahead rather than play a
// backlog), and the libraries' defaults elsewhere.
const ROLES: [PlayerRole, { lowLatency: boolean; dropsLateFrames: boolean }][] = [
  ['singlePlayer', { lowLatency: true, dropsLateFrames: true }],
  ['dashboardTile', { lowLatency: false, dropsLateFrames: true }],
  ['livePlayer', { lowLatency: false, dropsLateFrames: false }],
  ['multiView', { lowLatency: false, dropsLateFrames: false }],
  ['timeline', { lowLatency: false, dropsLateFrames: false }],
  ['alertClip', { lowLatency: false, dropsLateFrames: false }],
];

describe.each(ROLES)('%s', (role, wanted) => {
  test("hls.js runs with the role's settings", async () => {
    await started(HLS, role);
    await expect.poll(() => made.hls.length, WAIT).toBe(1);
    const config = made.hls[0] as unknown as HlsConfig;
    // Each setting of the role is one hls.js knows (a misspelt one would be dropped silently) and reached it.
    const defaults = (await import('hls.js')).default.DefaultConfig as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(OPTION_SETS[role].hls)) {
      expect(defaults, `hls.js ${key}`).toHaveProperty(key);
      expect(config[key as keyof HlsConfig], `hls.js ${key}`).toEqual(value);
    }
    // hls.js keeps playing a backlog unless told how far behind the live edge is too far.
    expect(Number.isFinite(config.liveMaxLatencyDurationCount)).toBe(wanted.dropsLateFrames);
    if (wanted.lowLatency) {
      expect(config.maxBufferLength).toBeLessThanOrEqual(5);
      expect(config.liveSyncDurationCount).toBeLessThan(defaults.liveSyncDurationCount as number);
    } else {
      expect(config.maxBufferLength).toBeGreaterThan(5);
    }
  });

  test("mpegts.js gets a live FLV source and the role's settings", async () => {
    await started(FLV, role);
    await expect.poll(() => made.flv.length, WAIT).toBe(1);
    const { source, config } = made.flv[0];
    expect(source).toMatchObject({ type: 'flv', url: FLV, isLive: true, cors: true });
    const { defaultConfig } = await import('mpegts.js/src/config.js');
    // mpegts.js documents this one but leaves it out of its defaults (off unless set).
    const known = { ...defaultConfig, autoCleanupSourceBuffer: false };
    for (const [key, value] of Object.entries(OPTION_SETS[role].mpegts)) {
      expect(known, `mpegts.js ${key}`).toHaveProperty(key);
      expect(config[key], `mpegts.js ${key}`).toEqual(value);
    }
    expect(config.isLive).toBe(true);
    expect(Boolean(config.liveBufferLatencyChasing)).toBe(wanted.dropsLateFrames);
    expect(config.enableStashBuffer === false && config.liveSync === true).toBe(wanted.lowLatency);
  });

  test('the video element plays inline and loads at once', async () => {
    const c = await started(MP4, role);
    const video = c.element as HTMLVideoElement;
    expect(video.src).toBe(MP4);
    expect({ playsInline: video.playsInline, preload: video.preload }).toEqual({ playsInline: true, preload: 'auto' });
  });
});
