import { LogManager } from '../../services/LogManager';

/** A monitor object after normalisation: every key and value is text. */
export type TextMap = Record<string, string>;

/** Values the page adds to every monitor before the record is built. */
export interface SessionAdditions {
  apiUrl: string;
  apiUrlForIcons: string;
  authToken: string;
  groupKey: string;
}

/**
 * The text form of a nested value: arrays as "[a, b]" and objects as "{k: v}" (deliberately not JSON; the
 * stream path reader strips the brackets of a one-path "streams" list).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Every member as text; a missing or null member is the empty text. */
export function normaliseMonitor(object: Record<string, unknown>, session: SessionAdditions): TextMap {
  const map: TextMap = {};
  for (const [key, value] of Object.entries(object)) {
    map[key] = value === null || value === undefined ? '' : textForm(value);
  }
  map.apiUrl = session.apiUrl;
  map.apiUrlForIcons = session.apiUrlForIcons;
  map.authToken = session.authToken;
  map.groupKey = session.groupKey;
  return map;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

class MonitorShapeError extends Error {}

function requireObject(value: unknown, where: string): Record<string, unknown> {
  if (!isObject(value)) throw new MonitorShapeError(`${where} is ${kindOf(value)}, not an object`);
  return value;
}

export interface ReadMonitors<R> {
  monitors: R[];
  /** False when the answer is no monitor list at all, or a monitor in it could not be built. */
  understood: boolean;
}

/**
 * The monitor objects of a monitor list answer, in the three shapes servers send: a bare array, an array under
 * "data", or the per-row "details" maps under "rows" (keyed by monitor id). Unknown shapes give no monitors.
 * `build` turns one normalised map into the page's record.
 */
export function readMonitorsAnswer<R>(json: unknown, session: SessionAdditions, build: (map: TextMap) => R): ReadMonitors<R> {
  const gathered: R[] = [];
  try {
    if (Array.isArray(json)) return { monitors: buildAll(json, session, build), understood: true };
    if (isObject(json) && Array.isArray(json.data)) return { monitors: buildAll(json.data, session, build), understood: true };
    if (isObject(json) && Array.isArray(json.rows)) {
      for (const row of json.rows) {
        if (!isObject(row) || !isObject(row.details)) continue;
        for (const group of Object.values(row.details)) {
          if (!isObject(group)) continue;
          for (const [mid, value] of Object.entries(group)) {
            const monitor = { ...requireObject(value, `Monitor ${mid}`), mid };
            gathered.push(build(normaliseMonitor(monitor, session)));
          }
        }
      }
      return { monitors: gathered, understood: true };
    }
  } catch (error) {
    LogManager.log(`❌ Monitor parse error: ${describe(error)}`);
    LogManager.saveDetailedLog('❌ Monitor parse error', answerShape(json));
    // A bare or "data" list is built at once, so a failure there leaves nothing; rows keep what came first.
    return { monitors: gathered, understood: false };
  }
  LogManager.log(`⚠️ Unknown API format: ${kindOf(json)}`);
  LogManager.saveDetailedLog('⚠️ Unknown API format', answerShape(json));
  return { monitors: [], understood: false };
}

/** The monitors of an answer; what could not be read gives none. */
export function parseMonitorsAnswer<R>(json: unknown, session: SessionAdditions, build: (map: TextMap) => R): R[] {
  return readMonitorsAnswer(json, session, build).monitors;
}

function buildAll<R>(items: unknown[], session: SessionAdditions, build: (map: TextMap) => R): R[] {
  const maps = items.map((item, i) => normaliseMonitor(requireObject(item, `Monitor ${i}`), session));
  return maps.map(build);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Enough members to recognise a shape; names are cut, since the server chose them.
const SHAPE_MEMBERS = 12;
const SHAPE_NAME_LENGTH = 40;

function memberShape(value: unknown): string {
  if (Array.isArray(value)) return `array of ${value.length}`;
  if (isObject(value)) return `object of ${Object.keys(value).length} members`;
  return kindOf(value);
}

/**
 * What an answer is, for the log: its kind, its members' names and kinds and how many records each holds, never
 * a value (monitors carry their cameras' logins and input addresses).
 */
export function answerShape(value: unknown): string {
  if (!isObject(value)) return memberShape(value);
  const names = Object.keys(value);
  const members = names
    .slice(0, SHAPE_MEMBERS)
    .map((name) => `${name.slice(0, SHAPE_NAME_LENGTH)}: ${memberShape(value[name])}`);
  if (names.length > SHAPE_MEMBERS) members.push(`${names.length - SHAPE_MEMBERS} more`);
  return `object {${members.join(', ')}}`;
}
