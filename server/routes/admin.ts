// Sub-accounts of a group and the Z-Wave devices behind the server.
import { randomBytes } from 'node:crypto';
import { HttpError, parseJson } from '../http/context';
import type { FnHandler } from '../http/types';
import { isFriendly } from '../http/types';
import type { Account, JsonObject } from '../state';
import { zwaveIconPng } from '../tiles';

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function accountJson(a: Account): JsonObject {
  // Real servers hand the privileges out as JSON text, not as an object.
  return { mail: a.mail, uid: a.uid, ke: a.ke, details: JSON.stringify(a.details) };
}

function dataParam(text: string | undefined): JsonObject {
  if (text === undefined) throw new HttpError(400, 'Missing "data"');
  const data = parseJson(text);
  if (!isObject(data)) throw new HttpError(400, '"data" must be a JSON object');
  return data;
}

const NOT_ADMIN = 'Not an Administrator Account';

/** "/<token>/logout/<ke>/<uid>": ends the session, so the token is refused afterwards. */
export const logout: FnHandler = ({ ctx, env, token, session, args }) => {
  if (args.length !== 1 || args[0] !== session.uid) {
    ctx.json({ ok: false, msg: 'Not Authorized' });
    return;
  }
  env.sessions.end(token);
  ctx.json({ ok: true });
};

export const accounts: FnHandler = async (r) => {
  const { ctx, env, session, group, args } = r;
  const friendly = isFriendly(r);
  const me = env.state.accounts.find((a) => a.uid === session.uid);
  if (!me || me.sub) {
    // A field server refuses a sub-account with a normal 200 answer.
    if (friendly) ctx.error(403, NOT_ADMIN);
    else ctx.json({ ok: false, msg: NOT_ADMIN });
    return;
  }
  const subs = (): Account[] => env.state.accounts.filter((a) => a.ke === group.ke && a.sub);
  const action = args[0];
  if (action === undefined) {
    ctx.json({ ok: true, accounts: subs().map(accountJson) });
    return;
  }
  if (args.length > 1) {
    ctx.notFound();
    return;
  }
  const query = ctx.query;
  if (!friendly && ctx.method !== 'POST' && ['register', 'edit', 'delete'].includes(action)) return ctx.notFound();
  // Field servers refuse with a normal 200 answer; friendly ones with a 400.
  const refuse = (msg: string): void => (friendly ? ctx.error(400, msg) : ctx.json({ ok: false, msg }));
  if (action === 'register') {
    const data = dataParam(await ctx.dataField());
    const mail = typeof data.mail === 'string' ? data.mail.trim() : '';
    if (mail === '') return refuse('Email is required');
    if (typeof data.pass !== 'string' || data.pass !== data.password_again) {
      if (friendly) return refuse('Passwords do not match');
      // A field server never answers this one.
      env.held.add(ctx);
      ctx.res.on('close', () => env.held.delete(ctx));
      return;
    }
    if (env.state.accounts.some((a) => a.mail.toLowerCase() === mail.toLowerCase())) return refuse('Email address is in use');
    const account: Account = {
      uid: randomBytes(4).toString('hex'),
      ke: group.ke,
      mail,
      pass: data.pass,
      twoFactor: false,
      sub: true,
      details: isObject(data.details) ? data.details : {},
    };
    env.state.accounts.push(account);
    ctx.json({ ok: true, user: accountJson(account) });
  } else if (action === 'edit') {
    const account = subs().find((a) => a.uid === query.get('uid'));
    if (!account) return friendly ? ctx.error(404, 'Sub-account not found') : refuse('Sub-account not found');
    const data = dataParam(await ctx.dataField());
    if (!isObject(data.details)) return refuse('"details" must be an object');
    account.details = data.details;
    const mail = query.get('mail');
    if (mail) account.mail = mail;
    ctx.json({ ok: true });
  } else if (action === 'delete') {
    const account = subs().find((a) => a.uid === query.get('uid') && a.mail === query.get('mail'));
    if (!account) return friendly ? ctx.error(404, 'Sub-account not found') : refuse('Sub-account not found');
    env.state.accounts.splice(env.state.accounts.indexOf(account), 1);
    ctx.json({ ok: true });
  } else {
    ctx.notFound();
  }
};

export const zwave: FnHandler = async (r) => {
  const { ctx, group, args } = r;
  const [action] = args;
  if (args.length !== 1) {
    ctx.notFound();
    return;
  }
  if (!group.zwaveAvailable && !isFriendly(r)) {
    // What a field server without a Z-Wave controller answers.
    ctx.json({ ok: false, err: {} });
    return;
  }
  if (action === 'getDevice') {
    ctx.json({ ok: true, response: { updateTime: Math.floor(Date.now() / 1000), devices: structuredClone(group.zwave) } });
    return;
  }
  if (action !== 'updateDevice') {
    ctx.notFound();
    return;
  }
  // Like the other writes: a POST form's "data" field, or the same JSON text in the address.
  const text = await ctx.dataField();
  const update = text === undefined ? undefined : parseJson(text);
  if (!Array.isArray(update) || typeof update[0] !== 'string' || !isObject(update[1])) {
    ctx.json({ ok: false, msg: 'Expected [id, device]' });
    return;
  }
  const device = group.zwave.find((d) => d.id === update[0]);
  if (!device) {
    ctx.json({ ok: false, msg: 'Device not found' });
    return;
  }
  const changes = update[1];
  if (isObject(changes.metrics)) device.metrics = { ...(device.metrics as JsonObject), ...changes.metrics };
  if (typeof changes.visibility === 'boolean') device.visibility = changes.visibility;
  if (typeof changes.permanently_hidden === 'boolean') device.permanently_hidden = changes.permanently_hidden;
  ctx.json({ ok: true, response: { code: 200, message: '200 OK', data: structuredClone(device) } });
};

const ICON_PATH = /^\/smarthome\/storage\/img\/icons\/([a-z0-9_-]{1,40})\.png$/;

/** Icons by known name only: the query never names a file that is read. */
export const zwaveRaw: FnHandler = ({ ctx, args }) => {
  const name = ICON_PATH.exec(ctx.query.get('path') ?? '')?.[1];
  const png = args.length === 0 && name ? zwaveIconPng(name) : undefined;
  if (!png) ctx.notFound();
  else ctx.send(200, 'image/png', png, { 'Cache-Control': 'max-age=3600' });
};
