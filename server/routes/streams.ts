// Live streams of a monitor: HLS playlist and segments, FLV, fragmented MP4 and MJPEG.
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor, isFriendly } from '../http/types';
import { MJPEG_BOUNDARY, hlsPlaylist, hlsSegment, streamFlv, streamFragmentedMp4, streamMjpeg } from '../media/live';
import type { Monitor, StreamKind } from '../state';

const LIVE_HEADERS = { 'Cache-Control': 'no-cache, no-store' };

/** What field servers send where a monitor has no such stream running. */
export const HLS_NOT_FOUND = 'File Not Found';
export const MP4_NOT_ENABLED = '503 : initialization : MP4 Stream is not enabled';
export const FLV_FAILURE_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Error</title></head><body><pre>Internal Server Error</pre></body></html>';

/**
 * The monitor of a live request, or an answer saying why there is none. Friendly answers play every kind for
 * every running monitor; field answers only the kind the monitor streams, and `refuse` says how they decline.
 */
function liveMonitor(r: FnRequest, kind: StreamKind, refuse: () => void): Monitor | undefined {
  const { ctx, group, args } = r;
  const monitor = findMonitor(group, args[0]);
  if (isFriendly(r)) {
    if (!monitor) ctx.notFound();
    else if (monitor.stopped) ctx.error(404, 'Monitor is stopped');
    else return monitor;
    return undefined;
  }
  if (!monitor || monitor.stopped || monitor.stream !== kind) {
    refuse();
    return undefined;
  }
  return monitor;
}

/** A text answer without a Content-Type, as field servers send their refusals and playlists. */
function untyped(r: FnRequest, status: number, body: string | Buffer, headers: Record<string, string> = {}): void {
  const { ctx } = r;
  if (ctx.answered) return;
  ctx.res.removeHeader('Content-Type');
  ctx.res.writeHead(status, { 'Content-Length': String(Buffer.byteLength(body)), ...headers });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
}

export const hls: FnHandler = (r) => {
  const friendly = isFriendly(r);
  if (!liveMonitor(r, 'hls', () => r.ctx.send(200, 'text/html; charset=utf-8', HLS_NOT_FOUND))) return;
  const { ctx, env, args } = r;
  const file = args[1] ?? '';
  if (file === 's.m3u8' || file === 'index.m3u8') {
    const playlist = hlsPlaylist(env.media, env.settings.clock(), friendly ? { window: 4, prefix: '' } : { window: 3, prefix: 's' });
    if (friendly) ctx.send(200, 'application/vnd.apple.mpegurl', playlist, LIVE_HEADERS);
    else untyped(r, 200, playlist, LIVE_HEADERS);
    return;
  }
  // Both namings are served, so a player holding an older playlist still gets its segments.
  const segment = /^s?(\d{1,15})\.ts$/.exec(file);
  if (!segment) {
    if (friendly) ctx.notFound();
    else ctx.send(200, 'text/html; charset=utf-8', HLS_NOT_FOUND);
    return;
  }
  ctx.send(200, 'video/mp2t', hlsSegment(env.media, Number(segment[1])), { 'Cache-Control': 'max-age=60' });
};

function startContinuous(r: FnRequest, type: string, start: (r: FnRequest) => void): void {
  r.ctx.res.writeHead(200, { 'Content-Type': type, ...LIVE_HEADERS, Connection: 'keep-alive' });
  if (r.ctx.method === 'HEAD') {
    r.ctx.res.end();
    return;
  }
  start(r);
}

function continuous(type: string, kind: StreamKind, refuse: (r: FnRequest) => void, start: (r: FnRequest) => void): FnHandler {
  return (r) => {
    if (liveMonitor(r, kind, () => refuse(r))) startContinuous(r, type, start);
  };
}

const flvStream = continuous('video/x-flv', 'flv', () => undefined, ({ ctx, env }) => streamFlv(ctx.res, env.media, env.live));

/** Field servers of this version fail every FLV request with an error page; friendly ones stream it. */
export const flv: FnHandler = (r) => {
  if (isFriendly(r)) return flvStream(r);
  r.ctx.send(500, 'text/html; charset=utf-8', FLV_FAILURE_PAGE);
};

export const mp4 = continuous(
  'video/mp4',
  'mp4',
  (r) => untyped(r, 503, MP4_NOT_ENABLED),
  ({ ctx, env }) => streamFragmentedMp4(ctx.res, env.media, env.live),
);

/** Every running monitor has its picture stream (the embed page shows it), whatever else it streams. */
export const mjpeg: FnHandler = (r) => {
  const monitor = findMonitor(r.group, r.args[0]);
  if (!monitor) r.ctx.notFound();
  else if (monitor.stopped) r.ctx.error(404, 'Monitor is stopped');
  else startContinuous(r, `multipart/x-mixed-replace; boundary=${MJPEG_BOUNDARY}`, ({ ctx, env }) => streamMjpeg(ctx.res, env.media, env.live));
};
