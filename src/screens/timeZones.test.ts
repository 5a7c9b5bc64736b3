/**
 * Servers send UTC; a person reads the device's clock. Each row is a server's UTC time and what the timeline, a
 * recording row, an event card and the range query make of it in one device zone, converted by hand.
 */
import { describe, expect, it } from 'vitest';
import { inDeviceZone } from '../test-support/deviceZone';

const load = async () => ({
  geometry: await import('./timeline/timelineGeometry'),
  timeline: await import('../models/timeline'),
  range: await import('./recordings/recordingRange'),
  rows: await import('./recordings/recordingTexts'),
  events: await import('./events/eventTexts'),
});

interface Placed {
  /** The server's time. */
  utc: string;
  /** The local calendar day the timeline shows it under. */
  day: string;
  /** Seconds from that day's local midnight. */
  second: number;
  /** The strip's label, the position line's clock, the recording row's span time and the event card's date and clock. */
  label: string;
  clock: string;
  span: string;
  eventDate: string;
  eventClock: string;
}

interface Zone {
  zone: string;
  placed: Placed[];
  /** Days and their length in hours. */
  days: [string, number][];
  /** Times of day picked for a day's range, with the second of the day they stand for. */
  walls: [string, number, number][];
  /** A range picked on the device's clock, and the UTC the query sends for it. */
  picked: [string, string][];
}

const h = (hours: number, minutes = 0, seconds = 0): number => hours * 3600 + minutes * 60 + seconds;

