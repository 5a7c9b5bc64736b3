// "/__control/...": fault control over HTTP, present only in test mode.
import { BULK_MAX_MONITORS, fillBulkGroup } from '../bulk';
import type { Ctx } from '../http/context';
import { HttpError } from '../http/context';
import type { Env } from '../http/types';
import type { FaultSpec } from '../faults';
import { BULK, type Json } from '../state';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A fault may carry a whole list answer as large as field servers send (ten thousand recordings and more).
const CONTROL_MAX_BODY_BYTES = 32_000_000;

async function bodyObject(ctx: Ctx): Promise<Record<string, unknown>> {
  const raw = (await ctx.body(CONTROL_MAX_BODY_BYTES)).toString('utf8');
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
  if (!isObject(parsed)) throw new HttpError(400, 'Body must be a JSON object');
  return parsed;
}

function faultSpec(body: Record<string, unknown>): FaultSpec {
  const pick = <T>(name: string, kind: string): T | undefined => {
    const value = body[name];
    if (value === undefined) return undefined;
    if (typeof value !== kind) throw new HttpError(400, `"${name}" must be a ${kind}`);
    return value as T;
  };
  const pattern = pick<string>('pattern', 'string');
  if (pattern === undefined) throw new HttpError(400, '"pattern" is required');
  const regex = pick<boolean>('regex', 'boolean');
  let compiled: string | RegExp = pattern;
  if (regex) {
    try {
      compiled = new RegExp(pattern);
    } catch {
      throw new HttpError(400, 'Invalid "pattern" regular expression');
    }
  }
  return {
    pattern: compiled,
    method: pick('method', 'string'),
    status: pick('status', 'number'),
    delayMs: pick('delayMs', 'number'),
    body: pick('body', 'string'),
    notJson: pick('notJson', 'boolean'),
    wrongKind: pick('wrongKind', 'string'),
    close: pick('close', 'boolean'),
    relayPage: pick('relayPage', 'boolean'),
    friendly: pick('friendly', 'boolean'),
    times: pick('times', 'number'),
  };
}

export async function handleControl(ctx: Ctx, env: Env): Promise<void> {
  const { faults, state } = env;
  const parts = ctx.path.split('/').filter(Boolean).slice(1);
  const route = `${ctx.method} ${parts.join('/')}`;
  const serialize = (rules: ReturnType<typeof faults.list>): Json =>
    rules.map((r) => ({ ...r, pattern: r.pattern instanceof RegExp ? r.pattern.source : r.pattern })) as Json;

  if (route === 'GET faults') return ctx.json({ ok: true, faults: serialize(faults.list()) });
  if (route === 'POST faults') {
    let id: number;
    try {
      id = faults.add(faultSpec(await bodyObject(ctx)));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, (error as Error).message);
    }
    return ctx.json({ ok: true, id });
  }
  if (route === 'DELETE faults') {
    faults.clear();
    return ctx.json({ ok: true });
  }
  if (ctx.method === 'DELETE' && parts[0] === 'faults' && parts.length === 2) {
    return ctx.json({ ok: faults.remove(Number(parts[1])) });
  }
  if (route === 'GET two-factor') {
    const code = faults.twoFactorCode(ctx.query.get('user') ?? env.settings.twoFactorUser);
    return code ? ctx.json({ ok: true, code }) : ctx.error(404, 'No two-factor login is pending');
  }
  if (route === 'GET ptz') return ctx.json({ ok: true, moves: state.ptzMoves as unknown as Json });
  if (route === 'GET pongs') return ctx.json({ ok: true, pongs: state.pongs });
  if (route === 'GET custom-settings') return ctx.json({ ok: true, available: state.customSettings });
  if (route === 'POST custom-settings') {
    const body = await bodyObject(ctx);
    if (typeof body.available !== 'boolean') throw new HttpError(400, '"available" must be a boolean');
    state.customSettings = body.available;
    return ctx.json({ ok: true, available: state.customSettings });
  }
  if (route === 'GET requests') {
    const contains = ctx.query.get('contains') ?? '';
    const requests = state.requests.filter((r) => r.path.includes(contains));
    return ctx.json({ ok: true, requests: requests as unknown as Json });
  }
  if (route === 'DELETE requests') {
    state.requests.length = 0;
    return ctx.json({ ok: true });
  }
  if (route === 'POST monitors') {
    // Sets (not adds to) the bulk account's monitors, so scenarios side by side asking the same count agree.
    const body = await bodyObject(ctx);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > BULK_MAX_MONITORS)
      throw new HttpError(400, `"count" must be a whole number from 0 to ${BULK_MAX_MONITORS}`);
    const group = state.groups.get(BULK.ke);
    if (!group) throw new HttpError(404, 'No bulk account on this server');
    fillBulkGroup(group, count);
    return ctx.json({ ok: true, ke: BULK.ke, count });
  }
  if (route === 'POST sessions/expire') return ctx.json({ ok: true, expired: env.sessions.expireAll() });
  if (route === 'GET socket/connections') {
    const user = ctx.query.get('user');
    const connections = (faults.socket?.connections() ?? []).filter((c) => user === null || c.mail === user);
    return ctx.json({ ok: true, connections: connections as unknown as Json });
  }
  if (route === 'POST socket/disconnect') return ctx.json({ ok: true, disconnected: faults.disconnectSockets() });
  if (route === 'POST socket/restart') {
    const body = await bodyObject(ctx);
    const startingMs = body.startingMs ?? 25_000;
    if (typeof startingMs !== 'number' || !Number.isFinite(startingMs) || startingMs < 0) {
      throw new HttpError(400, '"startingMs" must be a number of milliseconds');
    }
    if (body.ke !== undefined && typeof body.ke !== 'string') throw new HttpError(400, '"ke" must be a group key');
    const mids = body.mids;
    if (mids !== undefined && !(Array.isArray(mids) && mids.every((m) => typeof m === 'string'))) {
      throw new HttpError(400, '"mids" must be a list of monitor ids');
    }
    return ctx.json({ ok: true, disconnected: faults.restartSockets(startingMs, body.ke, mids as string[] | undefined), startingMs });
  }
  if (route === 'POST socket/refuse-init') {
    const body = await bodyObject(ctx);
    faults.refuseSocketInit = body.refuse !== false;
    return ctx.json({ ok: true, refuse: faults.refuseSocketInit });
  }
  if (route === 'POST socket/ping') {
    const body = await bodyObject(ctx);
    return ctx.json({ ok: true, sent: faults.pingSockets((body.data ?? null) as Json) });
  }
  if (route === 'POST socket/trigger') {
    const body = await bodyObject(ctx);
    if (typeof body.ke !== 'string' || typeof body.mid !== 'string') throw new HttpError(400, '"ke" and "mid" are required');
    const reason = typeof body.reason === 'string' ? body.reason : undefined;
    const tag = typeof body.tag === 'string' ? body.tag : undefined;
    return ctx.json({ ok: true, delivered: faults.triggerDetector(body.ke, body.mid, { reason, tag }) });
  }
  ctx.notFound();
}
