import { z } from 'zod';
import { addressOrNone, type SessionValues } from '../api/addresses';
import { snapshotUrl } from '../api/monitorAddresses';
import { decodeEach, decodeWith } from './decode';
import { currentLocale, fill, pick } from '../l10n/phrases';
import type { Locale } from '../l10n/L10n';
import { eventAgePhrases } from './eventAge.phrases';

// What both event records read of a server event; the server sends many more members, which are ignored. An event
// of the server's HTTP trigger (door bells, integrations) has no "matrices": it is an event all the same.
const eventSchema = z.object({
  mid: z.string(),
  time: z.string(),
  details: z.object({
    reason: z.string().optional(),
    name: z.unknown().optional(),
    matrices: z.unknown().optional(),
  }),
});

type EventJson = z.infer<typeof eventSchema>;

const UNKNOWN = 'Unknown';

function decodeEvent(json: unknown): EventJson {
  return decodeWith(eventSchema, json, 'event');
}

/** What was detected: the first matrix's tag, else the name the trigger was given, else "Unknown". */
function tagOf(details: EventJson['details']): string {
  const first: unknown = Array.isArray(details.matrices) ? details.matrices[0] : undefined;
  const tag = first !== null && typeof first === 'object' ? (first as { tag?: unknown }).tag : undefined;
  if (typeof tag === 'string') return tag;
  return typeof details.name === 'string' && details.name.trim() !== '' ? details.name : UNKNOWN;
}

/** An event as the timeline needs it. */
export class EventsMod {
  constructor(
    readonly tag: string,
    readonly time: string,
  ) {}

  static fromJson(json: unknown): EventsMod {
    const e = decodeEvent(json);
    return new EventsMod(tagOf(e.details), e.time);
  }

  toJSON(): { tag: string; time: string } {
    return { tag: this.tag, time: this.time };
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole units between two moments, truncated toward zero as a duration's whole units are. */
function whole(ms: number, unit: number): number {
  return Math.trunc(ms / unit);
}

/** The age text of an event that happened at `time`, seen at `now`. */
export function eventAgeText(time: Date, now: Date, locale: Locale = 'en'): string {
  const t = pick(eventAgePhrases, locale);
  const d = now.getTime() - time.getTime();
  if (d < HOUR) return fill(t.minutesAgo, { n: whole(d, MINUTE) });
  if (d < DAY) return fill(t.hoursAgo, { n: whole(d, HOUR) });
  const days = whole(d, DAY);
  if (days < 30) return fill(t.daysAgo, { n: days });
  if (days >= 365) return fill(t.yearsAgo, { n: Math.trunc(days / 365) });
  return fill(t.monthsAgo, { n: Math.trunc(days / 30) });
}

/** An event as the events page shows it, with its monitor's name. */
export class Event {
  constructor(
    readonly mid: string,
    readonly monitorName: string,
    readonly reason: string,
    readonly tag: string,
    readonly time: string,
  ) {}

  /** `nameOf` answers the name of a known monitor, or undefined. */
  static fromJson(json: unknown, nameOf: (mid: string) => string | undefined): Event {
    const e = decodeEvent(json);
    return new Event(e.mid, nameOf(e.mid) ?? UNKNOWN, e.details.reason ?? UNKNOWN, tagOf(e.details), e.time);
  }

  /** The moment of the event; an unreadable time gives an invalid date. */
  get date(): Date {
    return new Date(this.time);
  }

  timeAgoAt(now: Date, locale: Locale = 'en'): string {
    return Number.isNaN(this.date.getTime()) ? '' : eventAgeText(this.date, now, locale);
  }

  /** In the interface's current language. */
  get timeAgo(): string {
    return this.timeAgoAt(new Date(), currentLocale());
  }

  /**
   * The monitor's current picture, `<apiUrl>/<authToken>/jpeg/<groupKey>/<mid>/s.jpg`: field servers answer the
   * icon address with an empty picture, and keep no picture of the event's own moment there either.
   */
  getSnapshotUrl(apiUrl: string, authToken: string, groupKey: string): string {
    const session: SessionValues = { apiUrl, authToken, groupKey };
    // An id that would leave its place has no picture: the card shows its placeholder.
    return addressOrNone(() => snapshotUrl(session, this.mid)) ?? '';
  }
}

/** A list answer read record by record: the events that decode, and what was wrong with the others. */
export interface DecodedEvents<T> {
  events: T[];
  total: number;
  /** The first problem of each record left out, in list order. */
  problems: string[];
}

function decodeEvents<T>(json: unknown, build: (element: unknown) => T): DecodedEvents<T> {
  const { items, problems } = decodeEach(json, 'event', build);
  return { events: items, total: items.length + problems.length, problems };
}

/** The events page's list: an array answer, each element on its own; one odd event never hides the rest. */
export function decodeEventList(json: unknown, nameOf: (mid: string) => string | undefined): DecodedEvents<Event> {
  return decodeEvents(json, (e) => Event.fromJson(e, nameOf));
}

/** The timeline's list, read the same way. */
export function decodeTimelineEvents(json: unknown): DecodedEvents<EventsMod> {
  return decodeEvents(json, (e) => EventsMod.fromJson(e));
}

/** The log line of the events a list left out; the problems name members and kinds only, never values. */
export function skippedEventsLine(decoded: DecodedEvents<unknown>, place: string): string | undefined {
  const left = decoded.problems.length;
  if (left === 0) return undefined;
  return `Left out ${left} of ${decoded.total} events that could not be read, first: ${decoded.problems[0]} (${place})`;
}
