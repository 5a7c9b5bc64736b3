/*
 * Exercises the storage of dashboard pins on the device without touching the real preference
 * store. The address cases call `withoutToken` alone, and one of them feeds its result to
 * `withCurrentToken` to show that the two fit together. The storage cases write or plant a list in
 * an in-memory store and read it back with `devicePins`, switching accounts by changing that same
 * store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardMonitor } from '../models/DashboardMonitor';
import { withCurrentToken } from '../screens/dashboard/streamToken';
import { devicePinsKey } from '../store/keys';
import { devicePins, keepDevicePins, withoutToken, type PinPrefs } from './devicePins';
import { captureConsole, restoreFakes } from './fakeFetch';

/**
 * `values` is the very object the two methods use, so a test can plant a stored text or change the
 * session and the next read sees it.
 */
function memoryPrefs(values: Record<string, string>): PinPrefs & { values: Record<string, string> } {
  return {
    values,
    getString: (key) => values[key],
    setString: async (key, value) => void (values[key] = value),
  };
}

const account = (apiUrl: string, username: string) => memoryPrefs({ apiUrl, username, authToken: 'SECRET' });

function pin(mid: string, base = 'http://nvr:8080/SECRET'): DashboardMonitor {
  return new DashboardMonitor({
    monitorName: `Cam ${mid}`,
    streamType: 'hls',
    monitorStatus: 'Watching',
    monitorUrl: `${base}/hls/KE/${mid}/s.m3u8`,
    hostAddress: 'h',
    monitorId: mid,
    monitorIcon: `${base}/icon/KE/${mid}`,
    monitorOwner: 'ann',
    control: '0',
    controlStop: '0',
  });
}

afterEach(restoreFakes);

describe('withoutToken', () => {
  // The first known function past path index 1 marks the token just before it.
  // "/SECRET/hls/mjpeg/cam/s.m3u8" splits into "", "SECRET", "hls", "mjpeg" and so on: index 2
  // matches, index 1 is replaced, and "mjpeg" is not reached. In "/hls/KE/cam/s.m3u8" the function
  // sits at index 1, so nothing is kept.
  it.each([
    ['HLS', 'http://nvr:8080/SECRET/hls/KE/cam/s.m3u8', 'http://nvr:8080/-/hls/KE/cam/s.m3u8'],
    ['through a relay', 'http://relay/s/key/SECRET/mjpeg/KE/cam', 'http://relay/s/key/-/mjpeg/KE/cam'],
    ['an icon with a query', 'http://nvr/SECRET/icon/KE/cam?time=1', 'http://nvr/-/icon/KE/cam'],
    [
      'a group key named like a function',
      'http://nvr/SECRET/hls/mjpeg/cam/s.m3u8',
      'http://nvr/-/hls/mjpeg/cam/s.m3u8',
    ],
    ['no stream function: nothing is kept', 'http://nvr/SECRET/other/KE/cam', ''],
    ['a function with no token before it', 'http://nvr/hls/KE/cam/s.m3u8', ''],
    ['not an address', 'SECRET', ''],
  ])('%s', (_name, address, kept) => {
    expect(withoutToken(address)).toBe(kept);
  });

  it('still plays under the current session', () => {
    expect(withCurrentToken(withoutToken('http://nvr:8080/OLD/hls/KE/cam/s.m3u8'), { apiUrl: 'http://nvr:8080', authToken: 'NEW', groupKey: 'KE' })).toBe(
      'http://nvr:8080/NEW/hls/KE/cam/s.m3u8',
    );
  });
});

describe('pins kept on the device', () => {
  it('are kept per account, without the token, and read back', async () => {
    const device = account('http://nvr:8080', 'ann');
    await keepDevicePins([pin('a'), pin('b')], device);
    expect(devicePins(device).map((m) => m.monitorId)).toEqual(['a', 'b']);
    expect(devicePins(device)[0]?.monitorUrl).toBe('http://nvr:8080/-/hls/KE/a/s.m3u8');
    // The whole stored text is searched, so the icon address, which `pin` also builds with the
    // token, is covered too.
    expect(JSON.stringify(device.values[devicePinsKey('http://nvr:8080', 'ann')])).not.toContain('SECRET');
    // Another user of the same server, and the same user on another server, have their own on the same device.
    for (const [apiUrl, username] of [
      ['http://nvr:8080', 'bob'],
      ['http://other:8080', 'ann'],
    ]) {
      // The first account's list stays in the store, so an empty result here comes from the
      // different key and not from an empty store.
      Object.assign(device.values, { apiUrl, username });
      expect(devicePins(device)).toEqual([]);
    }
  });

  it('keys an address and a name that could run into each other apart', () => {
    expect(devicePinsKey('http://a|b', 'c')).not.toBe(devicePinsKey('http://a', 'b|c'));
  });

  it('leave out what cannot be read, and read nothing from a broken list', () => {
    const lines = captureConsole();
    const key = devicePinsKey('http://nvr', 'ann');
    const prefs = account('http://nvr', 'ann');
    // One unreadable entry costs only itself: the pin after it is still returned.
    prefs.values[key] = JSON.stringify([{ monitorId: 'x' }, pin('ok').toJSON()]);
    expect(devicePins(prefs).map((m) => m.monitorId)).toEqual(['ok']);
    expect(lines.some((l) => l.startsWith('A dashboard pin on this device was left out'))).toBe(true);
    prefs.values[key] = '{not json';
    expect(devicePins(prefs)).toEqual([]);
  });
});
