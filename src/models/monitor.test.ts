import { describe, expect, it } from 'vitest';
import {
  LinkedMonitor,
  MapMonitor,
  Monitor,
  MonitorList,
  MonitorListModel,
  SavedMonitors,
  streamPathFromText,
} from './monitor';

const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };
const pageMembers = { ...session, apiUrlForIcons: 'http://nvr/TOK/icon/KE' };

describe('stream path from the text form of "streams"', () => {
  it.each([
    ['[/TOK/hls/KE/m1/s.m3u8]', '/TOK/hls/KE/m1/s.m3u8'],
    ['[/a/s.m3u8, /b/s.flv]', '/a/s.m3u8'],
    ['[TOK/flv/KE/m1/s.flv]', '/TOK/flv/KE/m1/s.flv'],
    ['  [ /a ]  ', '/a'],
    ['/bare/path', '/bare/path'],
    ['[]', ''],
    ['', ''],
  ])('%j gives %j', (streams, path) => {
    expect(streamPathFromText(streams)).toBe(path);
  });
});

describe('Monitor.fromTextMap', () => {
  it('keeps the members in order and puts the first stream on the server address', () => {
    const m = Monitor.fromTextMap({
      ...pageMembers,
      mid: 'm1',
      name: 'Cam',
      type: 'hls',
      status: 'Watching',
      host: '10.0.0.2',
      streams: '[/TOK/hls/KE/m1/s.m3u8, /TOK/flv/KE/m1/s.flv]',
      control: '1',
      control_stop: '2',
    });
    expect(JSON.stringify(m)).toBe(
      JSON.stringify({
        name: 'Cam',
        type: 'hls',
        status: 'Watching',
        host: '10.0.0.2',
        mid: 'm1',
        streamUrl: 'http://nvr/TOK/hls/KE/m1/s.m3u8',
        iconUrl: 'http://nvr/TOK/icon/KE/m1',
        control: '1',
        controlStop: '2',
      }),
    );
  });

  it.each([[{}], [{ streams: '[]' }], [{ streams: '' }]])(
    'a monitor without streams (%j) gets the embed page',
    (extra) => {
      const m = Monitor.fromTextMap({ ...pageMembers, mid: 'm1', ...extra });
      expect(m.streamUrl).toBe('http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui');
    },
  );

  it('gives empty texts for absent members and "0" for absent PTZ settings', () => {
    const m = Monitor.fromTextMap({ ...pageMembers });
    expect([m.name, m.type, m.status, m.host, m.mid, m.control, m.controlStop]).toEqual(['', '', '', '', '', '0', '0']);
  });

  // Servers keep the PTZ settings in "details"; older ones send the details as JSON text, and the monitors
  // page hands an object's details on in its own text form.
  it.each([
    ['top-level members win', { control: '1', control_stop: '2', details: '{control: 0, control_stop: 0}' }, '1', '2'],
    ['details in text form', { details: '{notes: , control: 1, control_stop: 2, cords: []}' }, '1', '2'],
    ['details as JSON text', { details: '{"control":"1","control_stop":"1"}' }, '1', '1'],
    ['an empty top-level member', { control: '', details: '{"control":"1"}' }, '1', '0'],
    ["a nested member is not the monitor's", { details: '{inner: {control: 1}, control_stop: 2}' }, '0', '2'],
    ['details that are not JSON and no text form', { details: 'not json' }, '0', '0'],
    ['JSON details that are not an object', { details: '["control"]' }, '0', '0'],
  ])('%s', (_name, extra, control, controlStop) => {
    const m = Monitor.fromTextMap({ ...pageMembers, mid: 'm1', ...extra });
    expect([m.control, m.controlStop]).toEqual([control, controlStop]);
  });

  it('has the text form the log shows', () => {
    const m = new Monitor('Cam', 'hls', 'Watching', 'h', 'm1', 'X', 'i', '0', '0');
    expect(m.toString()).toBe('Monitor(name: Cam, id: m1, status: Watching, url: X)');
  });
});

