import Hls from 'hls.js';
import { defaultConfig as mpegtsDefaults } from 'mpegts.js/src/config.js';
import { OPTION_SETS } from './optionSets';
import type { PlayerRole } from './types';

const roles = Object.keys(OPTION_SETS) as PlayerRole[];

test('every role of the screens has an option set', () => {
  expect(roles.sort()).toEqual(['alertClip', 'dashboardTile', 'livePlayer', 'multiView', 'singlePlayer', 'timeline']);
});

test('the libVLC option lists are the ones the screens were designed with', () => {
  expect(OPTION_SETS.singlePlayer.vlcOptions).toEqual([
    '--clock-jitter=300',
    '--clock-synchro=0',
    '--file-caching=300',
    '--live-caching=130',
    '--network-caching=300',
    '--drop-late-frames',
    '--skip-frames',
    '--rtsp-tcp',
    '--sout-mux-caching=300',
  ]);
  expect(OPTION_SETS.dashboardTile.vlcOptions).toEqual(['--drop-late-frames', '--skip-frames']);
  expect(OPTION_SETS.livePlayer.vlcOptions).toEqual([]);
  expect(OPTION_SETS.multiView.vlcOptions).toEqual([]);
  expect(OPTION_SETS.multiView.hardwareAcceleration).toBe('auto');
});

// A misspelt key would be ignored silently by the libraries and the setting lost.
test.each(roles)('%s: every engine setting is a real setting of its library, of the right kind', (role) => {
  const set = OPTION_SETS[role];
  const hlsDefaults = Hls.DefaultConfig as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(set.hls)) {
    expect(hlsDefaults, `hls.js ${key}`).toHaveProperty(key);
    expect(typeof value, `hls.js ${key}`).toBe(typeof hlsDefaults[key]);
  }
  // mpegts.js documents this one but leaves it out of its defaults (off unless set).
  const flvDefaults: Record<string, unknown> = { ...mpegtsDefaults, autoCleanupSourceBuffer: false };
  for (const [key, value] of Object.entries(set.mpegts)) {
    expect(flvDefaults, `mpegts.js ${key}`).toHaveProperty(key);
    expect(typeof value, `mpegts.js ${key}`).toBe(typeof flvDefaults[key]);
  }
});

test.each(roles)('%s: hls.js accepts the settings as a whole', (role) => {
  // hls.js checks some settings against each other only when a player is made.
  const hls = new Hls({ ...OPTION_SETS[role].hls, debug: false });
  hls.destroy();
});

test.each(roles)('%s: the engine settings follow the libVLC options', (role) => {
  const set = OPTION_SETS[role];
  const vlc = new Set(set.vlcOptions);
  expect(set.dropLateFrames).toBe(vlc.has('--drop-late-frames'));
  // Jumping over a backlog is what late-frame dropping means for a live stream in a browser.
  const chases = Boolean(set.mpegts.liveBufferLatencyChasing) || set.hls.liveMaxLatencyDurationCount !== undefined;
  expect(chases).toBe(set.dropLateFrames);
  const caching = set.vlcOptions.find((o) => o.startsWith('--network-caching='));
  if (caching) {
    // A few hundred milliseconds of network caching: buffers of seconds, not the libraries' half minute.
    expect(set.lowLatency).toBe(true);
    expect(set.hls.maxBufferLength).toBeLessThanOrEqual(5);
    expect(set.mpegts.enableStashBuffer).toBe(false);
    expect(set.mpegts.liveSync).toBe(true);
  } else {
    expect(set.lowLatency).toBe(false);
  }
});