const ZONES: Zone[] = [
  {
    zone: 'UTC',
    placed: [
      {
        utc: '2026-12-19T02:00:00Z',
        day: '2026-12-19',
        second: h(2),
        label: '2:00 am',
        clock: '2026-12-19 | 2:00:00 am',
        span: '2026-12-19 – 02:00:00',
        eventDate: 'Dec 19, 2026',
        eventClock: '2:00 AM',
      },
    ],
    days: [['2026-03-29', 24]],
    walls: [['2026-03-29', h(10), h(10)]],
    picked: [['2026-12-18T21:00', '2026-12-18T21:00:00.000Z']],
  },
  {
    // The field's report: a recording at 21:00 on 18 December belongs to that day, not to 02:00 on the 19th.
    zone: 'America/New_York',
    placed: [
      {
        utc: '2026-12-19T02:00:00Z',
        day: '2026-12-18',
        second: h(21),
        label: '9:00 pm',
        clock: '2026-12-18 | 9:00:00 pm',
        span: '2026-12-18 – 21:00:00',
        eventDate: 'Dec 18, 2026',
        eventClock: '9:00 PM',
      },
      {
        utc: '2026-12-19T05:00:00Z',
        day: '2026-12-19',
        second: 0,
        label: '12:00 am',
        clock: '2026-12-19 | 12:00:00 am',
        span: '2026-12-19 – 24:00:00',
        eventDate: 'Dec 19, 2026',
        eventClock: '12:00 AM',
      },
    ],
    // Clocks go forward on 8 March and back on 1 November 2026.
    days: [
      ['2026-12-18', 24],
      ['2026-03-08', 23],
      ['2026-11-01', 25],
    ],
    walls: [
      ['2026-03-08', h(10), h(9)],
      ['2026-11-01', h(10), h(11)],
    ],
    picked: [
      ['2026-12-18T21:00', '2026-12-19T02:00:00.000Z'],
      ['2026-07-01T00:00', '2026-07-01T04:00:00.000Z'],
    ],
  },
  {
    // Half an hour off UTC: the recording the list shows at 14:25 plays under 2:25 pm, not 8:55 am.
    zone: 'Asia/Kolkata',
    placed: [
      {
        utc: '2026-12-19T08:55:00Z',
        day: '2026-12-19',
        second: h(14, 25),
        label: '2:25 pm',
        clock: '2026-12-19 | 2:25:00 pm',
        span: '2026-12-19 – 14:25:00',
        eventDate: 'Dec 19, 2026',
        eventClock: '2:25 PM',
      },
      {
        utc: '2026-12-18T20:00:00Z',
        day: '2026-12-19',
        second: h(1, 30),
        label: '1:30 am',
        clock: '2026-12-19 | 1:30:00 am',
        span: '2026-12-19 – 01:30:00',
        eventDate: 'Dec 19, 2026',
        eventClock: '1:30 AM',
      },
    ],
    days: [['2026-12-19', 24]],
    walls: [['2026-12-19', h(14, 25), h(14, 25)]],
    picked: [
      ['2026-12-19T14:25', '2026-12-19T08:55:00.000Z'],
      ['2026-12-19T00:00', '2026-12-18T18:30:00.000Z'],
    ],
  },
  {
    // 29 March 2026 has 23 hours (02:00 becomes 03:00), 25 October 25 hours (03:00 becomes 02:00 again).
    zone: 'Europe/Berlin',
    placed: [
      {
        utc: '2026-03-29T10:00:00Z',
        day: '2026-03-29',
        second: h(11),
        label: '12:00 pm',
        clock: '2026-03-29 | 12:00:00 pm',
        span: '2026-03-29 – 12:00:00',
        eventDate: 'Mar 29, 2026',
        eventClock: '12:00 PM',
      },
      {
        utc: '2026-03-29T01:00:00Z',
        day: '2026-03-29',
        second: h(2),
        label: '3:00 am',
        clock: '2026-03-29 | 3:00:00 am',
        span: '2026-03-29 – 03:00:00',
        eventDate: 'Mar 29, 2026',
        eventClock: '3:00 AM',
      },
      // 2:30 am twice: first in summer time, then an hour later in winter time.
      {
        utc: '2026-10-25T00:30:00Z',
        day: '2026-10-25',
        second: h(2, 30),
        label: '2:30 am',
        clock: '2026-10-25 | 2:30:00 am',
        span: '2026-10-25 – 02:30:00',
        eventDate: 'Oct 25, 2026',
        eventClock: '2:30 AM',
      },
      {
        utc: '2026-10-25T01:30:00Z',
        day: '2026-10-25',
        second: h(3, 30),
        label: '2:30 am',
        clock: '2026-10-25 | 2:30:00 am',
        span: '2026-10-25 – 02:30:00',
        eventDate: 'Oct 25, 2026',
        eventClock: '2:30 AM',
      },
      {
        utc: '2026-10-25T22:59:59Z',
        day: '2026-10-25',
        second: h(24, 59, 59),
        label: '11:59 pm',
        clock: '2026-10-25 | 11:59:59 pm',
        span: '2026-10-25 – 23:59:59',
        eventDate: 'Oct 25, 2026',
        eventClock: '11:59 PM',
      },
    ],
    days: [
      ['2026-03-29', 23],
      ['2026-10-25', 25],
      ['2026-10-26', 24],
    ],
    walls: [
      ['2026-03-29', h(10), h(9)],
      ['2026-03-29', h(24), h(23)],
      // A time the clocks skip, as if they had not gone forward yet.
      ['2026-03-29', h(2, 30), h(2, 30)],
      ['2026-10-25', h(10), h(11)],
      ['2026-10-25', h(24), h(25)],
      // A time the clocks show twice, the first time.
      ['2026-10-25', h(2, 30), h(2, 30)],
    ],
    picked: [
      ['2026-03-29T00:00', '2026-03-28T23:00:00.000Z'],
      ['2026-03-29T23:59', '2026-03-29T21:59:00.000Z'],
      ['2026-10-25T23:59', '2026-10-25T22:59:00.000Z'],
    ],
  },
  {
    // Half an hour of daylight saving on a half-hour offset: 5 April 2026 has 24.5 hours, 4 October 23.5.
    zone: 'Australia/Lord_Howe',
    placed: [
      {
        utc: '2026-04-04T14:45:00Z',
        day: '2026-04-05',
        second: h(1, 45),
        label: '1:45 am',
        clock: '2026-04-05 | 1:45:00 am',
        span: '2026-04-05 – 01:45:00',
        eventDate: 'Apr 5, 2026',
        eventClock: '1:45 AM',
      },
      {
        utc: '2026-04-04T15:15:00Z',
        day: '2026-04-05',
        second: h(2, 15),
        label: '1:45 am',
        clock: '2026-04-05 | 1:45:00 am',
        span: '2026-04-05 – 01:45:00',
        eventDate: 'Apr 5, 2026',
        eventClock: '1:45 AM',
      },
      {
        utc: '2026-10-03T16:00:00Z',
        day: '2026-10-04',
        second: h(2, 30),
        label: '3:00 am',
        clock: '2026-10-04 | 3:00:00 am',
        span: '2026-10-04 – 03:00:00',
        eventDate: 'Oct 4, 2026',
        eventClock: '3:00 AM',
      },
    ],
    days: [
      ['2026-04-05', 24.5],
      ['2026-10-04', 23.5],
    ],
    walls: [
      ['2026-10-04', h(10), h(9, 30)],
      ['2026-04-05', h(24), h(24, 30)],
    ],
    picked: [['2026-04-05T00:00', '2026-04-04T13:00:00.000Z']],
  },
];

