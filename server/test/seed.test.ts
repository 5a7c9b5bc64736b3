/*
 * Checks that a seeded group goes on gaining recordings and events as time passes. Each test seeds
 * at a chosen local time and hands later times to keepRecording, so no real clock is involved.
 * Additions start with the day after the seeded one, and repeated calls neither duplicate nor
 * restore anything.
 */
import { describe, expect, it } from 'vitest';
import { seedGroup } from '../seed';

describe('the seeded recorder', () => {
  // Five minutes before a local midnight.
  const started = new Date(2026, 11, 20, 23, 55, 0).getTime();
  const midnight = new Date(2026, 11, 21, 0, 0, 0).getTime();

  it('goes on recording after the server started, so the next day has recordings and events', () => {
    const group = { ...seedGroup('corvTest', started).group };
    const before = { recordings: group.recordings.length, events: group.events.length };
    expect(group.recordings.every((r) => r.start < midnight)).toBe(true);

    group.keepRecording(midnight + 40 * 60_000);
    const today = group.recordings.filter((r) => r.start >= midnight);
    expect(today.length).toBeGreaterThan(0);
    // Only recordings already finished at the given time may be listed.
    expect(today.every((r) => r.end < midnight + 40 * 60_000)).toBe(true);
    expect(group.events.length).toBeGreaterThan(before.events);
    // Newest first, and nothing recorded twice.
    expect(group.recordings.map((r) => r.start)).toEqual([...group.recordings.map((r) => r.start)].sort((a, b) => b - a));
    // The monitor is part of the key, since two monitors may use the same file name.
    const keys = group.recordings.map((r) => `${r.mid}/${r.filename}`);
    expect(new Set(keys).size).toBe(keys.length);

    const count = group.recordings.length;
    group.keepRecording(midnight + 40 * 60_000);
    // An earlier time than the last one must change nothing either.
    group.keepRecording(midnight);
    expect(group.recordings.length).toBe(count);
  });

  it('keeps the day it started on as seeded', () => {
    const group = { ...seedGroup('corvTest', new Date(2026, 11, 21, 10, 0, 0).getTime()).group };
    const seeded = group.recordings.length;
    // Eight hours later but still the same day, so nothing is added.
    group.keepRecording(new Date(2026, 11, 21, 18, 0, 0).getTime());
    expect(group.recordings.length).toBe(seeded);
    group.keepRecording(new Date(2026, 11, 22, 1, 0, 0).getTime());
    expect(group.recordings.length).toBeGreaterThan(seeded);
  });

  it('does not bring back a recording that was deleted', () => {
    const group = { ...seedGroup('corvTest', started).group };
    group.keepRecording(midnight + 10 * 60_000);
    // The list is newest first, so this removes the latest recording.
    const gone = group.recordings.shift();
    group.keepRecording(midnight + 20 * 60_000);
    expect(group.recordings.some((r) => r.mid === gone?.mid && r.filename === gone?.filename)).toBe(false);
  });
});
