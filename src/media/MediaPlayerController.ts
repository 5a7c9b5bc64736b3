import { devConsole } from '../services/console';
import type { EngineChoice } from './engineFor';
import type { Engine, EngineHooks } from './engines/engine';
import { flvEngine, hlsEngine, nativeEngine, warm } from './engineLoaders';
import { hlsLibrary, mpegtsLibrary } from './engines/libraries';
import { MjpegSurface } from './MjpegSurface';
import type { OptionSet } from './optionSets';
import type { PlayerEvent } from './playerState';
import { INITIAL_VALUE, reduce } from './playerState';
import { track } from './resources';
import { snapshotOf } from './snapshot';
import { askServerWhy, STREAM_NOT_LOADED, STREAM_TIME_LIMIT_MS } from './streamFailure';
import type { PlayerController, PlayerListener, PlayerSettings, PlayerValue } from './types';

type StartEngine = (video: HTMLVideoElement, hooks: EngineHooks) => Promise<Engine>;

export { preloadEngine, preloadEngineWhenIdle } from './engineLoaders';

/** The engine's start for this address when its code is already here, else undefined. */
function loadedStarter(choice: EngineChoice, address: string, options: OptionSet): StartEngine | undefined {
  switch (choice.kind) {
    case 'hls': {
      const engine = hlsEngine.loaded;
      return engine && ((video, hooks) => engine.startHls({ video, address, options, hooks }));
    }
    case 'flv': {
      const engine = flvEngine.loaded;
      return engine && ((video, hooks) => engine.startFlv({ video, address, options, hooks }));
    }
    default: {
      const engine = nativeEngine.loaded;
      return engine && (async (video, hooks) => engine.startNative({ video, address, options, hooks }));
    }
  }
}

async function engineStarter(choice: EngineChoice, address: string, options: OptionSet): Promise<StartEngine> {
  switch (choice.kind) {
    case 'hls':
      warm(hlsEngine, hlsLibrary);
      await hlsEngine.load();
      break;
    case 'flv':
      warm(flvEngine, mpegtsLibrary);
      await flvEngine.load();
      break;
    default:
      await nativeEngine.load();
  }
  const starter = loadedStarter(choice, address, options);
  if (!starter) throw new Error('the engine did not load');
  return starter;
}

function mediaErrorText(error: MediaError | null): string {
  const detail = error?.message ? `: ${error.message}` : '';
  switch (error?.code) {
    case MediaError.MEDIA_ERR_NETWORK:
      return STREAM_NOT_LOADED;
    case MediaError.MEDIA_ERR_DECODE:
      return `The stream could not be decoded${detail ? ` (${detail.slice(2)})` : ''}.`;
    case MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED:
      return `The address gave no video this player can open${detail ? ` (${detail.slice(2)})` : ''}.`;
    default:
      return `The stream stopped with an error${detail}.`;
  }
}

/** A controller over a video element (hls.js, mpegts.js or the element itself) or an MJPEG image. */
export class MediaPlayerController implements PlayerController {
  readonly address: string;
  readonly element: HTMLVideoElement | HTMLImageElement;
  private _value: PlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<PlayerListener>();
  private readonly choice: EngineChoice;
  private readonly options: OptionSet;
  private readonly settings: PlayerSettings;
  private readonly video?: HTMLVideoElement;
  private readonly mjpeg?: MjpegSurface;
  private initializing?: Promise<void>;
  private initStarted = false;
  private starter?: StartEngine;
  private starting?: Promise<boolean>;
  private engine?: Engine;
  // Bumped by stop and dispose, so an engine that finishes loading afterwards is released at once.
  private generation = 0;
  private volume: number;
  private disposed = false;
  // Set while the server is asked why the engine gave up; the released element's own events mean nothing then.
  private explaining = false;
  private timeLimit?: ReturnType<typeof setTimeout>;
  private readonly detachEvents: () => void = () => undefined;

  constructor(address: string, choice: EngineChoice, options: OptionSet, settings: PlayerSettings) {
    this.address = address;
    this.choice = choice;
    this.options = options;
    this.settings = settings;
    this.volume = settings.muted ? 0 : 100;
    track.add('players');
    if (choice.kind === 'mjpeg') {
      this.mjpeg = new MjpegSurface(address, (e) => this.fromEngine(e));
      this.element = this.mjpeg.img;
    } else {
      const video = document.createElement('video');
      video.playsInline = options.video.playsInline;
      video.preload = options.video.preload;
      video.loop = settings.loop ?? false;
      video.disablePictureInPicture = true;
      // Lets snapshots read pictures of another origin (the server answers with CORS headers).
      video.crossOrigin = 'anonymous';
      this.applyVolume(video);
      this.video = video;
      this.element = video;
      this.detachEvents = this.listen(video);
    }
    this.element.className = 'corvina-player-media';
    track.element(this.element);
  }

