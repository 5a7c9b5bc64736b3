// Recording lists and files, archive, unarchive and delete, detection events and the HTTP trigger.
import { HttpError } from '../http/context';
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor, isFriendly } from '../http/types';
import { sendWithRanges } from '../media/range';
import { formatTime, makeTriggerEvent } from '../seed';
import type { EventRecord, JsonObject, Recording } from '../state';

function timeRange(query: URLSearchParams): { from: number; to: number } {
  const parse = (name: string, fallback: number): number => {
    // Field servers take a time with a leading blank, as the app's end value has one.
    const text = query.get(name)?.trim() ?? null;
    if (text === null || text === '') return fallback;
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw new HttpError(400, `Invalid "${name}" time`);
    return ms;
  };
  return { from: parse('start', -Infinity), to: parse('end', Infinity) };
}

export const FILE_NOT_IN_DATABASE = 'File Not Found in Database';

/** Field servers write every time in UTC: "Z", whole seconds. */
function fieldTime(ms: number): string {
  // toISOString writes exactly three fraction digits, which are cut and not rounded: 1500 ms gives
  // "1970-01-01T00:00:01Z".
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function recordingJson(r: Recording, token: string, ke: string, friendly = false): JsonObject {
  const href = `/${token}/videos/${ke}/${encodeURIComponent(r.mid)}/${r.filename}`;
  // "size" starts at 0 here; list() lays the real byte count over it.
  const video: JsonObject = {
    mid: r.mid,
    ke,
    filename: r.filename,
    href,
    ext: 'mp4',
    size: 0,
    time: friendly ? formatTime(r.start, r.zone) : fieldTime(r.start),
    end: friendly ? formatTime(r.end, r.zone) : fieldTime(r.end),
    objects: r.objects,
    archive: r.archive,
    status: 1,
    details: {},
  };
  if (!friendly) {
    video.actionUrl = href;
    video.links = { deleteVideo: `${href}/delete`, changeToRead: `${href}/status/1`, changeToUnread: `${href}/status/2` };
  }
  return video;
}

/** A "limit" the client sent, as a whole number; none when absent or unreadable. */
function limitOf(query: URLSearchParams): number | undefined {
  const text = query.get('limit');
  // A sign, a fraction or more than nine digits counts as no limit. That matters because slice(0,
  // -1) would drop the last entry, while slice(0, undefined) keeps the whole list. "0" is valid
  // and gives an empty list.
  if (text === null || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

function list(r: FnRequest): void {
  const { ctx, env, token, group, args } = r;
  const friendly = isFriendly(r);
  const mid = args[0];
  // Checked before the times are parsed, so an unknown monitor answers 404 even when "start" or
  // "end" is unreadable.
  if (mid !== undefined && !findMonitor(group, mid)) {
    ctx.json({ ok: false, msg: 'Monitor not found', videos: [] }, 404);
    return;
  }
  const { from, to } = timeRange(ctx.query);
  const size = env.media.recording.length;
  // Only the presence of the parameter counts, so "endIsStartTo=0" switches it on too. For a range
  // of 10:00:00 to 10:00:10, a recording from 10:00:05 to 10:00:25 is kept for friendly clients
  // and with this flag, but dropped from a plain field answer.
  const endIsStartTo = ctx.query.has('endIsStartTo');
  // Field servers keep only recordings wholly inside the range ("endIsStartTo" compares the end with the start).
  const inRange = friendly
    ? (v: Recording) => v.end >= from && v.start <= to
    : (v: Recording) => v.start >= from && (endIsStartTo ? v.start : v.end) <= to;
  const limit = limitOf(ctx.query);
  // Must run before the filter: it adds what has been recorded since the last call to the group's
  // own arrays.
  group.keepRecording(Date.now());
  // The stored list is sorted newest first, so the limit keeps the newest matches, and "total"
  // counts what is left after it.
  const videos = group.recordings
    .filter((v) => (mid === undefined || v.mid === mid) && inRange(v))
    .slice(0, limit)
    .map((v) => ({ ...recordingJson(v, token, group.ke, friendly), size }));
  if (friendly) {
    ctx.json({ ok: true, total: videos.length, videos });
    return;
  }
  const answer: JsonObject = { ok: true, isUTC: true, total: videos.length, videos, endIsStartTo };
  // Echoed as the text the client sent, even when limitOf could not read it and nothing was cut.
  if (ctx.query.has('limit')) answer.limit = ctx.query.get('limit');
  ctx.json(answer);
}

export const videos: FnHandler = (r) => {
  const { ctx, env, group, args } = r;
  if (args.length <= 1) {
    list(r);
    return;
  }
  const [mid, filename, action] = args;
  const index = group.recordings.findIndex((v) => v.mid === mid && v.filename === filename);
  const recording = group.recordings[index];
  if (action === undefined) {
    // Field servers answer a file they do not list (a deleted one) with a text, as a page.
    if (!recording && !isFriendly(r)) ctx.send(200, 'text/html; charset=utf-8', FILE_NOT_IN_DATABASE);
    else if (!recording) ctx.notFound();
    else sendWithRanges(ctx, env.media.recording, 'video/mp4');
    return;
  }
  if (!recording) {
    ctx.json({ ok: false, msg: 'Video not found' });
    return;
  }
  if (action === 'archive' && args.length === 3) {
    recording.archive = ctx.query.get('unarchive') === '1' ? 0 : 1;
    ctx.json({ ok: true, archived: recording.archive === 1 });
  } else if (action === 'delete' && args.length === 3) {
    group.recordings.splice(index, 1);
    ctx.json({ ok: true, msg: 'Deleted' });
  } else {
    ctx.notFound();
  }
};

export function eventJson(e: EventRecord, ke: string, friendly = false): JsonObject {
  if (friendly) return { mid: e.mid, ke, time: formatTime(e.time, e.zone), details: structuredClone(e.details) };
  // The clone keeps the rewriting below away from the stored event, whose sizes must stay numbers
  // for friendly answers.
  const details = structuredClone(e.details);
  // Field servers hand the picture size out as text, and every time in UTC with milliseconds.
  for (const key of ['imgWidth', 'imgHeight']) if (typeof details[key] === 'number') details[key] = String(details[key]);
  return { mid: e.mid, ke, time: new Date(e.time).toISOString(), details, archive: 0 };
}

export const events: FnHandler = (r) => {
  const { ctx, group, args } = r;
  const friendly = isFriendly(r);
  const mid = args[0];
  if (args.length > 1 || (mid !== undefined && !findMonitor(group, mid))) {
    ctx.notFound();
    return;
  }
  const { from, to } = timeRange(ctx.query);
  group.keepRecording(Date.now());
  // Both bounds are inclusive, and an event has a single time, so friendly and field answers
  // select alike here.
  const found = group.events.filter((e) => (mid === undefined || e.mid === mid) && e.time >= from && e.time <= to);
  if (friendly) {
    ctx.json(found.map((e) => eventJson(e, group.ke, true)));
    return;
  }
  // The count is taken before "limit" applies. Friendly answers have already returned above and
  // use neither parameter.
  if (ctx.query.has('onlyCount')) ctx.json({ ok: true, count: found.length });
  else ctx.json(found.slice(0, limitOf(ctx.query)).map((e) => eventJson(e, group.ke)));
};

/**
 * The HTTP trigger, "/motion/<ke>/<mid>?data={...}", that door bells and integrations call: an event of the
 * details they send (plug, name, reason, confidence), without "matrices", kept and sent to the monitor's watchers.
 */
export const httpTrigger: FnHandler = ({ ctx, env, group, args }) => {
  const monitor = findMonitor(group, args[0]);
  if (!monitor || args.length !== 1) {
    ctx.json({ ok: false, msg: 'Monitor not found' });
    return;
  }
  let data: unknown = {};
  const text = ctx.query.get('data');
  try {
    if (text !== null) data = JSON.parse(text);
  } catch {
    data = undefined;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    ctx.json({ ok: false, msg: 'Data must be a JSON object' });
    return;
  }
  const sent = data as JsonObject;
  const picked: JsonObject = {};
  for (const key of ['plug', 'name', 'reason', 'confidence']) if (key in sent) picked[key] = sent[key];
  const event = makeTriggerEvent(monitor.data.mid, Date.now(), picked);
  if (!env.faults.socket) group.events.unshift(event);
  else env.faults.socket.announce(group.ke, event);
  ctx.json({ ok: true, msg: 'Trigger Sent' });
};
