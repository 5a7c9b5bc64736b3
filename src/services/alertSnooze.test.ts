import { Keys } from '../store/keys';
import { AlertSnoozes, snoozeEnd, wakeText, wakeTime, type SnoozeChoice, type SnoozeStore } from './alertSnooze';

/** A preference store in memory; a second AlertSnoozes on the same one is the app after a restart. */
function memoryStore(initial: Record<string, string> = {}): SnoozeStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key) => values.get(key),
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

const at = (y: number, mo: number, d: number, h: number, mi = 0): Date => new Date(y, mo - 1, d, h, mi);

describe('snoozeEnd', () => {
  it.each<[SnoozeChoice, Date, Date]>([
    ['hour', at(2026, 12, 19, 22, 30), at(2026, 12, 19, 23, 30)],
    ['eightHours', at(2026, 12, 19, 22, 30), at(2026, 12, 20, 6, 30)],
    ['tomorrowMorning', at(2026, 12, 19, 22, 30), at(2026, 12, 20, 7)],
    // Past midnight, "tomorrow" is still the next calendar day.
    ['tomorrowMorning', at(2026, 12, 20, 3, 10), at(2026, 12, 21, 7)],
    ['tomorrowMorning', at(2026, 12, 31, 8), at(2027, 1, 1, 7)],
  ])('%s from %s ends at %s', (choice, now, end) => {
    expect(snoozeEnd(choice, now)).toEqual(end);
  });
});

it.each([
  [at(2026, 12, 19, 14, 5), at(2026, 12, 19, 9), 'until 14:05'],
  [at(2026, 12, 20, 7), at(2026, 12, 19, 22), 'until Sun 07:00'],
])('a wake at %s seen at %s reads %j', (wake, now, text) => {
  expect(wakeText(wake, now)).toBe(text);
});

describe('AlertSnoozes', () => {
  const start = at(2026, 12, 19, 10).getTime();

  it('snoozes one monitor only, survives a restart and ends by itself', async () => {
    const prefs = memoryStore();
    let now = start;
    const first = new AlertSnoozes(prefs, () => now);
    const wake = await first.snooze('frontdoor', 'hour');
    expect(wake.getTime()).toBe(start + 3_600_000);
    expect(first.isSnoozed('frontdoor')).toBe(true);
    expect(first.isSnoozed('garage')).toBe(false);

    const restarted = new AlertSnoozes(prefs, () => now);
    expect(restarted.wakeOf('frontdoor')).toBe(start + 3_600_000);

    now = start + 3_600_000 - 1;
    expect(restarted.isSnoozed('frontdoor')).toBe(true);
    now = start + 3_600_000;
    expect(restarted.isSnoozed('frontdoor')).toBe(false);
    expect(restarted.current()).toEqual({});
  });

  it('waking one monitor early leaves the others snoozed; the last one gone clears the key', async () => {
    const prefs = memoryStore();
    const snoozes = new AlertSnoozes(prefs, () => start);
    await snoozes.snooze('a', 'hour');
    await snoozes.snooze('b', 'eightHours');
    await snoozes.wake('a');
    expect([snoozes.isSnoozed('a'), snoozes.isSnoozed('b')]).toEqual([false, true]);
    await snoozes.wake('b');
    expect(prefs.values.has(Keys.alertSnoozes)).toBe(false);
  });

  it('a new snooze drops the ended ones from the store', async () => {
    const prefs = memoryStore({ [Keys.alertSnoozes]: JSON.stringify({ old: start - 1 }) });
    const snoozes = new AlertSnoozes(prefs, () => start);
    await snoozes.snooze('new', 'hour');
    expect(Object.keys(JSON.parse(prefs.values.get(Keys.alertSnoozes) ?? '{}') as object)).toEqual(['new']);
  });

  it.each(['not json', '[1, 2]', '{"a": "soon"}', 'null'])('a stored %j snoozes nothing', (text) => {
    const snoozes = new AlertSnoozes(memoryStore({ [Keys.alertSnoozes]: text }), () => start);
    expect(snoozes.isSnoozed('a')).toBe(false);
  });

  it('tells its listeners of every change', async () => {
    const snoozes = new AlertSnoozes(memoryStore(), () => start);
    const seen: string[] = [];
    const stop = snoozes.subscribe(() => seen.push(snoozes.getSnapshot()));
    await snoozes.snooze('a', 'hour');
    await snoozes.wake('a');
    stop();
    expect(seen).toEqual([JSON.stringify({ a: start + 3_600_000 }), '']);
  });
});

it.each([
  ['de', at(2026, 12, 19, 14, 5), at(2026, 12, 19, 9), '14:05'],
  ['de', at(2026, 12, 20, 7), at(2026, 12, 19, 22), /^So\.? 07:00$/],
  ['ja', at(2026, 12, 20, 7), at(2026, 12, 19, 22), '日 07:00'],
  ['en', at(2026, 12, 20, 7), at(2026, 12, 19, 22), 'Sun 07:00'],
] as const)('in %s a wake at %s seen at %s is %s', (locale, wake, now, text) => {
  expect(wakeTime(wake, now, locale)).toMatch(text);
});