  get value(): PlayerValue {
    return this._value;
  }

  addListener(listener: PlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (!this.initializing) {
      // A listener told of the start, while it still runs in this call, finds it under way.
      if (this.initStarted) return Promise.resolve();
      this.initStarted = true;
      this.initializing = this.runInitialize();
    }
    return this.initializing;
  }

  private runInitialize(): Promise<void> {
    if (this.choice.kind === 'unplayable') {
      this.fail(this.choice.reason ?? 'This stream cannot be played here.');
      return Promise.resolve();
    }
    if (!this.mjpeg) {
      // With the engine's code already here the stream is asked for now, in the caller's task: behind an await
      // it would wait for every microtask the caller's own work queued (a page's first render queues many).
      const ready = loadedStarter(this.choice, this.address, this.options);
      if (!ready) return this.loadEngine();
      this.starter = ready;
    }
    return this.engineReady();
  }

  private async loadEngine(): Promise<void> {
    try {
      this.starter = await engineStarter(this.choice, this.address, this.options);
    } catch (error) {
      this.fail(`The player could not be loaded: ${(error as Error).message}`);
      return;
    }
    await this.engineReady();
  }

  private async engineReady(): Promise<void> {
    if (this.disposed) return;
    this.dispatch({ type: 'initialized' });
    if (this.settings.autoPlay ?? true) await this.play();
    else if (this.settings.preload && this.video && !this.engine) await this.startEngine(this.video);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.value.isInitialized) {
      await this.initialize();
      // initialize() plays by itself when autoPlay is on; with it off the caller's play goes on below.
      if (this.settings.autoPlay ?? true) return;
      if (!this.value.isInitialized || this.disposed) return;
    }
    this.explaining = false;
    this.dispatch({ type: 'playRequested' });
    if (this.mjpeg) {
      this.mjpeg.play();
      return;
    }
    const video = this.video as HTMLVideoElement;
    if (!this.engine) {
      const started = await this.startEngine(video);
      if (!started) return;
    }
    if (this.value.isEnded) video.currentTime = 0;
    await this.playElement(video);
  }

  /** One engine start at a time: a play that comes while a preload is starting the engine waits for it. */
  private startEngine(video: HTMLVideoElement): Promise<boolean> {
    this.starting ??= this.runStartEngine(video).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async runStartEngine(video: HTMLVideoElement): Promise<boolean> {
    const generation = this.generation;
    const starter = this.starter;
    if (!starter) return false;
    try {
      const engine = await starter(video, this.hooks);
      if (generation !== this.generation || this.disposed) {
        engine.release();
        return false;
      }
      this.engine = engine;
      return true;
    } catch (error) {
      this.fail((error as Error).message);
      return false;
    }
  }

  private async playElement(video: HTMLVideoElement): Promise<void> {
    try {
      await video.play();
    } catch (error) {
      const name = (error as DOMException).name;
      if (name === 'NotAllowedError' && !video.muted) {
        // Browsers refuse to start sound without a tap; a silent picture beats a black box.
        devConsole.log('[Media] sound not allowed yet, playing muted');
        video.muted = true;
        await this.playElement(video);
      } else if (name !== 'AbortError') {
        // AbortError only means a stop or a new source came first.
        devConsole.log(`[Media] play refused: ${(error as Error).message}`);
      }
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    if (this.mjpeg) this.mjpeg.pause();
    else this.video?.pause();
    this.dispatch({ type: 'paused' });
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.explaining = false;
    this.dispatch({ type: 'stopped' });
    this.releaseEngine();
  }

  private releaseEngine(): void {
    this.mjpeg?.stop();
    const engine = this.engine;
    this.engine = undefined;
    if (engine) {
      try {
        engine.release();
      } catch (error) {
        devConsole.log(`[Media] release failed: ${(error as Error).message}`);
      }
    }
    if (this.video) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    const video = this.video;
    if (this.disposed || !video || !Number.isFinite(positionMs)) return;
    const duration = video.duration;
    let seconds = Math.max(0, positionMs / 1000);
    if (Number.isFinite(duration) && duration > 0) seconds = Math.min(seconds, duration);
    video.currentTime = seconds;
    this.dispatch({ type: 'time', positionMs: seconds * 1000 });
  }

  setTime(ms: number): Promise<void> {
    return this.seekTo(ms);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.volume = Math.min(100, Math.max(0, Number.isFinite(volume) ? volume : 0));
    if (this.video) this.applyVolume(this.video);
  }

  private applyVolume(video: HTMLVideoElement): void {
    video.volume = this.volume / 100;
    video.muted = this.volume === 0;
  }

  /** The volume last set (0..100); 0 is muted. */
  get currentVolume(): number {
    return this.volume;
  }

  takeSnapshot(): Promise<Blob> {
    if (this.disposed) return Promise.reject(new Error('The player was closed.'));
    return snapshotOf(this.element);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.clearTimeLimit();
    this.releaseEngine();
    this.mjpeg?.dispose();
    this.detachEvents();
    this.listeners.clear();
    this.element.remove();
    track.remove('players');
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private readonly hooks: EngineHooks = {
    report: (event) => this.fromEngine(event),
    log: (line) => devConsole.log(line),
  };

  /** An engine's or the element's report; a failure first asks the server for its reason. */
  private fromEngine(event: PlayerEvent): void {
    if (this.explaining) return;
    if (event.type === 'error') void this.explainFailure(event.description);
    else this.dispatch(event);
  }

  private async explainFailure(description: string): Promise<void> {
    if (this.disposed || this.value.state === 'error') return;
    this.explaining = true;
    this.clearTimeLimit();
    this.generation += 1;
    const generation = this.generation;
    // Released once the engine's own error handling has run (mpegts.js still works on its state right after
    // reporting), so it stops retrying while the server is asked.
    await new Promise<void>((resolve) => track.timeout(resolve, 0));
    if (this.disposed || generation !== this.generation) return;
    this.releaseEngine();
    devConsole.log(`[Media] the engine gave up (${description}); asking the server why`);
    const reason = await askServerWhy(this.address);
    if (this.disposed || generation !== this.generation || !this.explaining) return;
    this.explaining = false;
    this.fail(reason ?? description);
  }

  private armTimeLimit(): void {
    if (this.timeLimit !== undefined) return;
    this.timeLimit = track.timeout(() => {
      this.timeLimit = undefined;
      // A hidden page may not be given pictures at all; the wait starts again when it is seen.
      if (document.visibilityState === 'hidden') {
        this.armTimeLimit();
        return;
      }
      devConsole.log(`[Media] no pictures within ${STREAM_TIME_LIMIT_MS / 1000} s`);
      this.generation += 1;
      this.releaseEngine();
      this.fail(STREAM_NOT_LOADED);
    }, STREAM_TIME_LIMIT_MS);
  }

  private clearTimeLimit(): void {
    track.clear(this.timeLimit);
    this.timeLimit = undefined;
  }

  private fail(description: string): void {
    devConsole.log(`[Media] ${description}`);
    this.dispatch({ type: 'error', description });
    // A failed stream holds nothing open; the next play loads it afresh.
    if (this.engine || this.mjpeg) {
      this.generation += 1;
      this.releaseEngine();
    }
  }

  private dispatch(event: PlayerEvent): void {
    if (this.disposed) return;
    if (event.type === 'error' && this.value.state !== 'error') {
      devConsole.log(`[Media] error: ${event.description}`);
    }
    const next = reduce(this._value, event);
    if (next === this._value) return;
    this._value = next;
    // Waiting for pictures is bounded; any other state ends the wait.
    if (next.state === 'buffering' && !this.explaining) this.armTimeLimit();
    else if (next.state !== 'buffering') this.clearTimeLimit();
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        devConsole.error('[Media] a player listener failed:', error);
      }
    }
  }

  private listen(video: HTMLVideoElement): () => void {
    const report = (event: PlayerEvent): void => this.fromEngine(event);
    const on: Record<string, () => void> = {
      waiting: () => report({ type: 'waiting' }),
      stalled: () => {
        if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) report({ type: 'waiting' });
      },
      playing: () => report({ type: 'playing' }),
      pause: () => {
        if (!video.ended) report({ type: 'paused' });
      },
      ended: () => report({ type: 'ended' }),
      timeupdate: () => report({ type: 'time', positionMs: video.currentTime * 1000 }),
      durationchange: () => report({ type: 'duration', durationMs: video.duration * 1000 }),
      loadedmetadata: () => report({ type: 'size', width: video.videoWidth, height: video.videoHeight }),
      resize: () => report({ type: 'size', width: video.videoWidth, height: video.videoHeight }),
      error: () => {
        // Errors of an element whose source was just taken away are not the stream's.
        if (this.engine && video.hasAttribute('src')) report({ type: 'error', description: mediaErrorText(video.error) });
      },
    };
    for (const [name, handler] of Object.entries(on)) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(on)) video.removeEventListener(name, handler);
    };
  }
}
