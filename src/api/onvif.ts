/**
 * The ONVIF scan runs on the server and talks over the realtime connection, not HTTP: a scan request out, one
 * result back, and one "add_device" per camera to add.
 */

export interface ScanFields {
  ip: string;
  port: string;
  username: string;
  password: string;
}

export const DEFAULT_RANGE = '0.0.0.0-255.255.255.255';
export const DEFAULT_PORTS = '80,7575,8000,8080,8081';

/** The scan request: trimmed fields, the whole address space and the usual camera ports when left blank. */
export function scanRequest(fields: ScanFields): Record<string, string> {
  const ip = fields.ip.trim();
  const port = fields.port.trim();
  return {
    ip: ip === '' ? DEFAULT_RANGE : ip,
    port: port === '' ? DEFAULT_PORTS : port,
    username: fields.username.trim(),
    password: fields.password.trim(),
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
  return channel.send('onvif_scan', scanRequest(fields));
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
