/**
 * The ONVIF scan runs on the server and talks over the realtime connection, not HTTP: the command "onvif" out on
 * the event "f", its answers back on "f" (one per camera found, or a failure such as "failed_capture"), and one
 * "add_device" per camera to add.
 */

export interface ScanFields {
  ip: string;
  port: string;
  username: string;
  password: string;
}

export const DEFAULT_RANGE = '0.0.0.0-255.255.255.255';
export const DEFAULT_PORTS = '80,7575,8000,8080,8081';

/**
 * The scan command as field servers take it on "f": trimmed fields, the whole address space and the usual camera
 * ports when left blank.
 */
export function scanRequest(fields: ScanFields): Record<string, string> {
  const ip = fields.ip.trim();
  const port = fields.port.trim();
  return {
    f: 'onvif',
    ip: ip === '' ? DEFAULT_RANGE : ip,
    port: port === '' ? DEFAULT_PORTS : port,
    user: fields.username.trim(),
    pass: fields.password.trim(),
  };
}

export type OnvifDevice = Record<string, unknown>;

function isRecord(value: unknown): value is OnvifDevice {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The devices of a scan result, as the server sent them; anything that is not a device object is left out. */
export function resultDevices(result: unknown): OnvifDevice[] {
  if (!isRecord(result) || !Array.isArray(result.devices)) return [];
  return result.devices.filter(isRecord);
}

/** What one answer of the scan says: a camera, a whole list of them, that a probe failed, or nothing known. */
export type ScanAnswer =
  | { kind: 'device'; device: OnvifDevice }
  | { kind: 'devices'; devices: OnvifDevice[] }
  | { kind: 'failed'; ff: string }
  | { kind: 'other' };

/**
 * Reads a {"f": "onvif", ...} message: "ff" naming a failure ("failed_capture") is a failed probe; a message
 * with an address is a camera found (its members but "f" and "ff"); a "devices" list is a whole result.
 */
export function scanAnswer(data: unknown): ScanAnswer {
  if (!isRecord(data)) return { kind: 'other' };
  const { f: _f, ff, ...device } = data;
  if (typeof ff === 'string' && /fail|error/i.test(ff)) return { kind: 'failed', ff };
  if (Array.isArray(data.devices)) return { kind: 'devices', devices: resultDevices(data) };
  if (typeof device.ip === 'string' && device.ip.trim() !== '') return { kind: 'device', device };
  return { kind: 'other' };
}

/** What the list shows of a device; `unknown` stands in for a name or address the server left out. */
export function deviceLabel(
  device: OnvifDevice,
  unknown: { name: string; ip: string } = { name: 'Unknown Device', ip: 'Unknown IP' },
): { name: string; ip: string } {
  const text = (value: unknown): string | undefined =>
    typeof value === 'string' && value.trim() !== '' ? value : undefined;
  return { name: text(device.name) ?? unknown.name, ip: text(device.ip) ?? unknown.ip };
}

/** The part of the realtime client the scanner uses. */
export interface ScanChannel {
  send(event: string, message: Record<string, unknown>): boolean;
  listen(callback: (data: unknown) => void): void;
}

/** Hands a scan to the realtime client; false when it has no connection to take it. */
export function startScan(channel: ScanChannel, fields: ScanFields): boolean {
  return channel.send('f', scanRequest(fields));
}

/** Sends every device back as found; returns how many the client took. One that fails does not stop the rest. */
export function addDevices(channel: ScanChannel, devices: readonly OnvifDevice[], onFailure: (error: string) => void): number {
  let sent = 0;
  for (const device of devices) {
    try {
      if (channel.send('add_device', { ...device })) sent++;
      else onFailure('no realtime connection');
    } catch (error) {
      onFailure(error instanceof Error ? error.message : String(error));
    }
  }
  return sent;
}