describe('LinkedMonitor.fromJson', () => {
  it.each([
    [{ mid: 'm1', name: 'Cam', type: 'hls', streams: ['/TOK/hls/KE/m1/s.m3u8'] }, 'http://nvr/TOK/hls/KE/m1/s.m3u8'],
    [{ mid: 'm1', streams: [] }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
    [{ mid: 'm1' }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
    [{ mid: 'm1', streams: null }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
  ])('%j streams at %s', (json, url) => {
    expect(LinkedMonitor.fromJson(json, session).streamUrl).toBe(url);
  });

  it.each([[{ mid: 5 }], [{ name: ['x'] }], [{ streams: '/a' }], [{ streams: [1] }], ['text'], [null]])(
    'refuses %j',
    (json) => {
      expect(() => LinkedMonitor.fromJson(json, session)).toThrow(/Invalid monitor/);
    },
  );
});

describe('MonitorList.fromJson', () => {
  it('takes name and id, empty when absent, and ignores members it does not read', () => {
    expect(MonitorList.fromJson({ mid: 'a', name: 'A', details: 7, streams: 3 })).toEqual(new MonitorList('A', 'a'));
    expect(MonitorList.fromJson({})).toEqual(new MonitorList('', ''));
  });

  it.each(['name', 'type', 'status', 'host', 'mid'])('fails when "%s" is not a text', (member) => {
    expect(() => MonitorList.fromJson({ mid: 'a', [member]: 1 })).toThrow(member);
  });
});

describe('MapMonitor.fromJson', () => {
  const base = { mid: 'a', name: 'A', status: 'Watching' };
  it.each([
    ['an object', { geolocation: '48.85, 2.35' }],
    ['JSON text', '{"geolocation":"48.85, 2.35"}'],
  ])('reads the geolocation from details given as %s', (_kind, details) => {
    expect(MapMonitor.fromJson({ ...base, details })).toEqual(new MapMonitor('a', 'A', '48.85, 2.35'));
  });

  it.each([
    ['status not a text', { ...base, status: 2, details: { geolocation: '1,2' } }],
    ['no status', { mid: 'a', name: 'A', details: { geolocation: '1,2' } }],
    ['geolocation not a text', { ...base, details: { geolocation: [1, 2] } }],
    ['no details', base],
    ['details text that is not JSON', { ...base, details: 'geolocation: 1,2' }],
  ])('fails with %s', (_case, json) => {
    expect(() => MapMonitor.fromJson(json)).toThrow(/Invalid map monitor/);
  });
});

describe('SavedMonitors and MonitorListModel', () => {
  it('writes the members back in their own order, whatever order they came in', () => {
    const json = {
      streams: ['/s'],
      status: 'Watching',
      path: '/p',
      host: 'h',
      ext: 'mp4',
      type: 'hls',
      name: 'A',
      ke: 'KE',
      mid: 'a',
    };
    expect(JSON.stringify(SavedMonitors.fromJson(json))).toBe(
      '{"mid":"a","ke":"KE","name":"A","type":"hls","ext":"mp4","host":"h","path":"/p","status":"Watching","streams":["/s"]}',
    );
  });

  it('round-trips a list with absent members', () => {
    const model = MonitorListModel.fromAnswer([{ mid: 'a' }, { name: 'B', streams: [] }]);
    expect(JSON.parse(JSON.stringify(model))).toEqual({ data: [{ mid: 'a' }, { name: 'B', streams: [] }] });
    expect(MonitorListModel.fromJson(JSON.parse(JSON.stringify(model)))).toEqual(model);
  });

  it.each([[[{ mid: 'a' }, { mid: 'b', ext: 4 }]], [[{ streams: [null] }]], [{ data: [] }]])(
    'one member of another kind fails the whole model: %j',
    (answer) => {
      expect(() => MonitorListModel.fromAnswer(answer)).toThrow(/Invalid/);
    },
  );
});
