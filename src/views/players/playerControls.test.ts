import type { PlayerState, PlayerValue } from '../../media/types';
import { awaitingPicture, formatClock, overlayKind, seekBarState } from './playerControls';
import { BASE_VALUE } from './testPlayer';

function value(state: PlayerState, patch: Partial<PlayerValue> = {}): PlayerValue {
  return {
    ...BASE_VALUE,
    state,
    isInitialized: state !== 'initializing',
    isPlaying: state === 'playing',
    isBuffering: state === 'buffering',
    isEnded: state === 'ended',
    hasError: state === 'error',
    ...patch,
  };
}

const min = 60_000;
const hour = 60 * min;

describe('seekBarState', () => {
  it.each([
    // name, position, duration, texts, slider in whole seconds
    ['45-minute recording', 5 * min + 7_400, 45 * min, '05:07', '45:00', 307, 2700],
    ['2-hour recording', 5 * min + 7_999, 2 * hour, '0:05:07', '2:00:00', 307, 7200],
    ['exactly one hour', 59 * min, hour, '0:59:00', '1:00:00', 3540, 3600],
    ['just under an hour', 0, hour - 1, '00:00', '59:59', 0, 3599],
  ])('%s', (_name, p, d, positionText, durationText, sliderValue, sliderMax) => {
    const bar = seekBarState(value('playing', { positionMs: p, durationMs: d }));
    expect(bar).toMatchObject({ positionText, durationText, enabled: true, sliderValue, sliderMax });
  });

  it('keeps a live stream (length 0, growing position) at 0 and disabled', () => {
    for (const p of [1_000, 5_000, 90_000]) {
      const bar = seekBarState(value('playing', { positionMs: p, durationMs: 0 }));
      expect(bar).toMatchObject({ sliderValue: 0, sliderMax: 0, enabled: false });
    }
  });

  it('shows nothing before the player is initialised', () => {
    expect(seekBarState(value('initializing', { positionMs: 4_000, durationMs: 9_000 }))).toMatchObject({
      positionText: '',
      durationText: '',
      enabled: false,
    });
  });
});

it('formats clocks without fractions', () => {
  expect(formatClock(61_999, false)).toBe('01:01');
  expect(formatClock(36_061_000, true)).toBe('10:01:01');
  expect(formatClock(-5, false)).toBe('00:00');
});

describe('overlayKind', () => {
  it.each<[PlayerState, string, string]>([
    ['ended', '', 'replay'],
    ['error', 'cannot open', 'replay'],
    // The error test comes before the state test.
    ['playing', 'decoder failed', 'replay'],
    ['initialized', '', 'paused'],
    ['stopped', '', 'paused'],
    ['paused', '', 'paused'],
    ['buffering', '', 'tapToPause'],
    ['playing', '', 'tapToPause'],
    ['initializing', '', 'none'],
  ])('%s with error "%s": %s', (state, errorDescription, kind) => {
    expect(overlayKind(value(state, { errorDescription }))).toBe(kind);
  });
});

describe('awaitingPicture', () => {
  it.each<[PlayerState, number, boolean]>([
    ['initializing', 0, true],
    ['buffering', 0, true],
    // A failure says why instead.
    ['error', 0, false],
    ['playing', 0, false],
    ['paused', 0, false],
    ['ended', 0, false],
    ['buffering', 3_000, false],
  ])('%s at %i ms: %s', (state, positionMs, expected) => {
    expect(awaitingPicture(value(state, { positionMs }))).toBe(expected);
  });
});
