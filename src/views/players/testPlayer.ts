// Test helper: a player controller whose value the test sets, recording every call made on it.
import { INITIAL_VALUE } from '../../media/playerState';
import type { PlayerController, PlayerListener, PlayerValue } from '../../media/types';

export const BASE_VALUE: PlayerValue = INITIAL_VALUE;

export type Call = [string, ...unknown[]];

export class TestPlayer implements PlayerController {
  value: PlayerValue = BASE_VALUE;
  readonly calls: Call[] = [];
  readonly listeners = new Set<PlayerListener>();
  readonly element: HTMLElement;
  snapshot: () => Promise<Blob> = () => Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  private settleInit: { resolve: () => void; reject: (e: unknown) => void } | undefined;

  constructor(readonly address: string) {
    this.element = typeof document === 'undefined' ? ({} as HTMLElement) : document.createElement('div');
  }

  /** Sets the value (state-derived flags filled in) and notifies the listeners. */
  emit(patch: Partial<PlayerValue>): void {
    const state = patch.state ?? this.value.state;
    this.value = {
      ...this.value,
      isInitialized: state !== 'initializing',
      isPlaying: state === 'playing',
      isBuffering: state === 'buffering',
      isEnded: state === 'ended',
      hasError: state === 'error',
      ...patch,
    };
    for (const l of [...this.listeners]) l(this.value);
  }

  initialize(): Promise<void> {
    this.calls.push(['initialize']);
    return new Promise((resolve, reject) => (this.settleInit = { resolve, reject }));
  }
  finishInit(): void {
    this.settleInit?.resolve();
  }
  failInit(error: unknown): void {
    this.settleInit?.reject(error);
  }
  addListener(l: PlayerListener): void {
    this.listeners.add(l);
  }
  removeListener(l: PlayerListener): void {
    this.listeners.delete(l);
  }
  private record(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    return Promise.resolve();
  }
  play = (): Promise<void> => this.record('play');
  pause = (): Promise<void> => this.record('pause');
  stop = (): Promise<void> => this.record('stop');
  seekTo = (ms: number): Promise<void> => this.record('seekTo', ms);
  setTime = (ms: number): Promise<void> => this.record('setTime', ms);
  setVolume = (v: number): Promise<void> => this.record('setVolume', v);
  takeSnapshot = (): Promise<Blob> => this.snapshot();
  dispose = (): Promise<void> => this.record('dispose');

  callsOf(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }
}

/** The players made through `withTestPlayers`, in order; a test file clears it before each test. */
export const createdPlayers: TestPlayer[] = [];

/** The media module with `createPlayer` making test players, for `vi.mock('…/media', …)`. */
export function withTestPlayers<T extends object>(media: T): T & { createPlayer: (address: string) => TestPlayer } {
  return {
    ...media,
    createPlayer: (address: string) => {
      const player = new TestPlayer(address);
      createdPlayers.push(player);
      return player;
    },
  };
}
