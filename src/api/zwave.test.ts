import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from './fakeFetch';
import {
  fetchZwaveDevices,
  isSwitchable,
  renameZwaveDevice,
  switchZwaveDevice,
  zwaveBaseUrl,
  zwaveIconUrl,
  type ZwaveDeviceState,
} from './zwave';
import { MainZwaveJsonModel, metricText, unitText } from '../models/Zwave';

const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };
const base = zwaveBaseUrl(session);

function device(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    creationTime: 1,
    creatorId: 1,
    id: 'dev1',
    location: 2,
    locationName: 'Hall',
    metrics: { icon: 'door', level: null, title: 'Door' },
    permanently_hidden: false,
    visibility: true,
    ...overrides,
  };
}

const answer = (devices: unknown[]): Record<string, unknown> => ({ ok: true, response: { updateTime: 5, devices } });

describe('MainZwaveJsonModel', () => {
  it('writes itself back with the same keys in the same order, dropping members it does not keep', () => {
    const json = answer([{ tags: [], ...device(), extra: 1 }]);
    const back = JSON.parse(JSON.stringify(MainZwaveJsonModel.fromJson(json))) as Record<string, unknown>;
    expect(JSON.stringify(back)).toBe(JSON.stringify(answer([device({ metrics: { icon: 'door', level: null, title: 'Door' } })])));
  });

  it.each([
    ['creatorId as text', answer([device({ creatorId: '1' })])],
    ['a fractional creationTime', answer([device({ creationTime: 1.5 })])],
    ['no locationName', answer([device({ locationName: undefined })])],
    ['visibility as text', answer([device({ visibility: 'true' })])],
    ['metrics missing', answer([device({ metrics: undefined })])],
    ['no response', { ok: true }],
    ['devices not a list', { ok: true, response: { updateTime: 5, devices: {} } }],
  ])('refuses the whole answer with %s', (_case, json) => {
    expect(() => MainZwaveJsonModel.fromJson(json)).toThrow(/Invalid Z-Wave device list/);
  });
});

