import type { HlsConfig } from 'hls.js';
import type Mpegts from 'mpegts.js';
import type { PlayerRole } from './types';

/**
 * What each screen asks of its player, in one place. `vlcOptions` are the option lists the screens were
 * designed with (kept as data so the intent stays readable); the engine settings beside them are how a
 * browser gets the same behaviour: low caching means small buffers and live-edge chasing, late-frame
 * dropping means jumping to the live edge instead of playing a backlog.
 */
export interface OptionSet {
  vlcOptions: readonly string[];
  hardwareAcceleration: 'full' | 'auto';
  /** Keep close to the live edge (small buffers, catch up when behind). */
  lowLatency: boolean;
  /** Skip a backlog of late frames by jumping forward rather than playing them all. */
  dropLateFrames: boolean;
  hls: Partial<HlsConfig>;
  mpegts: Mpegts.Config;
  video: { preload: 'auto' | 'metadata'; playsInline: boolean };
}

// Small tiles and many players at once: keep the memory of each one low.
const TILE_HLS: Partial<HlsConfig> = { capLevelToPlayerSize: true, backBufferLength: 0, maxBufferLength: 10 };
const TILE_MPEGTS: Mpegts.Config = {
  enableStashBuffer: false,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 10,
  autoCleanupMinBackwardDuration: 5,
};

export const OPTION_SETS: Readonly<Record<PlayerRole, OptionSet>> = {
  livePlayer: {
    vlcOptions: [],
    hardwareAcceleration: 'full',
    lowLatency: false,
    dropLateFrames: false,
    // The first segment is asked for as soon as the playlist is read, not when the media element has opened
    // its source: that open waits behind the tap's input and frame, and the segment is what the picture needs.
    hls: { enableWorker: true, backBufferLength: 30, startFragPrefetch: true },
    mpegts: { enableWorker: false, autoCleanupSourceBuffer: true },
    video: { preload: 'auto', playsInline: true },
  },
  singlePlayer: {
    vlcOptions: [
      '--clock-jitter=300',
      '--clock-synchro=0',
      '--file-caching=300',
      '--live-caching=130',
      '--network-caching=300',
      '--drop-late-frames',
      '--skip-frames',
      '--rtsp-tcp',
      '--sout-mux-caching=300',
    ],
    hardwareAcceleration: 'full',
    lowLatency: true,
    dropLateFrames: true,
    hls: {
      enableWorker: true,
      liveSyncDurationCount: 2,
      liveMaxLatencyDurationCount: 4,
      maxLiveSyncPlaybackRate: 1.5,
      maxBufferLength: 4,
      backBufferLength: 0,
    },
    mpegts: {
      enableWorker: false,
      enableStashBuffer: false,
      liveSync: true,
      liveSyncMaxLatency: 1.2,
      liveSyncTargetLatency: 0.6,
      liveBufferLatencyChasing: true,
      liveBufferLatencyMaxLatency: 1.5,
      liveBufferLatencyMinRemain: 0.3,
      autoCleanupSourceBuffer: true,
    },
    video: { preload: 'auto', playsInline: true },
  },
  dashboardTile: {
    vlcOptions: ['--drop-late-frames', '--skip-frames'],
    hardwareAcceleration: 'full',
    lowLatency: false,
    dropLateFrames: true,
    // The first picture of a dashboard just opened is what its user waits for, and its media element opens its
    // source only once the page's first commit and frame are done: the first segment is asked for meanwhile.
    hls: { ...TILE_HLS, enableWorker: true, liveSyncDurationCount: 3, liveMaxLatencyDurationCount: 5, startFragPrefetch: true },
    mpegts: { ...TILE_MPEGTS, liveBufferLatencyChasing: true, liveBufferLatencyMaxLatency: 3, liveBufferLatencyMinRemain: 1 },
    video: { preload: 'auto', playsInline: true },
  },
  multiView: {
    vlcOptions: [],
    hardwareAcceleration: 'auto',
    lowLatency: false,
    dropLateFrames: false,
    hls: { ...TILE_HLS, enableWorker: true },
    mpegts: { ...TILE_MPEGTS },
    video: { preload: 'auto', playsInline: true },
  },
  // Recordings with position and duration; the libmpv role.
  timeline: {
    vlcOptions: [],
    hardwareAcceleration: 'auto',
    lowLatency: false,
    dropLateFrames: false,
    hls: { enableWorker: true },
    mpegts: { enableWorker: false },
    video: { preload: 'auto', playsInline: true },
  },
  alertClip: {
    vlcOptions: [],
    hardwareAcceleration: 'full',
    lowLatency: false,
    dropLateFrames: false,
    hls: { enableWorker: true },
    mpegts: { enableWorker: false },
    video: { preload: 'auto', playsInline: true },
  },
};

export function optionSetFor(role: PlayerRole): OptionSet {
  return OPTION_SETS[role];
}
