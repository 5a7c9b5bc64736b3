import { z } from 'zod';
import { functionUrl, type SessionValues } from '../api/addresses';
import { decodeArray, decodeWith } from './decode';
import { currentLocale, fill, pick } from '../l10n/phrases';
import type { Locale } from '../l10n/L10n';
import { eventAgePhrases } from './eventAge.phrases';

// What both event records read of a server event; the server sends many more members, which are ignored.
const eventSchema = z.object({
  mid: z.string(),
  time: z.string(),
  details: z.object({
    reason: z.string(),
    matrices: z.array(z.object({ tag: z.string() })).min(1),
  }),
});

type EventJson = z.infer<typeof eventSchema>;

function decodeEvent(json: unknown): EventJson {
  return decodeWith(eventSchema, json, 'event');
}

const tagSchema = z.object({
  time: z.string(),
  details: z.object({ matrices: z.array(z.object({ tag: z.string() })).min(1) }),
});

/** An event as the timeline needs it. */
export class EventsMod {
  constructor(
    readonly tag: string,
    readonly time: string,
  ) {}

  static fromJson(json: unknown): EventsMod {
    const e = decodeWith(tagSchema, json, 'event');
    return new EventsMod(e.details.matrices[0].tag, e.time);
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
    return new Event(e.mid, nameOf(e.mid) ?? 'Unknown', e.details.reason, e.details.matrices[0].tag, e.time);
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

  /** `<apiUrl>/<authToken>/icon/<groupKey>/<mid>?<time>` */
  getSnapshotUrl(apiUrl: string, authToken: string, groupKey: string): string {
    const session: SessionValues = { apiUrl, authToken, groupKey };
    return `${functionUrl(session, 'icon', [this.mid])}?${this.time}`;
  }
}

/** The events page's list: an array answer; any element of the wrong shape fails it. */
export function decodeEventList(json: unknown, nameOf: (mid: string) => string | undefined): Event[] {
  return decodeArray(json, 'event', (e) => Event.fromJson(e, nameOf));
}
