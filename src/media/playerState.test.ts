/*
 * Replays lists of player events through the reducer and checks the value that results, with no
 * media element or engine involved. Most cases start from the initial value and compare either the
 * state and its four flags or a few measured fields. Others carry a failed value on into a second
 * run, or compare object identity.
 */
import type { PlayerEvent } from './playerState';
import { INITIAL_VALUE, reduce } from './playerState';
import type { PlayerState, PlayerValue } from './types';

/**
 * Folds the events from left to right, each result being the input of the next step. An empty list
 * returns the starting value itself, and passing another start continues from an earlier result.
 */
function run(events: PlayerEvent[], from: PlayerValue = INITIAL_VALUE): PlayerValue {
  return events.reduce(reduce, from);
}

const init: PlayerEvent = { type: 'initialized' };
const play: PlayerEvent = { type: 'playRequested' };
const playing: PlayerEvent = { type: 'playing' };
const fail: PlayerEvent = { type: 'error', description: 'The stream could not be loaded (HTTP 404).' };

describe('player state', () => {
  // Each row gives the events and the state they must end in. The last one goes initialized,
  // buffering, error, stopped, buffering: the stop leaves the error state, and the new play
  // request then waits for pictures again.
  test.each<[string, PlayerEvent[], PlayerState]>([
    ['created', [], 'initializing'],
    ['initialised', [init], 'initialized'],
    ['play asked, no picture yet', [init, play], 'buffering'],
    ['first frame', [init, play, playing], 'playing'],
    ['starved while playing', [init, play, playing, { type: 'waiting' }], 'buffering'],
    ['paused', [init, play, playing, { type: 'paused' }], 'paused'],
    ['a pause event before playing was asked is ignored', [init, { type: 'paused' }], 'initialized'],
    ['ended after the pause that precedes it', [init, play, playing, { type: 'paused' }, { type: 'ended' }], 'ended'],
    ['stopped', [init, play, playing, { type: 'stopped' }], 'stopped'],
    ['late playing event after stop', [init, play, { type: 'stopped' }, playing], 'stopped'],
    ['error', [init, play, fail], 'error'],
    ['late element events do not hide an error', [init, play, fail, playing, { type: 'waiting' }], 'error'],
    ['replay after an error', [init, play, fail, { type: 'stopped' }, play], 'buffering'],
  ])('%s', (_name, events, state) => {
    const value = run(events);
    expect(value.state).toBe(state);
    // The flags are derived from the state, so at most one of these four is true. For paused,
    // stopped, initialized and initializing all four must be false.
    expect(value.isPlaying).toBe(state === 'playing');
    expect(value.isBuffering).toBe(state === 'buffering');
    expect(value.isEnded).toBe(state === 'ended');
    expect(value.hasError).toBe(state === 'error');
  });

  test('an error keeps its description and a later recovery clears it', () => {
    const failed = run([init, play, fail]);
    expect(failed.errorDescription).toBe('The stream could not be loaded (HTTP 404).');
    expect(failed.isInitialized).toBe(true);
    // Continues from the failed value. The stop already empties the description, because it is
    // kept only in the error state.
    expect(run([{ type: 'stopped' }, play, playing], failed).errorDescription).toBe('');
  });

  test('an error before initialisation leaves the player uninitialised', () => {
    // Neither initializing nor error sets the flag, so a failure before initialisation leaves it
    // false, while the failed player in the test above keeps its true.
    expect(run([fail]).isInitialized).toBe(false);
  });

  test.each<[string, PlayerEvent, Partial<PlayerValue>]>([
    ['position in ms', { type: 'time', positionMs: 1234.4 }, { positionMs: 1234 }],
    ['live duration (Infinity) is 0', { type: 'duration', durationMs: Infinity }, { durationMs: 0 }],
    ['unknown duration (NaN) is 0', { type: 'duration', durationMs: NaN }, { durationMs: 0 }],
    ['recording length', { type: 'duration', durationMs: 20_000 }, { durationMs: 20_000 }],
    ['aspect ratio', { type: 'size', width: 480, height: 270 }, { aspectRatio: 480 / 270 }],
    ['no size yet keeps 0', { type: 'size', width: 0, height: 0 }, { aspectRatio: 0 }],
  ])('%s', (_name, event, expected) => {
    // Only the fields named in the row are compared. Times are rounded to whole milliseconds, so
    // 1234.4 becomes 1234.
    expect(run([init, play, playing, event])).toMatchObject(expected);
  });

  test('stopping rewinds the position', () => {
    expect(run([init, play, playing, { type: 'time', positionMs: 5000 }, { type: 'stopped' }]).positionMs).toBe(0);
  });

  test('an event that changes nothing returns the same value, so views do not re-render', () => {
    const value = run([init, play, playing, { type: 'time', positionMs: 1000 }]);
    // toBe compares identity, not content: an equal copy would fail here.
    expect(reduce(value, { type: 'time', positionMs: 1000 })).toBe(value);
    expect(reduce(value, playing)).toBe(value);
  });
});
