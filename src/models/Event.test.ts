/*
 * Checks how the age of a server event is worded and how raw events become records for the events
 * page and the timeline. Age cases subtract a span from one fixed moment, so the real clock plays
 * no part. Decoding cases start from one well-formed event and override single members, and many
 * feed the same input to both record classes because both read it through one schema. The list
 * cases then check that an unreadable element costs only itself and is reported.
 */
import { describe, expect, it } from 'vitest';
import { decodeEventList, decodeTimelineEvents, Event, EventsMod, eventAgeText, skippedEventsLine } from './Event';

/**
 * Months count from zero, so 6 is July. The moment is in local time, but only millisecond
 * differences to it are used, so the machine's time zone does not change a result.
 */
const NOW = new Date(2025, 6, 1, 12, 0, 0);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

// The cases sit on the edges where the unit changes. Every division truncates: 364 days are still
// under a year, so 364 / 30 gives 12 months, while 800 / 365 gives 2 years.
describe('eventAgeText', () => {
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

  // "as const" keeps each locale a literal such as 'de'; widened to string it would not fit the
  // Locale parameter.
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
 * The overrides are spread last and replace whole members: a case that passes "details" loses the
 * default matrices too, and "time: undefined" takes the default time away.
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
    const e = Event.fromJson(serverEvent(), (mid) => (mid === 'frontdoor' ? 'Front Door' : undefined));
    expect(e).toMatchObject({ mid: 'frontdoor', monitorName: 'Front Door', reason: 'object', tag: 'person' });
    expect(Event.fromJson(serverEvent({ mid: 'gone' }), () => undefined).monitorName).toBe('Unknown');
  });

  it('shows the monitor\'s current picture, its id one encoded segment', () => {
    const e = Event.fromJson(serverEvent({ mid: 'back/door' }), () => undefined);
    // Left unencoded, the slash in the id would split it into two path segments.
    expect(e.getSnapshotUrl('http://nvr', 'TOK', 'KE')).toBe('http://nvr/TOK/jpeg/KE/back%2Fdoor/s.jpg');
  });

  // The HTTP trigger's events (door bells, integrations) carry plug, name, reason and confidence, no matrices.
  it.each([
    ['an HTTP trigger event', { plug: 'doorbell', name: 'Front bell', reason: 'ring', confidence: 100 }, 'ring', 'Front bell'],
    ['empty matrices', { reason: 'motion', matrices: [] }, 'motion', 'Unknown'],
    ['a tag that is a number', { reason: 'motion', name: 'Yard', matrices: [{ tag: 3 }] }, 'motion', 'Yard'],
    ['a matrix that is not an object', { reason: 'motion', matrices: ['x'] }, 'motion', 'Unknown'],
    ['a blank name and no reason', { name: '  ' }, 'Unknown', 'Unknown'],
  ])('both records read %s', (_, details, reason, tag) => {
    // The tag falls back step by step: the number 3 is no text, so the name "Yard" is taken, while
    // a name of blanks counts as no name and ends at "Unknown".
    const json = serverEvent({ details });
    expect(EventsMod.fromJson(json)).toMatchObject({ tag, time: '2025-07-01T09:30:00.000Z' });
    expect(Event.fromJson(json, () => 'Front Door')).toMatchObject({ reason, tag, monitorName: 'Front Door' });
  });

  it.each([
    ['no time', serverEvent({ time: undefined })],
    ['no monitor id', serverEvent({ mid: 7 })],
    ['details that are text', serverEvent({ details: 'motion' })],
    ['a reason that is a number', serverEvent({ details: { reason: 5, matrices: [{ tag: 'car' }] } })],
  ])('both records fail with %s', (_, json) => {
    // The timeline record keeps no reason, yet a numeric one still fails it, since the shared
    // schema is checked before either record is built.
    expect(() => EventsMod.fromJson(json)).toThrow(/Invalid event/);
    expect(() => Event.fromJson(json, () => 'x')).toThrow(/Invalid event/);
  });

  it('reads a list record by record and names what it left out, without its values', () => {
    const list = [
      serverEvent(),
      serverEvent({ mid: 'bell', details: { plug: 'doorbell', name: 'Bell', reason: 'ring', confidence: 1 } }),
      serverEvent({ time: { secret: 'TOKEN-123' } }),
      serverEvent({ mid: 'yard' }),
      null,
    ];
    const decoded = decodeEventList(list, () => undefined);
    expect(decoded.events.map((e) => [e.mid, e.tag])).toEqual([
      ['frontdoor', 'person'],
      ['bell', 'Bell'],
      ['yard', 'person'],
    ]);
    // The total counts decoded and left-out elements together: 3 events plus 2 problems.
    expect(decoded.total).toBe(5);
    const line = skippedEventsLine(decoded, 'Events Page');
    // The first problem is the third element's time; the null comes later in the list and only
    // adds to the count.
    expect(line).toMatch(/^Left out 2 of 5 events that could not be read, first: Invalid event: time: .+ \(Events Page\)$/);
    expect(line).not.toContain('TOKEN-123');
    expect(skippedEventsLine(decodeTimelineEvents([serverEvent()]), 'Timeline')).toBeUndefined();
    // An answer that is no array throws instead of passing for an empty list, so a refusal is not
    // mistaken for "no events".
    expect(() => decodeEventList({ ok: false, msg: 'Not Authorized' }, () => undefined)).toThrow(/expected an array/);
  });

  it('writes the timeline record as {"tag", "time"}', () => {
    // Comparing the text rather than the object also pins the order of the members.
    expect(JSON.stringify(EventsMod.fromJson(serverEvent()))).toBe(
      '{"tag":"person","time":"2025-07-01T09:30:00.000Z"}',
    );
  });
});
