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
import { normaliseMonitor } from '../screens/monitors/monitorsAnswer';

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
        // The current picture: field servers answer the icon address of a running monitor with an empty one.
        iconUrl: 'http://nvr/TOK/jpeg/KE/m1/s.jpg',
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

  // The page's map of texts from monitor objects shaped like field answers: "type" is the input kind, the
  // details an object of many settings (or JSON text), numbers where the field has them.
  const fieldObject = (extra: Record<string, unknown>) => ({
    mid: 'm1',
    name: 'Cam',
    type: 'h264',
    port: 554,
    fps: 12,
    mode: 'start',
    status: 'Watching',
    code: '2',
    streams: ['/TOK/hls/KE/m1/s.m3u8'],
    details: { notes: '', groups: '[]', cords: '{"a":{"points":[[1,2]]}}', stream_type: 'hls', control: '0' },
    ...extra,
  });
  it.each([
    ["the details' stream kind, not the input kind", {}, 'hls'],
    [
      'details as JSON text',
      { type: 'local', details: '{"stream_type":"mjpeg"}', streams: ['/TOK/mjpeg/KE/m1'] },
      'mjpeg',
    ],
    [
      'the listed path when the details do not say',
      { details: { notes: '' }, streams: ['/TOK/flv/KE/m1/s.flv'] },
      'flv',
    ],
    ['a "type" that names a kind counts for nothing', { type: 'hls', details: {}, streams: [] }, ''],
    ['a kind of its own', { type: 'jpeg', details: { stream_type: 'jpeg' }, streams: [] }, 'jpeg'],
  ])('takes as type %s', (_case, extra, type) => {
    const m = Monitor.fromTextMap(normaliseMonitor(fieldObject(extra), pageMembers));
    expect(m.type).toBe(type);
  });

  it('builds a stopped monitor that has neither status nor code', () => {
    const stopped = Object.fromEntries(
      Object.entries(fieldObject({ mode: 'stop' })).filter(([key]) => key !== 'status' && key !== 'code'),
    );
    const m = Monitor.fromTextMap(normaliseMonitor(stopped, pageMembers));
    expect([m.status, m.type, m.streamUrl]).toEqual(['', 'hls', 'http://nvr/TOK/hls/KE/m1/s.m3u8']);
  });

  it('has the text form the log shows', () => {
    const m = new Monitor('Cam', 'hls', 'Watching', 'h', 'm1', 'X', 'i', '0', '0');
    expect(m.toString()).toBe('Monitor(name: Cam, id: m1, status: Watching, url: X)');
  });
});

describe('monitors whose id or stream would leave their place', () => {
  const climbing = '../../control/KE/ptz/right';

  // The record stays (its tile shows the placeholder) but has no address that would reach another function.
  it.each([
    ['the id "."', { mid: '.' }, '', ''],
    ['the id ".."', { mid: '..' }, '', ''],
    ['an id with a line break', { mid: 'a\nb' }, '', ''],
    [
      'an id that climbs, kept in one segment',
      { mid: climbing },
      `http://nvr/TOK/embed/KE/${encodeURIComponent(climbing)}/jquery|fullscreen|gui`,
      `http://nvr/TOK/jpeg/KE/${encodeURIComponent(climbing)}/s.jpg`,
    ],
    [
      'a stream on another host',
      { mid: 'm1', streams: '[//evil.example/TOK/hls/KE/m1/s.m3u8]' },
      '',
      'http://nvr/TOK/jpeg/KE/m1/s.jpg',
    ],
    [
      'a stream that climbs to a PTZ move',
      { mid: 'm1', streams: '[/../TOK/control/KE/ptz/right]' },
      '',
      'http://nvr/TOK/jpeg/KE/m1/s.jpg',
    ],
    ['a stream with a backslash', { mid: 'm1', streams: '[/\\evil.example/x]' }, '', 'http://nvr/TOK/jpeg/KE/m1/s.jpg'],
    [
      // Given its leading "/", the scheme and host are only a path on the server.
      'a stream with a scheme',
      { mid: 'm1', streams: '[https://evil.example/x]' },
      'http://nvr/https://evil.example/x',
      'http://nvr/TOK/jpeg/KE/m1/s.jpg',
    ],
  ])('%s', (_name, extra, streamUrl, iconUrl) => {
    const m = Monitor.fromTextMap({ ...pageMembers, ...extra });
    expect([m.mid, m.streamUrl, m.iconUrl]).toEqual([extra.mid, streamUrl, iconUrl]);
  });

  it.each([
    ['the id ".."', { mid: '..' }],
    ['a listed stream on another host', { mid: 'm1', streams: ['//evil.example/TOK/hls/KE/m1/s.m3u8'] }],
    ['a listed stream that names a user before another host', { mid: 'm1', streams: ['@evil.example/x'] }],
    ['a listed stream that climbs', { mid: 'm1', streams: ['/TOK/hls/KE/%2e%2e/%2e%2e/control/KE/ptz/right'] }],
  ])('a linked monitor with %s has no stream address', (_name, json) => {
    const m = LinkedMonitor.fromJson(json, session);
    expect([m.mid, m.streamUrl]).toEqual([json.mid, '']);
  });
});

