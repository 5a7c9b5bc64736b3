import { functionUrl, type SessionValues } from './addresses';
import { decodeJson, HttpError, send } from './http';
import { errorText } from './monitors';
import { MainZwaveJsonModel, metricText } from '../models/Zwave';
import { devConsole } from '../services/console';

export const ZWAVE_TIME_LIMIT_MS = 15_000;

/** `<apiUrl>/<authToken>/zwave/<groupKey>`: the base of the Z-Wave functions. */
export function zwaveBaseUrl(session: SessionValues): string {
  return functionUrl(session, 'zwave');
}

/** `<apiUrl>/<authToken>/zwaveRaw/<groupKey>/?path=/smarthome/storage/img/icons/<icon>.png` */
export function zwaveIconUrl(session: SessionValues, icon: string): string {
  // The name is one value inside the path: it may not step out of the icons folder or end the query.
  return `${functionUrl(session, 'zwaveRaw')}/?path=/smarthome/storage/img/icons/${encodeURIComponent(icon)}.png`;
}

export type ZwaveListResult =
  | { kind: 'devices'; model: MainZwaveJsonModel }
  /** The server answered that it has no Z-Wave controller. */
  | { kind: 'noZwave' }
  | { kind: 'failed'; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The device list. Never fails: a refusal, a failure or an unusable answer is a result of its own. */
export async function fetchZwaveDevices(base: string): Promise<ZwaveListResult> {
  try {
    const answer = await send('dataPost', `${base}/getDevice`, { timeoutMs: ZWAVE_TIME_LIMIT_MS });
    if (answer.status !== 200) return { kind: 'failed', reason: `status ${answer.status}` };
    const json = decodeJson(answer);
    // A server without a controller answers {"ok": false, "err": {}}; a refused session carries a "msg".
    if (isRecord(json) && json.ok === false) {
      return typeof json.msg === 'string' ? { kind: 'failed', reason: json.msg } : { kind: 'noZwave' };
    }
    return { kind: 'devices', model: MainZwaveJsonModel.fromJson(json) };
  } catch (error) {
    devConsole.log(`Z-Wave device list failed: ${errorText(error)}`);
    return { kind: 'failed', reason: errorText(error) };
  }
}

/** What a tile knows of its device, enough to write it back with a new name. */
export interface ZwaveDeviceState {
  id: string;
  icon: unknown;
  reading: string;
  unit: string;
  visibility: boolean;
  permanentlyHidden: boolean;
  /** The room the controller puts it in. */
  room: string;
  /** The controller's kind of device, when it says. */
  kind?: string;
}

/**
 * Whether the device is one that can be turned on and off: a binary switch, or (from a controller that does not
 * name kinds) a device whose state reads "on" or "off". A sensor's reading is not something to set.
 */
export function isSwitchable(device: ZwaveDeviceState): boolean {
  if (device.kind !== undefined) return device.kind === 'switchBinary';
  return device.reading === 'on' || device.reading === 'off';
}

/** The update array the server expects: the id, then the device with its texts and flags in this order. */
export function updateArray(device: ZwaveDeviceState, title: string): [string, Record<string, unknown>] {
  return [
    device.id,
    {
      id: device.id,
      metrics: { icon: metricText(device.icon), level: device.reading, scaleTitle: device.unit, title },
      visibility: device.visibility,
      permanently_hidden: device.permanentlyHidden,
    },
  ];
}

export type RenameResult = 'renamed' | 'refused' | 'unreachable';

type UpdateAnswer =
  | { kind: 'updated'; response: unknown }
  | { kind: 'refused'; msg: unknown }
  | { kind: 'unreachable' };

/** POST base + "/updateDevice?data=" + the encoded update array; a present "response" is success. */
async function postUpdate(base: string, update: unknown): Promise<UpdateAnswer> {
  const data = encodeURIComponent(JSON.stringify(update));
  try {
    const answer = await send('dataPost', `${base}/updateDevice?data=${data}`, { timeoutMs: ZWAVE_TIME_LIMIT_MS });
    const json = decodeJson(answer);
    if (isRecord(json) && json.response !== undefined) return { kind: 'updated', response: json.response };
    return { kind: 'refused', msg: isRecord(json) ? json.msg : undefined };
  } catch (error) {
    devConsole.log(`Z-Wave update failed: ${errorText(error)}`);
    if (error instanceof HttpError) return { kind: 'unreachable' };
    throw error;
  }
}

export async function renameZwaveDevice(base: string, device: ZwaveDeviceState, title: string): Promise<RenameResult> {
  const answer = await postUpdate(base, updateArray(device, title));
  return answer.kind === 'updated' ? 'renamed' : answer.kind;
}

export type SwitchResult =
  /** The state the server holds now: its answer's, or the one asked for when the answer does not say. */
  | { kind: 'switched'; on: boolean }
  | { kind: 'refused'; msg: string | undefined }
  | { kind: 'unreachable' };

/** The device's state in an update answer ({"response": {"data": <device>}}), when it reads "on" or "off". */
function answeredState(response: unknown): boolean | undefined {
  const data = isRecord(response) ? response.data : undefined;
  const metrics = isRecord(data) ? data.metrics : undefined;
  const level = isRecord(metrics) ? metrics.level : undefined;
  return level === 'on' ? true : level === 'off' ? false : undefined;
}

/** Turns a device on or off by writing its state back with "level" "on" or "off", its name unchanged. */
export async function switchZwaveDevice(
  base: string,
  device: ZwaveDeviceState,
  title: string,
  on: boolean,
): Promise<SwitchResult> {
  const answer = await postUpdate(base, updateArray({ ...device, reading: on ? 'on' : 'off' }, title));
  if (answer.kind === 'updated') return { kind: 'switched', on: answeredState(answer.response) ?? on };
  if (answer.kind === 'refused') return { kind: 'refused', msg: typeof answer.msg === 'string' ? answer.msg : undefined };
  return answer;
}
