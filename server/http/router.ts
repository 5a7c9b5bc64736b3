// Request dispatch: CORS, fault injection, the relay prefix, login, map tiles,
// and the `/<token>/<function>/<groupKey>/...` functions behind the token check.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { NOT_JSON_PAGE, RELAY_PAGE } from '../faults';
import type { FaultRule } from '../faults';
import { accounts, logout, zwave, zwaveRaw } from '../routes/admin';
import { handleControl } from '../routes/control';
import { configureMonitor, embedPage, monitorList, ptzControl, snapshot } from '../routes/monitors';
import { events, httpTrigger, videos } from '../routes/recordings';
import { customSettings, schedules } from '../routes/settings';
import { flv, hls, mjpeg, mp4 } from '../routes/streams';
import { NOT_AUTHORIZED } from '../sessions';
import { tilePng } from '../tiles';
import { Ctx, HttpError, setCors } from './context';
import { missingRoutePage } from './missingRoute';
import type { Env, FnHandler } from './types';

const FUNCTIONS: Record<string, FnHandler> = {
  monitor: monitorList,
  icon: snapshot,
  jpeg: snapshot,
  embed: embedPage,
  hls,
  flv,
  mp4,
  mjpeg,
  customSettings,
  videos,
  events,
  motion: httpTrigger,
  control: ptzControl,
  configureMonitor,
  schedule: schedules,
  zwave,
  zwaveRaw,
  logout,
};

/** Functions a field server leaves unanswered, instead of refusing, when the token is dead or unknown. */
const SILENT_WITHOUT_SESSION = new Set(['events', 'schedule']);
const MAX_LOGGED_REQUESTS = 5000;

const INDEX_PAGE = '<!doctype html><html><head><title>Corvina</title></head><body><h1>Corvina</h1><p>Reference server. Log in with a form post to /?json=true.</p></body></html>';

/**
 * The CORS headers are set first so that error answers carry them too. Preflight requests end
 * here, before routing, so they are neither logged nor counted against a fault's times.
 */
export function createHandler(env: Env): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    let ctx: Ctx;
    try {
      ctx = new Ctx(req, res);
    } catch {
      // No Ctx exists when its constructor throws, so this answer is written straight to the
      // response.
      res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ ok: false, msg: 'Malformed address' }));
      return;
    }
    route(ctx, env).catch((error: unknown) => {
      if (error instanceof HttpError) {
        // The rest of an oversized body is never read, so this connection cannot carry another request.
        if (error.status === 413 && !ctx.answered) ctx.res.setHeader('Connection', 'close');
        ctx.error(error.status, error.message);
      }
      else {
        env.settings.log(`Request ${ctx.method} ${ctx.url.pathname} failed: ${String(error)}`);
        ctx.error(500, 'Internal server error');
      }
    });
  };
}

/**
 * Resolves on the timer or on the response's close, whichever comes first, and clears the other.
 * It never rejects, so the caller has to check whether an answer is still possible.
 */
function sleep(ctx: Ctx, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      ctx.res.off('close', done);
      resolve();
    }
    // A client that gives up, or a closing server, ends the wait early.
    ctx.res.on('close', done);
  });
}

/** True when the fault answered the request by itself. */
async function applyFault(ctx: Ctx, rule: FaultRule): Promise<boolean> {
  if (rule.delayMs) await sleep(ctx, rule.delayMs);
  if (ctx.answered) return true;
  // The order decides which effect wins when a rule sets several: a body beats notJson, and either
  // is sent with the rule's status, or 200 when that is absent.
  if (rule.close) {
    ctx.req.socket.destroy();
    return true;
  }
  if (rule.relayPage) {
    ctx.send(200, 'text/html; charset=utf-8', RELAY_PAGE);
    return true;
  }
  if (rule.body !== undefined) {
    let type = 'text/html; charset=utf-8';
    // Parsing only picks the content type; the rule's text is sent unchanged.
    try {
      JSON.parse(rule.body);
      type = 'application/json; charset=utf-8';
    } catch {
      // not JSON: sent as a page
    }
    ctx.send(rule.status ?? 200, type, rule.body);
    return true;
  }
  if (rule.notJson) {
    ctx.send(rule.status ?? 200, 'text/html; charset=utf-8', NOT_JSON_PAGE);
    return true;
  }
  if (rule.status !== undefined && rule.status !== 200) {
    ctx.error(rule.status, `Fault: status ${rule.status}`);
    return true;
  }
  // What is left, such as wrongKind or a plain delay, lets the request go on to its normal answer,
  // which ctx.json then reshapes. Setting the fault only here keeps the status answer above in its
  // usual form.
  ctx.fault = rule;
  return false;
}

