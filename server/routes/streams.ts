// Live streams of a monitor: HLS playlist and segments, FLV, fragmented MP4 and MJPEG.
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor } from '../http/types';
import { MJPEG_BOUNDARY, hlsPlaylist, hlsSegment, streamFlv, streamFragmentedMp4, streamMjpeg } from '../media/live';

const LIVE_HEADERS = { 'Cache-Control': 'no-cache, no-store' };

/** The monitor of a live request, or an answer saying why there is none. */
function liveMonitor({ ctx, group, args }: FnRequest): boolean {
  const monitor = findMonitor(group, args[0]);
  if (!monitor) {
    ctx.notFound();
    return false;
  }
  if (monitor.data.status === 'Stopped') {
    ctx.error(404, 'Monitor is stopped');
    return false;
  }
  return true;
}

export const hls: FnHandler = (r) => {
  if (!liveMonitor(r)) return;
  const { ctx, env, args } = r;
  const file = args[1] ?? '';
  if (file === 's.m3u8' || file === 'index.m3u8') {
    ctx.send(200, 'application/vnd.apple.mpegurl', hlsPlaylist(env.media, env.settings.clock()), LIVE_HEADERS);
    return;
  }
  const segment = /^(\d{1,15})\.ts$/.exec(file);
  if (!segment) {
    ctx.notFound();
    return;
  }
  ctx.send(200, 'video/mp2t', hlsSegment(env.media, Number(segment[1])), { 'Cache-Control': 'max-age=60' });
};

function continuous(type: string, start: (r: FnRequest) => void): FnHandler {
  return (r) => {
    if (!liveMonitor(r)) return;
    r.ctx.res.writeHead(200, { 'Content-Type': type, ...LIVE_HEADERS, Connection: 'keep-alive' });
    if (r.ctx.method === 'HEAD') {
      r.ctx.res.end();
      return;
    }
    start(r);
  };
}

export const flv = continuous('video/x-flv', ({ ctx, env }) => streamFlv(ctx.res, env.media, env.live));
export const mp4 = continuous('video/mp4', ({ ctx, env }) => streamFragmentedMp4(ctx.res, env.media, env.live));
export const mjpeg = continuous(`multipart/x-mixed-replace; boundary=${MJPEG_BOUNDARY}`, ({ ctx, env }) => streamMjpeg(ctx.res, env.media, env.live));
