/**
 * The player controller the screens use, whatever engine plays the address. One controller per page or tile;
 * the page or tile that created it disposes it. Views only show a controller.
 */
export type PlayerState =
  | 'initializing'
  | 'initialized'
  | 'buffering'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'ended'
  | 'error';

export interface PlayerValue {
  readonly state: PlayerState;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isEnded: boolean;
  readonly hasError: boolean;
  readonly errorDescription: string;
  /** Position and duration in milliseconds; duration 0 while unknown (live streams). */
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width / height of the picture, 0 until known. */
  readonly aspectRatio: number;
}

/**
 * Which screen the player serves; each maps to one set of engine settings (latency, late-frame dropping,
 * buffering) in one table of the media module.
 */
export type PlayerRole = 'livePlayer' | 'singlePlayer' | 'dashboardTile' | 'multiView' | 'timeline' | 'alertClip';

export interface PlayerSettings {
  role: PlayerRole;
  /** Start by itself once initialised (default true). */
  autoPlay?: boolean;
  /** Without autoPlay: open and buffer the stream while initialising, so play only has to show it. */
  preload?: boolean;
  /** Start with volume 0 (default false). */
  muted?: boolean;
  loop?: boolean;
}

export type PlayerListener = (value: PlayerValue) => void;

export interface PlayerController {
  readonly address: string;
  readonly value: PlayerValue;
  /** Loads the engine for the address and prepares playback; resolves when initialised or in error. */
  initialize(): Promise<void>;
  addListener(listener: PlayerListener): void;
  removeListener(listener: PlayerListener): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setTime(ms: number): Promise<void>;
  /** 0..100 */
  setVolume(volume: number): Promise<void>;
  /** The current picture as a PNG. */
  takeSnapshot(): Promise<Blob>;
  /** Releases everything: media source, decoder, sockets, timers, elements. */
  dispose(): Promise<void>;
  /** The element that shows the picture; a PlayerView places it in its own box. */
  readonly element: HTMLElement;
}
