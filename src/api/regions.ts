import { functionUrl, segment, type SessionValues } from './addresses';
import { decodeJson, send, TimeLimits } from './http';
import { errorText } from './monitors';
import { runWrite, writeOutcome, type WriteOutcome } from './adminWrites';
import { decodeDetails } from '../models/monitorDetails';

export interface RegionFields {
  name: string;
  minChange: string;
  maxChange: string;
  triggerThreshold: string;
  colorThreshold: string;
}

export type RegionPoint = readonly [number, number];

type JsonObject = Record<string, unknown>;

/** One region as the server keeps it; the numbers stay the texts the fields hold. */
export function regionObject(fields: RegionFields, points: readonly RegionPoint[]): JsonObject {
  return {
    name: fields.name,
    minChange: fields.minChange,
    maxChange: fields.maxChange,
    triggerThreshold: fields.triggerThreshold,
    colorThreshold: fields.colorThreshold,
    points: points.map(([x, y]) => [x, y]),
  };
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object, or JSON text of one (undefined for anything else), as monitor settings come. */
function objectOf(value: unknown): JsonObject | undefined {
  const decoded = decodeDetails(value);
  return decoded && { ...decoded };
}

/**
 * The monitor object as listed, with the region put among its regions ("details"."cords"; one of the same name is
 * replaced, the others stay). The settings and the regions keep the form they came in: an object, or JSON text.
 * Undefined when the settings cannot be read, so a monitor is never sent back with its settings lost.
 */
export function withRegion(monitor: JsonObject, name: string, region: JsonObject): JsonObject | undefined {
  const detailsAsText = typeof monitor.details === 'string';
  const details = objectOf(monitor.details);
  if (!details) return undefined;
  const cordsAsText = typeof details.cords === 'string';
  // A monitor without regions has none at all, or "[]".
  const cords = { ...(objectOf(details.cords) ?? {}), [name]: region };
  const newDetails = { ...details, cords: cordsAsText ? JSON.stringify(cords) : cords };
  return { ...monitor, details: detailsAsText ? JSON.stringify(newDetails) : newDetails };
}

export type RegionSaveOutcome = WriteOutcome | { kind: 'unlisted' };

type MonitorRead = { kind: 'found'; monitor: JsonObject } | RegionSaveOutcome;

/** The monitor as the server lists it now: field servers answer one id with a list of one. */
async function currentMonitor(session: SessionValues, mid: string): Promise<MonitorRead> {
  try {
    const answer = await send('plainRead', functionUrl(session, 'monitor', [mid]), { timeoutMs: TimeLimits.other });
    let json: unknown;
    try {
      json = answer.status === 200 ? decodeJson(answer) : undefined;
    } catch {
      json = undefined;
    }
    // Another status, or a body that is not JSON, ends the save as a write would end.
    if (json === undefined) return writeOutcome(answer);
    if (isObject(json) && json.ok === false) return { kind: 'refused', msg: json.msg };
    const listed: unknown[] = Array.isArray(json) ? json : [json];
    const monitor = listed.find((m): m is JsonObject => isObject(m) && m.mid === mid);
    return monitor ? { kind: 'found', monitor } : { kind: 'unlisted' };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}

/**
 * Saves one region of a monitor. Field servers take a monitor configuration only whole (a part of one is refused
 * as "Invalid Data"), so the monitor is read afresh and sent back entire with the region among its regions.
 */
export async function saveRegion(
  session: SessionValues,
  mid: string,
  fields: RegionFields,
  points: readonly RegionPoint[],
): Promise<RegionSaveOutcome> {
  const read = await currentMonitor(session, mid);
  if (read.kind !== 'found') return read;
  const whole = withRegion(read.monitor, fields.name, regionObject(fields, points));
  if (!whole) return { kind: 'failed', error: 'the monitor\'s settings cannot be read' };
  // Field servers take their writes as a form whose "data" field holds the JSON text.
  const url = `${functionUrl(session, 'configureMonitor')}/${segment(mid)}`;
  return runWrite(() => send('formPost', url, { body: { data: JSON.stringify(whole) }, timeoutMs: TimeLimits.other }));
}

/** A region the server keeps for a monitor, read back into the editor's fields and corners. */
export interface SavedRegion {
  fields: RegionFields;
  points: RegionPoint[];
}

function fieldText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

function pointOf(value: unknown): RegionPoint | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [x, y] = (value as unknown[]).map((n) => (typeof n === 'string' && n.trim() !== '' ? Number(n) : n));
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
}

/**
 * The regions a listed monitor keeps ("details"."cords", each an object or JSON text), by trimmed name in the
 * server's order. A region that is not an object is left out; a missing setting reads as empty, a corner that is not a
 * pair of numbers is dropped.
 */
export function savedRegions(monitor: unknown): Map<string, SavedRegion> {
  const regions = new Map<string, SavedRegion>();
  if (!isObject(monitor)) return regions;
  const cords = objectOf(objectOf(monitor.details)?.cords);
  for (const [key, entry] of Object.entries(cords ?? {})) {
    const value = objectOf(entry);
    if (!value) continue;
    const name = fieldText(value.name, key);
    const points = Array.isArray(value.points) ? (value.points as unknown[]).map(pointOf) : [];
    // Listed as a name entered here is: trimmed.
    regions.set(name.trim(), {
      fields: {
        name,
        minChange: fieldText(value.minChange, ''),
        maxChange: fieldText(value.maxChange, ''),
        triggerThreshold: fieldText(value.triggerThreshold, ''),
        colorThreshold: fieldText(value.colorThreshold, ''),
      },
      points: points.filter((p): p is RegionPoint => p !== undefined),
    });
  }
  return regions;
}
