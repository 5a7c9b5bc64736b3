import type { PlayerState, PlayerValue } from './types';

/** What the engines and the media element report; the controller folds these into its value. */
export type PlayerEvent =
  | { type: 'initialized' }
  | { type: 'playRequested' }
  | { type: 'waiting' }
  | { type: 'playing' }
  | { type: 'paused' }
  | { type: 'ended' }
  | { type: 'stopped' }
  | { type: 'error'; description: string }
  | { type: 'time'; positionMs: number }
  | { type: 'duration'; durationMs: number }
  | { type: 'size'; width: number; height: number };

function valueOf(state: PlayerState, from: PlayerValue, patch: Partial<PlayerValue> = {}): PlayerValue {
  const next = { ...from, ...patch, state };
  return {
    ...next,
    isInitialized: next.isInitialized || (state !== 'initializing' && state !== 'error'),
    isPlaying: state === 'playing',
    isBuffering: state === 'buffering',
    isEnded: state === 'ended',
    hasError: state === 'error',
    errorDescription: state === 'error' ? next.errorDescription : '',
  };
}

export const INITIAL_VALUE: PlayerValue = {
  state: 'initializing',
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isEnded: false,
  hasError: false,
  errorDescription: '',
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 0,
};

// Media elements report durations as NaN (unknown) or Infinity (live); both are "no length" here.
function msOrZero(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}

/** The next value after an event. Returns the same object when nothing a screen can see changed. */
export function reduce(value: PlayerValue, event: PlayerEvent): PlayerValue {
  const s = value.state;
  // An error stays until the player is stopped or plays again; late element events must not hide it.
  if (s === 'error' && event.type !== 'stopped' && event.type !== 'playRequested' && event.type !== 'error') {
    return value;
  }
  let next: PlayerValue;
  switch (event.type) {
    case 'initialized':
      next = s === 'initializing' ? valueOf('initialized', value) : value;
      break;
    case 'playRequested':
      next = s === 'playing' ? value : valueOf('buffering', value);
      break;
    case 'waiting':
      next = s === 'playing' || s === 'buffering' ? valueOf('buffering', value) : value;
      break;
    case 'playing':
      next = s === 'stopped' ? value : valueOf('playing', value);
      break;
    case 'paused':
      next = s === 'playing' || s === 'buffering' ? valueOf('paused', value) : value;
      break;
    case 'ended':
      next = s === 'stopped' ? value : valueOf('ended', value);
      break;
    case 'stopped':
      next = valueOf('stopped', value, { positionMs: 0 });
      break;
    case 'error':
      next = valueOf('error', value, { errorDescription: event.description });
      break;
    case 'time':
      next = { ...value, positionMs: msOrZero(event.positionMs) };
      break;
    case 'duration':
      next = { ...value, durationMs: msOrZero(event.durationMs) };
      break;
    case 'size':
      next = {
        ...value,
        aspectRatio: event.width > 0 && event.height > 0 ? event.width / event.height : value.aspectRatio,
      };
      break;
  }
  return sameValue(next, value) ? value : next;
}

function sameValue(a: PlayerValue, b: PlayerValue): boolean {
  return (Object.keys(a) as (keyof PlayerValue)[]).every((k) => a[k] === b[k]);
}
