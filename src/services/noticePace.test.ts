import { describe, expect, it } from 'vitest';
import { NoticePace } from './noticePace';

describe('NoticePace', () => {
  it.each([
    ['a first alert', [['a', 0]], [true]],
    ['a monitor again within its 30 s', [['a', 0], ['a', 29_999]], [true, false]],
    ['a monitor again after its 30 s', [['a', 0], ['a', 30_000]], [true, true]],
    ['another monitor at once', [['a', 0], ['b', 1]], [true, true]],
    [
      'a sixth monitor within the minute, then one once the first has left the minute',
      [['a', 0], ['b', 1], ['c', 2], ['d', 3], ['e', 4], ['f', 5], ['f', 60_000]],
      [true, true, true, true, true, false, true],
    ],
    // A refused alert does not count: its monitor may notify as soon as room is made.
    ['a monitor held back by the minute is not held back by its own pace', [['a', 0], ['b', 0], ['c', 0], ['d', 0], ['e', 0], ['f', 1], ['f', 60_001]], [true, true, true, true, true, false, true]],
  ] as const)('%s', (_case, alerts, expected) => {
    const pace = new NoticePace();
    expect(alerts.map(([mid, at]) => pace.allow(mid, at))).toEqual(expected);
  });

  it('300 triggers of 300 monitors in 185 ms make five notifications', () => {
    const pace = new NoticePace();
    let sent = 0;
    for (let i = 0; i < 300; i++) if (pace.allow(`cam${i}`, Math.floor((i * 185) / 300))) sent++;
    expect(sent).toBe(5);
  });

  it('forgets everything with the account', () => {
    const pace = new NoticePace();
    pace.allow('a', 0);
    pace.forget();
    expect(pace.allow('a', 1)).toBe(true);
  });
});
