// The custom settings document (dashboard pins, one row per user) and schedules.
import { HttpError, parseJson } from '../http/context';
import { missingRoutePage } from '../http/missingRoute';
import type { FnHandler } from '../http/types';
import { isFriendly } from '../http/types';
import type { JsonObject } from '../state';

/**
 * Handlers below read named members, so an array must not pass as an object here.
 */
function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * POST writes a row and any other method reads them all. A group without the feature, or a longer
 * path, gets the missing-route page.
 */
export const customSettings: FnHandler = async ({ ctx, group, args }) => {
  if (!group.customSettings || args.length > 0) {
    ctx.send(404, 'text/html; charset=utf-8', missingRoutePage(ctx.method, ctx.url.pathname));
    return;
  }
  if (ctx.method === 'POST') {
    const body = await ctx.jsonBody();
    if (!isObject(body) || typeof body.name !== 'string' || body.name === '' || !isObject(body.details)) {
      ctx.error(400, 'Expected {"name": text, "details": object}');
      return;
    }
    const row: JsonObject = { ke: group.ke, name: body.name, details: body.details };
    // Rows are keyed by name. A second post under the same name replaces the whole row in its
    // place, so details left out of it are gone, not merged.
    const at = group.settingsRows.findIndex((r) => r.name === body.name);
    if (at >= 0) group.settingsRows[at] = row;
    else group.settingsRows.push(row);
    ctx.json({ ok: true });
    return;
  }
  ctx.json({ ok: true, rows: structuredClone(group.settingsRows) });
};

/**
 * Only missing or non-object data is refused; a member of the wrong type falls back to its
 * default. {"enabled":"1"} gives enabled 1, empty start and end, no days and timezone '0'.
 */
function insertDocument(text: string | undefined): JsonObject {
  if (text === undefined) throw new HttpError(400, 'Missing "data"');
  const doc = parseJson(text);
  if (!isObject(doc)) throw new HttpError(400, '"data" must be a JSON object');
  const details = isObject(doc.details) ? doc.details : {};
  // The result is built member by member, so anything else the client sent is dropped. For
  // "enabled", 1, '1' and true count as on, and all else, even 'true', is 0.
  return {
    enabled: doc.enabled === 1 || doc.enabled === '1' || doc.enabled === true ? 1 : 0,
    start: typeof doc.start === 'string' ? doc.start : '',
    end: typeof doc.end === 'string' ? doc.end : '',
    details: {
      days: Array.isArray(details.days) ? details.days : [],
      timezone: typeof details.timezone === 'string' || typeof details.timezone === 'number' ? details.timezone : '0',
      monitorStates: Array.isArray(details.monitorStates) ? details.monitorStates : [],
    },
  };
}

export const schedules: FnHandler = async (r) => {
  const { ctx, group, args } = r;
  const friendly = isFriendly(r);
  if (args.length === 0) {
    ctx.json({ ok: true, schedules: structuredClone(group.schedules) });
    return;
  }
  // The path is "<name>/<action>"; a name alone is not a route.
  const [name, action] = args;
  if (args.length !== 2 || name === '') {
    ctx.notFound();
    return;
  }
  if (action === 'insert') {
    // Field servers take writes as POST forms only; an insert under a name that is taken edits that schedule,
    // which is how a saved schedule is changed.
    if (!friendly && ctx.method !== 'POST') {
      ctx.notFound();
      return;
    }
    // The form is read before the search below, so no other request can shift the array between
    // finding the index and writing to it.
    const schedule = { ke: group.ke, name, ...insertDocument(await ctx.dataField()) };
    const at = group.schedules.findIndex((s) => s.name === name);
    if (at >= 0) group.schedules[at] = schedule;
    else group.schedules.push(schedule);
    ctx.json({ ok: true, msg: at >= 0 ? 'Edited Schedule Configuration' : 'Inserted Schedule Configuration' });
  } else if (action === 'delete') {
    const at = group.schedules.findIndex((s) => s.name === name);
    // This must return before the splice: splice(-1, 1) would remove the last schedule instead of
    // none.
    if (at < 0) {
      ctx.json({ ok: false, msg: 'Schedule not found' });
      return;
    }
    group.schedules.splice(at, 1);
    ctx.json({ ok: true });
  } else {
    ctx.notFound();
  }
};
