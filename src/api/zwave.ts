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

/** POST base + "/updateDevice?data=" + the encoded update array; a present "response" is success. */
export async function renameZwaveDevice(base: string, device: ZwaveDeviceState, title: string): Promise<RenameResult> {
  const data = encodeURIComponent(JSON.stringify(updateArray(device, title)));
  try {
    const answer = await send('dataPost', `${base}/updateDevice?data=${data}`, { timeoutMs: ZWAVE_TIME_LIMIT_MS });
    const json = decodeJson(answer);
    return isRecord(json) && json.response !== undefined ? 'renamed' : 'refused';
  } catch (error) {
    devConsole.log(`Z-Wave rename failed: ${errorText(error)}`);
    if (error instanceof HttpError) return 'unreachable';
    throw error;
  }
}