describe.each(ZONES)('in $zone', ({ zone, placed, days, walls, picked }) => {
  const m = inDeviceZone(zone, load);
  /** The local midnight of a "YYYY-MM-DD" day, as the date picker gives it. */
  const midnight = (day: string): number => {
    const [y, mo, d] = day.split('-').map(Number);
    return m().geometry.dayStart(new Date(y, mo - 1, d, 12).getTime());
  };

  it.each(placed)('$utc stands on $day at second $second, shown as $label', (p) => {
    const { geometry, timeline, rows, events } = m();
    const t = timeline.parseTimelineTime(p.utc)!;
    const day0 = midnight(p.day);
    expect(geometry.dayStart(t.ms)).toBe(day0);
    expect(geometry.isSameDate(t, { ms: day0 + 12 * 3_600_000, utc: false })).toBe(true);
    expect(geometry.secondOfDay(t, day0)).toBe(p.second);
    expect(geometry.formatHourMinute(day0 + p.second * 1000)).toBe(p.label);
    expect(geometry.formatTime(day0 + p.second * 1000)).toBe(p.clock);
    expect(rows.spanTime(new Date(p.utc))).toBe(p.span);
    // Events come with milliseconds.
    const eventTime = new Date(p.utc.replace('Z', '.000Z'));
    expect(events.eventDateText(eventTime)).toBe(p.eventDate);
    expect(events.eventClockText(eventTime).replace(/\s/g, ' ')).toBe(p.eventClock);
    // The cache writes it back as it came, whatever the zone.
    expect(timeline.formatTimelineTime(t)).toBe(new Date(p.utc).toISOString());
  });

  it.each(days)('%s has %d hours, and its labels run from midnight to midnight', (day, hours) => {
    const { geometry } = m();
    const day0 = midnight(day);
    const length = geometry.dayLength(day0);
    expect(length).toBe(hours * 3600);
    // The default range, 00:00 to 24:00, is the whole day.
    expect(geometry.wallSecond(day0, 0)).toBe(0);
    expect(geometry.wallSecond(day0, 86_400)).toBe(length);
    expect(geometry.formatHourMinute(day0)).toBe('12:00 am');
    expect(geometry.formatHourMinute(day0 + length * 1000)).toBe('12:00 am');
    expect(geometry.formatHourMinute(day0 + (length - 60) * 1000)).toBe('11:59 pm');
    // A moment a second before the day's end is on it; the next day starts at its end.
    expect(geometry.dayStart(day0 + (length - 1) * 1000)).toBe(day0);
    expect(geometry.dayStart(day0 + length * 1000)).toBe(day0 + length * 1000);
  });

  it.each(walls)('on %s, %d s on the clock is second %d of the day', (day, wall, second) => {
    expect(m().geometry.wallSecond(midnight(day), wall)).toBe(second);
  });

  it.each(picked)('a range picked from %s asks the server for %s', (field, utc) => {
    const { range } = m();
    const moment = range.fieldMoment(field)!;
    expect(range.rangeTimeText(moment)).toBe(utc);
    // The field shows the moment back as it was picked.
    expect(range.fieldValue(moment)).toBe(field);
    const hour = 3_600_000;
    const before = new Date(Date.parse(utc) - hour).toISOString();
    const after = new Date(Date.parse(utc) + hour).toISOString();
    expect(range.rangeRequest('http://nvr/T/videos/K/m1', moment, moment).address).toBe(
      `http://nvr/T/videos/K/m1?start=${before}&end=%20${after}`,
    );
  });
});
