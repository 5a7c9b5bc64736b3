import { LogRecord, type ShortLogEntry } from '../../services/LogManager';
import type { DeviceDescription } from '../../platform/device';
import { VERSION_BLOCK } from '../about/versionBlock';

/** The name of the shared detailed log. */
export const DEBUG_LOG_FILE = 'debug_log.txt';

/** The copy of the short log: `LogRecord`s as a JSON array, oldest first; a missing text becomes empty. */
export function shortLogJson(entries: readonly Partial<ShortLogEntry>[]): string {
  return JSON.stringify(entries.map((e) => new LogRecord(e.log ?? '', e.time ?? '')));
}

/** The viewer lists the newest entry first. */
export function newestFirst<T>(entries: readonly T[]): T[] {
  return [...entries].reverse();
}

/** What "Copy Info" puts on the clipboard: the build's version block, then the device (or browser) description. */
export function appInfoText(device: DeviceDescription): string {
  const version =
    `App Version: ${VERSION_BLOCK.version}\n` + `Release Date: ${VERSION_BLOCK.releaseDate}\n` + 'Public Beta\n';
  // A browser tells no maker or model worth the name (a desktop's "model" is its window system).
  const deviceInfo = device.browser
    ? 'Device Info:\n' + `Browser: ${device.browser.name}\n` + `System: ${device.browser.system}\n`
    : 'Device Info:\n' +
      `Brand: ${device.brand}\n` +
      `Model: ${device.model}\n` +
      `Android Version: ${device.osRelease}\n`;
  return `${version}\n${deviceInfo}`;
}
