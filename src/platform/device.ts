import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceDescription {
  brand: string;
  model: string;
  osRelease: string;
  /** In a browser: the browser and the system it runs on, which is all a page can truly tell. */
  browser?: { name: string; system: string };
}

/** The device's maker, model and system release; in a browser, the browser and its system instead. */
export async function describeDevice(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  const device = { brand: info.manufacturer, model: info.model, osRelease: info.osVersion };
  if (Capacitor.isNativePlatform()) return device;
  return { ...device, browser: browserOf(navigator.userAgent) };
}

const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/\b(?:OPR|Opera)\/([\d.]+)/, 'Opera'],
  [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
  [/\bChromium\/([\d.]+)/, 'Chromium'],
  [/\b(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, (m: RegExpExecArray) => string][] = [
  [/\bAndroid ([\d.]+)/, (m) => `Android ${m[1]}`],
  [/\b(?:iPhone|CPU) OS ([\d_]+)/, (m) => `iOS ${m[1].replaceAll('_', '.')}`],
  [/\bWindows NT ([\d.]+)/, (m) => `Windows NT ${m[1]}`],
  [/\bMac OS X ([\d_.]+)/, (m) => `macOS ${m[1].replaceAll('_', '.')}`],
  [/\bCrOS (\S+)/, (m) => `ChromeOS ${m[1]}`],
  [/\bLinux ([\w-]+)/, (m) => `Linux ${m[1]}`],
  [/\bLinux\b/, () => 'Linux'],
];

/** "Chrome 131.0.6778.85" and "Linux x86_64" from a user agent; what it does not tell reads "Unknown". */
export function browserOf(userAgent: string): { name: string; system: string } {
  const found = <T>(list: readonly [RegExp, T][]): [RegExpExecArray, T] | undefined => {
    for (const [pattern, value] of list) {
      const match = pattern.exec(userAgent);
      if (match) return [match, value];
    }
    return undefined;
  };
  const browser = found(BROWSERS);
  const system = found(SYSTEMS);
  return {
    name: browser ? `${browser[1]} ${browser[0][1]}` : 'Unknown',
    system: system ? system[1](system[0]) : 'Unknown',
  };
}
