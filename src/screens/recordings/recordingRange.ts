import { recordingRangeUrl } from '../../api/addresses';
import type { Videos } from '../../models/Videos';
import { recordingPhrases } from './recordings.phrases';

/** A range whose end was picked before its start is refused with this, and the list stays as it was. */
export const END_BEFORE_START = recordingPhrases.endBeforeStart.en;

/**
 * A picked moment as the range query writes it: the user picks on the device's clock, servers keep and compare
 * UTC, so the moment goes as UTC ISO 8601 with milliseconds and "Z" ("2024-04-30T22:00:00.000Z").
 */
export function rangeTimeText(t: Date): string {
  return t.toISOString();
}

/**
 * Servers list only the recordings wholly inside the asked range, so one that crosses an edge would be missing;
 * the range is asked an hour wider on each side and the answer kept to what overlaps the chosen one.
 */
export const RANGE_MARGIN_MS = 3_600_000;

export interface RangeRequest {
  address: string;
  /** Keeps the recordings that overlap the chosen range. */
  keep: (videos: readonly Videos[]) => Videos[];
}

/**
 * The request for a chosen range on a recordings address. The start and end texts are the two pieces of
 * "[" + start + ", " + end + "]" without brackets, split at ",": the end piece keeps its leading space.
 */
export function rangeRequest(recordings: string, start: Date, end: Date): RangeRequest {
  const joined = `[${rangeTimeText(new Date(start.getTime() - RANGE_MARGIN_MS))}, ${rangeTimeText(
    new Date(end.getTime() + RANGE_MARGIN_MS),
  )}]`;
  const [startText, endText] = joined.replace(/[[\]]/g, '').split(',');
  return {
    address: recordingRangeUrl(recordings, startText, endText),
    keep: (videos) => videos.filter((v) => overlaps(v, start.getTime(), end.getTime())),
  };
}

function overlaps(v: Videos, from: number, to: number): boolean {
  const s = Date.parse(v.time);
  const e = Date.parse(v.end);
  // A recording whose times cannot be read is kept: the server chose it, and hiding it would lose it.
  if (Number.isNaN(s) || Number.isNaN(e)) return true;
  return e >= from && s <= to;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A moment as a date-time field holds it: local "YYYY-MM-DDTHH:MM". */
export function fieldValue(t: Date): string {
  const y = t.getFullYear();
  return `${String(y).padStart(4, '0')}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** The field's text as a local moment; undefined while it is incomplete. */
export function fieldMoment(text: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  d.setFullYear(Number(m[1]));
  return d;
}

/** Range pickers open at the present and reach from 1 January 1590 to 3,652 days after now. */
export function rangeLimits(now: Date): { min: Date; max: Date } {
  return { min: new Date(1590, 0, 1), max: new Date(now.getTime() + 3652 * 86_400_000) };
}
