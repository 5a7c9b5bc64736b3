// Monitor list, snapshots, the embed page, PTZ moves and region documents.
import { parseJson } from '../http/context';
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor } from '../http/types';
import { currentJpeg } from '../media/live';
import type { Json, JsonObject, Monitor } from '../state';

export function streamPaths(monitor: Monitor, token: string, ke: string): string[] {
  const mid = encodeURIComponent(monitor.data.mid);
  switch (monitor.stream) {
    case 'hls':
      return [`/${token}/hls/${ke}/${mid}/s.m3u8`];
    case 'flv':
      return [`/${token}/flv/${ke}/${mid}/s.flv`];
    case 'mp4':
      return [`/${token}/mp4/${ke}/${mid}/s.mp4`];
    case 'mjpeg':
      return [`/${token}/mjpeg/${ke}/${mid}`];
    case 'none':
      return [];
  }
}

export function monitorJson(monitor: Monitor, token: string, ke: string): JsonObject {
  return { ...structuredClone(monitor.data), streams: streamPaths(monitor, token, ke) };
}

export const monitorList: FnHandler = ({ ctx, token, group, args }) => {
  if (args.length === 0) {
    ctx.json(group.monitors.map((m) => monitorJson(m, token, group.ke)));
    return;
  }
  const monitor = findMonitor(group, args[0]);
  if (!monitor) ctx.error(404, 'Monitor not found');
  else ctx.json(monitorJson(monitor, token, group.ke));
};

/** "/icon/" and "/jpeg/": the current frame of the monitor's picture. */
export const snapshot: FnHandler = ({ ctx, env, group, args }) => {
  if (!findMonitor(group, args[0])) {
    ctx.notFound();
    return;
  }
  ctx.send(200, 'image/jpeg', currentJpeg(env.media, env.settings.clock()), { 'Cache-Control': 'no-store' });
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const embedPage: FnHandler = ({ ctx, group, args }) => {
  const monitor = findMonitor(group, args[0]);
  if (!monitor) {
    ctx.notFound();
    return;
  }
  const name = monitor.data.name;
  const stopped = monitor.data.status === 'Stopped';
  // Relative, so the page works under a relay prefix too; it climbs back to "/<token>/".
  const picture = stopped
    ? `<p class="off">${escapeHtml(name)} is stopped</p>`
    : `<img alt="${escapeHtml(name)}" src="${'../'.repeat(args.length + 1)}mjpeg/${group.ke}/${encodeURIComponent(monitor.data.mid)}">`;
  const message = JSON.stringify(stopped ? `${name} is stopped` : `Live view of ${name}`).replace(/</g, '\\u003c');
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#ccc;font:16px sans-serif}
body{display:flex;align-items:center;justify-content:center}img{max-width:100%;max-height:100%}</style>
</head><body>${picture}
<script>
  // One message for the app's "Toaster" channel: a web view's named channel, else the parent frame.
  (function () {
    var text = ${message};
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  })();
</script>
</body></html>`;
  ctx.send(200, 'text/html; charset=utf-8', html);
};

const DIRECTIONS = new Set(['up', 'down', 'left', 'right', 'zoom_in', 'zoom_out', 'center']);

export const ptzControl: FnHandler = ({ ctx, env, group, args }) => {
  const monitor = findMonitor(group, args[0]);
  const details = monitor?.data.details as JsonObject | undefined;
  if (!monitor || details?.control !== '1') {
    // Like a real server: a camera without PTZ leaves the request hanging.
    env.held.add(ctx);
    ctx.res.on('close', () => env.held.delete(ctx));
    return;
  }
  const direction = args[1] ?? '';
  if (!DIRECTIONS.has(direction)) {
    ctx.json({ ok: false, msg: 'Unknown direction' });
    return;
  }
  env.state.ptzMoves.push({ ke: group.ke, mid: monitor.data.mid, direction, at: new Date().toISOString() });
  ctx.json({ ok: true, msg: `Moved ${direction}`, direction });
};

export const configureMonitor = async ({ ctx, env, group, args }: FnRequest): Promise<void> => {
  if (ctx.method !== 'POST') {
    ctx.error(405, 'Use POST');
    return;
  }
  const body = await ctx.jsonBody();
  const monitor = findMonitor(group, args[0]);
  if (!monitor) {
    ctx.json({ ok: false, msg: 'Monitor not found' });
    return;
  }
  const data = (body as { data?: unknown } | null)?.data;
  const doc = typeof data === 'string' ? parseJson(data) : data;
  const cords = (doc as { details?: { cords?: unknown } } | null)?.details?.cords;
  if (cords === null || typeof cords !== 'object' || Array.isArray(cords)) {
    ctx.json({ ok: false, msg: 'Region document needs details.cords' });
    return;
  }
  env.state.groups.get(group.ke)!.regions[monitor.data.mid] = doc as JsonObject;
  // Real servers keep the regions as JSON text inside the monitor's details.
  (monitor.data.details as JsonObject).cords = JSON.stringify(cords as Json);
  env.settings.log(`Regions saved for ${monitor.data.mid}: ${Object.keys(cords).join(', ')}`);
  ctx.json({ ok: true, msg: 'Monitor Updated' });
};
