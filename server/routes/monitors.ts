// Monitor list, snapshots, the embed page, PTZ moves and region documents.
import { parseJson } from '../http/context';
import { missingRoutePage } from '../http/missingRoute';
import type { FnHandler, FnRequest } from '../http/types';
import { findMonitor, isFriendly } from '../http/types';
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

/** The monitor object of a list answer: the field's form, or with the friendly members put back. */
export function monitorJson(monitor: Monitor, token: string, ke: string, friendly = false): JsonObject {
  const data = structuredClone(monitor.data) as JsonObject;
  if (friendly) {
    Object.assign(data, monitor.tidy);
    const details = typeof data.details === 'string' ? (JSON.parse(data.details) as JsonObject) : (data.details as JsonObject);
    data.details = { ...details, ...monitor.tidyDetails };
  }
  return { ...data, streams: streamPaths(monitor, token, ke) };
}

/** The monitor's settings, whichever form its "details" are kept in. */
export function monitorDetails(monitor: Monitor): JsonObject {
  const details = monitor.data.details;
  return typeof details === 'string' ? (JSON.parse(details) as JsonObject) : (details as JsonObject);
}

export const monitorList: FnHandler = (r) => {
  const { ctx, token, group, args } = r;
  const friendly = isFriendly(r);
  if (args.length === 0) {
    ctx.json(group.monitors.map((m) => monitorJson(m, token, group.ke, friendly)));
    return;
  }
  const monitor = findMonitor(group, args[0]);
  if (friendly) {
    if (!monitor) ctx.error(404, 'Monitor not found');
    else ctx.json(monitorJson(monitor, token, group.ke, true));
    return;
  }
  // Field servers answer one monitor as a list of one, and an unknown id as an empty list.
  ctx.json(monitor ? [monitorJson(monitor, token, group.ke)] : []);
};

/**
 * "/icon/" and "/jpeg/": the monitor's picture. Field servers answer the icon of a monitor with an empty picture
 * and serve its current frame only as "/jpeg/<ke>/<mid>/s.jpg"; without the file name "/jpeg/" is an error page.
 */
export const snapshot: FnHandler = (r) => {
  const { ctx, env, group, args } = r;
  const monitor = findMonitor(group, args[0]);
  const headers = { 'Cache-Control': 'no-store' };
  const frame = (): Buffer => currentJpeg(env.media, env.settings.clock());
  if (isFriendly(r)) {
    if (!monitor) ctx.notFound();
    else ctx.send(200, 'image/jpeg', frame(), headers);
    return;
  }
  const icon = ctx.path.includes('/icon/');
  if (!icon && args.length < 2) {
    ctx.send(404, 'text/html; charset=utf-8', missingRoutePage(ctx.method, ctx.url.pathname));
    return;
  }
  // A placeholder picture for an unknown monitor (and every still of the bulk account's), and no picture at all as any monitor's icon or from a
  // stopped monitor, which has no current frame.
  if (!monitor || monitor.bulk) ctx.send(200, 'image/jpeg', env.media.jpegFrames[0], headers);
  else if (icon || monitor.stopped) ctx.send(200, 'image/jpeg', Buffer.alloc(0), headers);
  else ctx.send(200, 'image/jpeg', frame(), headers);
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
  const stopped = monitor.stopped;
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
  if (!monitor || monitorDetails(monitor).control !== '1') {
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

/** What a field server needs of a monitor configuration: the whole monitor, as the monitor list gives it. */
const WHOLE_MONITOR = ['mid', 'ke', 'name', 'type', 'protocol', 'host', 'port', 'path', 'mode', 'details'] as const;
export const INVALID_IMPORT = 'Invalid Data, Check to see this is a valid import string.';

function objectOf(value: unknown): JsonObject | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonObject) : undefined;
}

/** The regions of a whole monitor object; undefined when the object is not one the field server takes. */
function wholeMonitorCords(doc: unknown, mid: string): JsonObject | undefined {
  const monitor = objectOf(doc);
  if (!monitor || !WHOLE_MONITOR.every((key) => key in monitor) || monitor.mid !== mid) return undefined;
  const details = objectOf(monitor.details);
  // Kept as JSON text on the server; an object is taken too. "[]" is a monitor without regions.
  return details && (details.cords === '[]' ? {} : objectOf(details.cords));
}

export const configureMonitor = async (r: FnRequest): Promise<void> => {
  const { ctx, env, group, args } = r;
  if (ctx.method !== 'POST') {
    ctx.error(405, 'Use POST');
    return;
  }
  const data = await ctx.dataField();
  const monitor = findMonitor(group, args[0]);
  if (!monitor) {
    ctx.json({ ok: false, msg: 'Monitor not found' });
    return;
  }
  const doc = data === undefined ? undefined : parseJson(data);
  let cords: unknown;
  if (isFriendly(r)) {
    cords = (doc as { details?: { cords?: unknown } } | null)?.details?.cords;
    if (cords === null || typeof cords !== 'object' || Array.isArray(cords)) {
      ctx.json({ ok: false, msg: 'Region document needs details.cords' });
      return;
    }
  } else {
    // Field servers take only the whole monitor; a part of one is refused and the monitor stays as it was.
    cords = wholeMonitorCords(doc, monitor.data.mid);
    if (cords === undefined) {
      ctx.json({ ok: false, msg: INVALID_IMPORT });
      return;
    }
  }
  env.state.groups.get(group.ke)!.regions[monitor.data.mid] = doc as JsonObject;
  // Real servers keep the regions as JSON text inside the monitor's details.
  const details = monitorDetails(monitor);
  details.cords = JSON.stringify(cords as Json);
  if (typeof monitor.data.details === 'string') monitor.data.details = JSON.stringify(details);
  env.settings.log(`Regions saved for ${monitor.data.mid}: ${Object.keys(cords as JsonObject).join(', ')}`);
  ctx.json({ ok: true, msg: 'Monitor Updated' });
};