/** Leaves a request without an answer until the client gives up or the server closes. */
export function hold(ctx: Ctx, env: Env): void {
  // The set lists the requests still waiting; the close listener removes each one, so it does not
  // grow with clients that have left.
  env.held.add(ctx);
  ctx.res.on('close', () => env.held.delete(ctx));
}

function logRequest(ctx: Ctx, env: Env): void {
  const log = env.state.requests;
  log.push({ method: ctx.method, path: ctx.url.pathname + ctx.url.search, at: new Date().toISOString() });
  if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment: "/a/b%2Fc/" gives "a" and
 * "b/c". One trailing slash is ignored, and a broken percent escape becomes a 400.
 */
function segments(path: string): string[] {
  const parts = path.split('/').slice(1);
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    throw new HttpError(400, 'Malformed address');
  }
}

async function route(ctx: Ctx, env: Env): Promise<void> {
  if (ctx.path === '/__control' || ctx.path.startsWith('/__control/')) {
    if (env.settings.test) await handleControl(ctx, env);
    else ctx.notFound();
    return;
  }
  if (env.settings.test) logRequest(ctx, env);
  const rule = env.faults.take(ctx.method, ctx.url.pathname + ctx.url.search);
  if (rule && (await applyFault(ctx, rule))) return;

  // Test mode: "/t/<tag>/..." is served as "/...", so a scenario's faults and log lines can match its own requests.
  const tagged = env.settings.test ? /^\/t\/[^/]+(\/.*)?$/.exec(ctx.path) : null;
  if (tagged) ctx.path = tagged[1] ?? '/';

  const relay = /^\/s\/([^/]+)(\/.*)?$/.exec(ctx.path);
  if (relay) {
    if (!env.settings.relayKeys.includes(relay[1])) {
      ctx.send(200, 'text/html; charset=utf-8', RELAY_PAGE);
      return;
    }
    ctx.path = relay[2] ?? '/';
  }

  if (ctx.path === '/') {
    if (ctx.method === 'POST' && ctx.query.get('json') === 'true') ctx.json(env.sessions.answerLogin(await ctx.fields()));
    else if (ctx.method === 'GET' || ctx.method === 'HEAD') ctx.send(200, 'text/html; charset=utf-8', INDEX_PAGE);
    else ctx.notFound();
    return;
  }

  const segs = segments(ctx.path);
  if (segs[0] === 'tiles') {
    // Field servers have no tiles: the map gets them from a tile server. Tests ask for these drawn ones instead.
    if (!env.settings.tiles) {
      ctx.send(404, 'text/html; charset=utf-8', missingRoutePage(ctx.method, ctx.url.pathname));
      return;
    }
    const m = /^(\d+)\.png$/.exec(segs[3]);
    const png = m && segs.length === 4 && [segs[1], segs[2]].every((s) => /^\d+$/.test(s)) ? tilePng(Number(segs[1]), Number(segs[2]), Number(m[1])) : undefined;
    if (png) ctx.send(200, 'image/png', png, { 'Cache-Control': 'max-age=86400' });
    else ctx.notFound();
    return;
  }

  let handler: FnHandler | undefined;
  let token: string;
  let ke: string;
  let args: string[];
  if (segs[0] === 'admin' && segs[2] === 'accounts') {
    handler = accounts;
    [token, ke, args] = [segs[1] ?? '', segs[3] ?? '', segs.slice(4)];
  } else {
    handler = segs.length >= 2 && Object.hasOwn(FUNCTIONS, segs[1]) ? FUNCTIONS[segs[1]] : undefined;
    [token, ke, args] = [segs[0] ?? '', segs[2] ?? '', segs.slice(3)];
  }
  if (!handler) {
    ctx.notFound();
    return;
  }
  if (handler === customSettings && !env.state.customSettings) {
    ctx.send(404, 'text/html; charset=utf-8', missingRoutePage(ctx.method, ctx.url.pathname));
    return;
  }
  const checked = env.sessions.check(token, ke);
  if (!checked) {
    if (!env.settings.friendly && SILENT_WITHOUT_SESSION.has(segs[1])) {
      hold(ctx, env);
      return;
    }
    // Real servers refuse a dead token with a normal 200 answer.
    ctx.json(NOT_AUTHORIZED);
    return;
  }
  await handler({ ctx, env, token, args, ...checked });
}