describe('metricText and unitText', () => {
  it.each([
    [21.5, '21.5'],
    ['off', 'off'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('reads %j as %j', (value, text) => {
    expect(metricText(value)).toBe(text);
  });

  it.each([
    ['C', '°C'],
    ['°C', '°C'],
    ['°F', '°F'],
    ['%', '%'],
    [undefined, ''],
  ])('shows the unit %j as %j', (scaleTitle, unit) => {
    expect(unitText(scaleTitle)).toBe(unit);
  });
});

describe('Z-Wave requests', () => {
  beforeEach(() => {
    captureConsole();
  });
  afterEach(restoreFakes);

  it('asks for the device list with a POST that wants JSON and has no body', async () => {
    const seen = fakeFetch(() => ({ body: answer([device()]) }));
    const result = await fetchZwaveDevices(base);
    expect(result.kind).toBe('devices');
    expect(seen).toMatchObject([{ url: 'http://nvr/TOK/zwave/KE/getDevice', method: 'POST', headers: { Accept: 'application/json' } }]);
    expect(seen[0].body).toBeUndefined();
  });

  it.each([
    ['a server without Z-Wave', { body: { ok: false, err: {} } }, { kind: 'noZwave' }],
    ['a refused session', { body: { ok: false, msg: 'Not Authorized' } }, { kind: 'failed', reason: 'Not Authorized' }],
    ['a failing server', { status: 500, body: 'oops' }, { kind: 'failed', reason: 'status 500' }],
    ['an HTML page', { body: '<html></html>' }, { kind: 'failed' }],
    ['creatorId as text', { body: answer([device({ creatorId: 'x' })]) }, { kind: 'failed' }],
  ])('turns %s into a result', async (_case, reply, expected) => {
    fakeFetch(() => reply);
    await expect(fetchZwaveDevices(base)).resolves.toMatchObject(expected);
  });

  const state: ZwaveDeviceState = {
    id: 'dev 1/2',
    icon: 'door',
    reading: '',
    unit: '°C',
    visibility: true,
    permanentlyHidden: false,
    room: 'Hall',
  };

  it('sends a new name with quotes, ampersands and slashes intact in the update array', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true, response: {} } }));
    await expect(renameZwaveDevice(base, state, 'Say "hi" & go/away ?x=1#')).resolves.toBe('renamed');
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/TOK/zwave/KE/updateDevice');
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(url.searchParams.get('data') ?? '')).toEqual([
      'dev 1/2',
      {
        id: 'dev 1/2',
        metrics: { icon: 'door', level: '', scaleTitle: '°C', title: 'Say "hi" & go/away ?x=1#' },
        visibility: true,
        permanently_hidden: false,
      },
    ]);
    expect([...url.searchParams.keys()]).toEqual(['data']);
  });

  it.each([
    ['an answer without "response"', () => ({ body: { ok: false, msg: 'Device not found' } }), 'refused'],
    ['an answer that is not JSON', () => ({ body: 'Bad Gateway' }), 'unreachable'],
    ['a failed connection', () => new TypeError('Failed to fetch'), 'unreachable'],
  ] as const)('reports %s', async (_case, reply, result) => {
    fakeFetch(reply);
    await expect(renameZwaveDevice(base, state, 'x')).resolves.toBe(result);
  });

  const lamp: ZwaveDeviceState = { ...state, id: 'lamp', icon: 'switch', reading: 'off', unit: '', kind: 'switchBinary' };
  const deviceAnswer = (level: unknown) => () => ({ body: { ok: true, response: { code: 200, data: { metrics: { level } } } } });

  it('switches a device by writing its state with the new level and its name unchanged', async () => {
    const seen = fakeFetch(deviceAnswer('on'));
    await expect(switchZwaveDevice(base, lamp, 'Lamp "A"', true)).resolves.toEqual({ kind: 'switched', on: true });
    const url = new URL(seen[0].url);
    expect([url.pathname, seen[0].method]).toEqual(['/TOK/zwave/KE/updateDevice', 'POST']);
    expect(JSON.parse(url.searchParams.get('data') ?? '')).toEqual([
      'lamp',
      {
        id: 'lamp',
        metrics: { icon: 'switch', level: 'on', scaleTitle: '', title: 'Lamp "A"' },
        visibility: true,
        permanently_hidden: false,
      },
    ]);
  });

  it.each([
    ['the state the answer holds', deviceAnswer('off'), { kind: 'switched', on: false }],
    ['the state asked for when the answer does not say', () => ({ body: { ok: true, response: {} } }), { kind: 'switched', on: true }],
    ['a refusal with its reason', () => ({ body: { ok: false, msg: 'Device busy' } }), { kind: 'refused', msg: 'Device busy' }],
    ['a refusal without one', () => ({ body: { ok: false, err: {} } }), { kind: 'refused', msg: undefined }],
    ['an error page', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), { kind: 'unreachable' }],
    ['a failed connection', () => new TypeError('Failed to fetch'), { kind: 'unreachable' }],
  ] as const)('reports a switch on as %s', async (_case, reply, result) => {
    fakeFetch(reply);
    await expect(switchZwaveDevice(base, lamp, 'Lamp', true)).resolves.toEqual(result);
  });

  it.each([
    ['a binary switch', { kind: 'switchBinary' }, true],
    ['a temperature sensor', { kind: 'sensorMultilevel', reading: '21.5' }, false],
    ['a motion sensor reading "off"', { kind: 'sensorBinary', reading: 'off' }, false],
    ['an unnamed kind reading "on"', { kind: undefined, reading: 'on' }, true],
    ['an unnamed kind with a number', { kind: undefined, reading: '48' }, false],
  ] as const)('offers a switch for %s: %s', (_case, overrides, offered) => {
    expect(isSwitchable({ ...lamp, ...overrides })).toBe(offered);
  });

  it('keeps the icon name inside the icons folder', () => {
    const url = new URL(zwaveIconUrl(session, '../../etc/passwd&x'));
    expect(url.pathname).toBe('/TOK/zwaveRaw/KE/');
    expect(url.searchParams.get('path')).toBe('/smarthome/storage/img/icons/../../etc/passwd&x.png');
    expect(zwaveIconUrl(session, 'door')).toBe('http://nvr/TOK/zwaveRaw/KE/?path=/smarthome/storage/img/icons/door.png');
  });
});
