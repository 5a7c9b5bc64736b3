import type { PlayerValue } from '../../media/types';

const two = (n: number): string => String(n).padStart(2, '0');

/** h:mm:ss, or mm:ss when the hours are left out; fractions of a second dropped. */
export function formatClock(ms: number, withHours: boolean): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return withHours ? `${h}:${two(m)}:${two(s)}` : `${two(Math.floor(total / 60))}:${two(s)}`;
}

export interface SeekBarState {
  positionText: string;
  durationText: string;
  /** Whole seconds. */
  sliderValue: number;
  sliderMax: number;
  enabled: boolean;
}

export const EMPTY_SEEK_BAR: SeekBarState = { positionText: '', durationText: '', sliderValue: 0, sliderMax: 0, enabled: false };

/** The seek bar for a player value; both texts drop the hours when the media is shorter than an hour. */
export function seekBarState(value: PlayerValue): SeekBarState {
  if (!value.isInitialized) return EMPTY_SEEK_BAR;
  const p = value.positionMs;
  const d = value.durationMs;
  const withHours = d >= 3_600_000;
  const valid = d >= p;
  return {
    positionText: formatClock(p, withHours),
    durationText: formatClock(d, withHours),
    sliderValue: valid ? Math.floor(p / 1000) : 0,
    sliderMax: Math.floor(d / 1000),
    enabled: valid,
  };
}

export type OverlayKind = 'replay' | 'paused' | 'tapToPause' | 'none';

/** What lies over the picture; an error counts before the state. */
export function overlayKind(value: PlayerValue): OverlayKind {
  if (value.state === 'ended' || value.errorDescription !== '') return 'replay';
  switch (value.state) {
    case 'initialized':
    case 'stopped':
    case 'paused':
      return 'paused';
    case 'buffering':
    case 'playing':
      return 'tapToPause';
    default:
      return 'none';
  }
}

/** A progress indicator stands in for the picture until the first one arrives. */
export function awaitingPicture(value: PlayerValue): boolean {
  return !value.isPlaying && !value.isEnded && value.positionMs === 0 && value.state !== 'paused';
}
