// Recording lists and files, archive, unarchive and delete, and detection events.
import { HttpError } from '../http/context';
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor } from '../http/types';
import { sendWithRanges } from '../media/range';
import { formatTime } from '../seed';
import type { EventRecord, JsonObject, Recording } from '../state';

function timeRange(query: URLSearchParams): { from: number; to: number } {
  const parse = (name: string, fallback: number): number => {
    const text = query.get(name);
    if (text === null || text === '') return fallback;
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw new HttpError(400, `Invalid "${name}" time`);
    return ms;
  };
  return { from: parse('start', -Infinity), to: parse('end', Infinity) };
}

export function recordingJson(r: Recording, token: string, ke: string): JsonObject {
  return {
    mid: r.mid,
    ke,
    filename: r.filename,
    href: `/${token}/videos/${ke}/${encodeURIComponent(r.mid)}/${r.filename}`,
    ext: 'mp4',
    size: 0,
    time: formatTime(r.start, r.zone),
    end: formatTime(r.end, r.zone),
    objects: r.objects,
    archive: r.archive,
    status: 1,
    details: {},
  };
}

function list({ ctx, env, token, group, args }: FnRequest): void {
  const mid = args[0];
  if (mid !== undefined && !findMonitor(group, mid)) {
    ctx.json({ ok: false, msg: 'Monitor not found', videos: [] }, 404);
    return;
  }
  const { from, to } = timeRange(ctx.query);
  const size = env.media.recording.length;
  const videos = group.recordings
    .filter((r) => (mid === undefined || r.mid === mid) && r.end >= from && r.start <= to)
    .map((r) => ({ ...recordingJson(r, token, group.ke), size }));
  ctx.json({ ok: true, total: videos.length, videos });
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
    if (!recording) ctx.notFound();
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

export function eventJson(e: EventRecord, ke: string): JsonObject {
  return { mid: e.mid, ke, time: formatTime(e.time, e.zone), details: structuredClone(e.details) };
}

export const events: FnHandler = ({ ctx, group, args }) => {
  const mid = args[0];
  if (args.length > 1 || (mid !== undefined && !findMonitor(group, mid))) {
    ctx.notFound();
    return;
  }
  const { from, to } = timeRange(ctx.query);
  ctx.json(group.events.filter((e) => (mid === undefined || e.mid === mid) && e.time >= from && e.time <= to).map((e) => eventJson(e, group.ke)));
};
