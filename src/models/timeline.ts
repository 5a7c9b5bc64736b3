/**
 * The timeline's records. A time keeps the form it was read in: one written with a zone designator is held in
 * UTC and written back with "Z"; one without is local and written back without a zone.
 */
export interface TimelineTime {
  readonly ms: number;
  readonly utc: boolean;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** Undefined for a text that is not a date and time. */
export function parseTimelineTime(text: string): TimelineTime | undefined {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return undefined;
  // A date alone ("2024-05-01") has no time part; JavaScript reads it as UTC, the timeline as local.
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(text.trim());
  if (dateOnly) return { ms: new Date(`${text.trim()}T00:00:00`).getTime(), utc: false };
  return { ms, utc: ZONED.test(text.trim()) };
}

export function nowLocal(): TimelineTime {
  return { ms: Date.now(), utc: false };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO 8601: "2024-05-01T10:00:00.000Z" for a UTC time, "2024-05-01T10:00:00.000" for a local one. */
export function formatTimelineTime(t: TimelineTime): string {
  if (t.utc) return new Date(t.ms).toISOString();
  const d = new Date(t.ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface VideoItemJson {
  url: string;
  startTime: string;
  endTime: string;
}

export interface EventItemJson {
  tag: string;
  time: string;
}

/** A member that is absent reads as its default; one of another kind makes the record unreadable. */
class UnreadableItem extends Error {}

function textMember(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new UnreadableItem(`"${key}" is not a text`);
  return v;
}

function timeMember(json: Record<string, unknown>, key: string): TimelineTime {
  const v = json[key];
  if (v === undefined || v === null) return nowLocal();
  const t = typeof v === 'string' ? parseTimelineTime(v) : undefined;
  if (!t) throw new UnreadableItem(`"${key}" is not a date and time`);
  return t;
}

function asObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UnreadableItem('not an object');
  return json as Record<string, unknown>;
}

/** One recording on the time line. */
export class VideoItem {
  constructor(
    readonly url: string,
    readonly startTime: TimelineTime,
    readonly endTime: TimelineTime,
  ) {}

  static fromJson(json: unknown): VideoItem {
    const o = asObject(json);
    return new VideoItem(textMember(o, 'url', 'default_url'), timeMember(o, 'startTime'), timeMember(o, 'endTime'));
  }

  toJSON(): VideoItemJson {
    return { url: this.url, startTime: formatTimelineTime(this.startTime), endTime: formatTimelineTime(this.endTime) };
  }
}

/** One detection event on the time line. */
export class EventItem {
  constructor(
    readonly tag: string,
    readonly time: TimelineTime,
  ) {}

  static fromJson(json: unknown): EventItem {
    const o = asObject(json);
    return new EventItem(textMember(o, 'tag', 'Unknown'), timeMember(o, 'time'));
  }

  toJSON(): EventItemJson {
    return { tag: this.tag, time: formatTimelineTime(this.time) };
  }
}

/** A JSON array text of items; undefined when the text or any item cannot be read. */
export function readItemList<T>(text: string, build: (json: unknown) => T): T[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.map(build);
  } catch {
    return undefined;
  }
}
