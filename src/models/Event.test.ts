/*
 * Checks the age texts of events and the reading of server events into two kinds of record. The
 * age cases pass a fixed present moment, and the record cases vary one sample event, showing which
 * members both records need and which only one of them does.
 */
import { describe, expect, it } from 'vitest';
import { Event, EventsMod, eventAgeText } from './Event';

/**
 * Months count from 0, so 6 is July. Passing this moment as the present keeps the results
 * independent of the clock.
 */
const NOW = new Date(2025, 6, 1, 12, 0, 0);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('eventAgeText', () => {
  // The rows sit on both sides of each change of unit, and parts are dropped, not rounded. 364
  // days are 12 months of 30 days, 365 days are already 1 year, and 800 days are 2.
  it.each([
    [59 * MIN, '59 minutes ago'],
    [60 * MIN, '1 hours ago'],
    [23 * 60 * MIN + 59 * MIN, '23 hours ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 years ago'],
    [800 * DAY, '2 years ago'],
    [30_000, '0 minutes ago'],
  ])('%d ms: %s', (ms, text) => {
    expect(eventAgeText(new Date(NOW.getTime() - ms), NOW)).toBe(text);
  });

  it.each([
    ['de', 59 * MIN, 'vor 59 Minuten'],
    ['ja', 30 * DAY, '1か月前'],
    ['es', 800 * DAY, 'hace 2 años'],
    ['hi', 29 * DAY, '29 दिन पहले'],
  ] as const)('in %s, %d ms: %s', (locale, ms, text) => {
    expect(eventAgeText(new Date(NOW.getTime() - ms), NOW, locale)).toBe(text);
  });
});

/**
 * Overrides replace whole top-level members. A case that passes its own details therefore loses
 * the reason and matrices given here unless it repeats them.
 */
const serverEvent = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  mid: 'frontdoor',
  ke: 'KE',
  time: '2025-07-01T09:30:00.000Z',
  archive: 0,
  details: { reason: 'object', imgWidth: '480', matrices: [{ tag: 'person', x: 1 }] },
  ...over,
});

describe('Event', () => {
  it('takes reason, first tag and time, and the name of a known monitor', () => {
    // The callback looks up a monitor's name by its id; when it returns undefined, the name
    // becomes "Unknown".
    const e = Event.fromJson(serverEvent(), (mid) => (mid === 'frontdoor' ? 'Front Door' : undefined));
    expect(e).toMatchObject({ mid: 'frontdoor', monitorName: 'Front Door', reason: 'object', tag: 'person' });
    expect(Event.fromJson(serverEvent({ mid: 'gone' }), () => undefined).monitorName).toBe('Unknown');
  });

  it('puts the time text after the snapshot address', () => {
    const e = Event.fromJson(serverEvent(), () => undefined);
    // The time is appended exactly as the server wrote it, without being reformatted or escaped.
    expect(e.getSnapshotUrl('http://nvr', 'TOK', 'KE')).toBe(
      'http://nvr/TOK/icon/KE/frontdoor?2025-07-01T09:30:00.000Z',
    );
  });

  it.each([
    ['no matrices', serverEvent({ details: { reason: 'motion' } })],
    ['empty matrices', serverEvent({ details: { reason: 'motion', matrices: [] } })],
    ['a tag that is a number', serverEvent({ details: { reason: 'motion', matrices: [{ tag: 3 }] } })],
    ['no time', serverEvent({ time: undefined })],
  ])('both records fail with %s', (_, json) => {
    expect(() => EventsMod.fromJson(json)).toThrow();
    expect(() => Event.fromJson(json, () => 'x')).toThrow();
  });

  it('needs a reason only for the events page', () => {
    // These details have a tag but no reason, which is enough for the timeline record and makes
    // the other one throw.
    const json = serverEvent({ details: { matrices: [{ tag: 'car' }] } });
    expect(EventsMod.fromJson(json).tag).toBe('car');
    expect(() => Event.fromJson(json, () => 'x')).toThrow(/reason/);
  });

  it('writes the timeline record as {"tag", "time"}', () => {
    expect(JSON.stringify(EventsMod.fromJson(serverEvent()))).toBe(
      '{"tag":"person","time":"2025-07-01T09:30:00.000Z"}',
    );
  });
});