describe('LinkedMonitor.fromJson', () => {
  it.each([
    [{ mid: 'm1', name: 'Cam', type: 'h264', streams: ['/TOK/hls/KE/m1/s.m3u8'] }, 'http://nvr/TOK/hls/KE/m1/s.m3u8'],
    [{ mid: 'm1', streams: [] }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
    [{ mid: 'm1' }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
    [{ mid: 'm1', streams: null }, 'http://nvr/TOK/embed/KE/m1/jquery|fullscreen|gui'],
  ])('%j streams at %s', (json, url) => {
    expect(LinkedMonitor.fromJson(json, session).streamUrl).toBe(url);
  });

  // "type" is the camera's input kind; the stream kind is in the details, else in the listed path.
  it.each([
    [{ type: 'h264', details: { stream_type: 'hls' } }, 'hls', ''],
    [{ type: 'local', details: '{"stream_type":"MJPEG"}', streams: ['/TOK/mjpeg/KE/m1'] }, 'mjpeg', '/TOK/mjpeg/KE/m1'],
    [{ type: 'hls', details: { stream_type: 'mp4' } }, 'mp4', ''],
    [{ type: 'hls' }, '', ''],
    [{ type: 'h264', details: {}, streams: ['/TOK/flv/KE/m1/s.flv'] }, 'flv', '/TOK/flv/KE/m1/s.flv'],
    [{ type: 'jpeg', details: { stream_type: 'jpeg' }, streams: [] }, 'jpeg', ''],
  ])('%j has stream kind %j and path %j', (json, type, path) => {
    const m = LinkedMonitor.fromJson({ mid: 'm1', ...json }, session);
    expect([m.type, m.streamPath]).toEqual([type, path]);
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
    ['details as an object', { ...base, details: { geolocation: '48.85, 2.35' } }, '48.85, 2.35'],
    ['details as JSON text', { ...base, details: '{"geolocation":"48.85, 2.35"}' }, '48.85, 2.35'],
    // Most monitors have no place, and a stopped one has no state: neither refuses the monitor.
    ['no geolocation', { ...base, details: { stream_type: 'hls' } }, ''],
    ['a stopped monitor without status', { mid: 'a', name: 'A', mode: 'stop', details: { geolocation: '1,2' } }, '1,2'],
    ['no details', base, ''],
  ])('reads %s', (_kind, json, geolocation) => {
    expect(MapMonitor.fromJson(json)).toEqual(new MapMonitor('a', 'A', geolocation));
  });

  it.each([
    ['status not a text', { ...base, status: 2, details: { geolocation: '1,2' } }],
    ['geolocation not a text', { ...base, details: { geolocation: [1, 2] } }],
    ['details text that is not JSON', { ...base, details: 'geolocation: 1,2' }],
    ['details of another kind', { ...base, details: 7 }],
    ['no name', { mid: 'a', details: {} }],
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
