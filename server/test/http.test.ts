import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../index';
import { DEMO, PASSWORD, getJson, login, loginForm, post, shapeErrors, start } from './helpers';
import type { Session } from './helpers';

let server: RunningServer;
let base: string;
let demo: Session;

beforeAll(async () => {
  // The settings store is tested with the sessions; here its function exists so bad input reaches it.
  server = await start({ customSettings: true });
  base = server.url;
  demo = await login(base);
});

afterAll(async () => {
  await server.close();
});

const fn = (s: Session, name: string, rest = ''): string => `${base}/${s.token}/${name}/${s.ke}${rest}`;

describe('monitor list', () => {
  it('covers every stream kind, a monitor without stream, a stopped one and one with PTZ', async () => {
    const { body } = await getJson(fn(demo, 'monitor'));
    const monitors = body as Record<string, unknown>[];
    expect(monitors.length).toBeGreaterThanOrEqual(7);
    for (const m of monitors) {
      expect(shapeErrors(m, { mid: 'string', name: 'string', type: 'string', status: 'string', host: 'string', ke: 'string', ext: 'string', path: 'string', streams: 'array', details: 'object', protocol: 'string', port: 'string', fps: 'string', mode: 'string', width: 'string', height: 'string' })).toEqual([]);
      for (const stream of m.streams as string[]) expect(stream.startsWith(`/${demo.token}/`)).toBe(true);
    }
    const types = new Set(monitors.map((m) => m.type));
    for (const kind of ['hls', 'flv', 'mp4', 'mjpeg']) expect(types).toContain(kind);
    expect(monitors.some((m) => (m.streams as string[]).length === 0)).toBe(true);
    expect(monitors.some((m) => m.status === 'Stopped')).toBe(true);
    const ptz = monitors.filter((m) => (m.details as Record<string, unknown>).control === '1');
    expect(ptz).toHaveLength(1);
    expect((ptz[0].details as Record<string, unknown>).control_stop).toBe('1');
    const located = monitors.filter((m) => typeof (m.details as Record<string, unknown>).geolocation === 'string');
    expect(located.length).toBeGreaterThan(monitors.length / 2);
  });

  it('answers one monitor by id and 404 for an unknown id', async () => {
    expect(((await getJson(fn(demo, 'monitor', '/garage'))).body as { name: string }).name).toBe('Garage');
    expect((await getJson(fn(demo, 'monitor', '/nope'))).status).toBe(404);
  });
});

describe('read addresses', () => {
  const binary: [string, string, string, number[]][] = [
    ['icon', '/icon', '/frontdoor', [0xff, 0xd8]],
    ['event snapshot', '/icon', '/frontdoor?2024-01-01T10:00:00Z', [0xff, 0xd8]],
    ['still image', '/jpeg', '/garage', [0xff, 0xd8]],
    ['JPEG file', '/jpeg', '/garage/s.jpg', [0xff, 0xd8]],
  ];
  it.each(binary)('%s is a JPEG', async (_label, name, rest, magic) => {
    const res = await fetch(fn(demo, name.slice(1), rest));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...Buffer.from(await res.arrayBuffer()).subarray(0, magic.length)]).toEqual(magic);
  });

  it.each(['warehouse', 'frontdoor'])('the embed page of %s plays the monitor and posts one message to its parent', async (mid) => {
    const res = await fetch(fn(demo, 'embed', `/${mid}/jquery|fullscreen|gui`));
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`mjpeg/${demo.ke}/${mid}`);
    expect(html.match(/postMessage\(text/g)).toHaveLength(2); // the channel, or else the parent: one is sent
  });

  it('lists recordings with the members the app decodes, times with "Z" and with offsets', async () => {
    const { body } = await getJson(fn(demo, 'videos'));
    const videos = (body as { videos: Record<string, unknown>[] }).videos;
    expect(videos.length).toBeGreaterThan(50);
    for (const v of videos) {
      expect(shapeErrors(v, { mid: 'string', filename: 'string', href: 'string', ext: 'string', size: 'number', time: 'string', end: 'string', objects: 'string', archive: 'number' })).toEqual([]);
      expect(Number.isNaN(Date.parse(v.time as string))).toBe(false);
    }
    expect(videos.some((v) => (v.time as string).endsWith('Z'))).toBe(true);
    expect(videos.some((v) => /[+-]\d\d:\d\d$/.test(v.time as string))).toBe(true);
    const days = new Set(videos.map((v) => new Date(Date.parse(v.time as string)).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(2);
  });

  it('filters recordings by monitor and by time range', async () => {
    const all = ((await getJson(fn(demo, 'videos', '/garage'))).body as { videos: { mid: string; time: string; end: string }[] }).videos;
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((v) => v.mid === 'garage')).toBe(true);
    const end = new Date();
    const startTime = new Date(end.getTime() - 3 * 3600_000);
    const query = `?start=${encodeURIComponent(startTime.toISOString())}&end=${encodeURIComponent(end.toISOString())}`;
    const ranged = ((await getJson(fn(demo, 'videos', `/garage${query}`))).body as { videos: { time: string; end: string }[] }).videos;
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.length).toBeLessThan(all.length);
    for (const v of ranged) {
      expect(Date.parse(v.end)).toBeGreaterThanOrEqual(startTime.getTime());
      expect(Date.parse(v.time)).toBeLessThanOrEqual(end.getTime());
    }
  });

  it('lists events with their detection details', async () => {
    const { body } = await getJson(fn(demo, 'events'));
    const list = body as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(5);
    for (const e of list) {
      expect(shapeErrors(e, { mid: 'string', time: 'string', details: 'object' })).toEqual([]);
      const d = e.details as Record<string, unknown>;
      expect(shapeErrors(d, { plug: 'string', name: 'string', reason: 'string', confidence: 'number', matrices: 'array' })).toEqual([]);
      for (const m of d.matrices as unknown[]) expect(shapeErrors(m, { x: 'number', y: 'number', width: 'number', height: 'number', tag: 'string', confidence: 'number' })).toEqual([]);
    }
    const one = (await getJson(fn(demo, 'events', '/driveway'))).body as { mid: string }[];
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((e) => e.mid === 'driveway')).toBe(true);
  });

  it('lists schedules, sub-accounts and Z-Wave devices in their shapes', async () => {
    const schedules = (await getJson(fn(demo, 'schedule'))).body as { ok: boolean; schedules: Record<string, unknown>[] };
    expect(schedules.ok).toBe(true);
    for (const s of schedules.schedules) expect(shapeErrors(s, { name: 'string', enabled: 'number', start: 'string', end: 'string', details: 'object' })).toEqual([]);

    const subs = (await getJson(`${base}/admin/${demo.token}/accounts/${demo.ke}`)).body as { accounts: Record<string, unknown>[] };
    expect(subs.accounts.length).toBeGreaterThan(0);
    for (const a of subs.accounts) {
      expect(shapeErrors(a, { mail: 'string', uid: 'string', details: 'string' })).toEqual([]);
      expect(shapeErrors(JSON.parse(a.details as string), { allmonitors: 'string', landing_page: 'string', monitors: 'array' })).toEqual([]);
    }

    const res = await fetch(fn(demo, 'zwave', '/getDevice'), { method: 'POST', headers: { Accept: 'application/json' } });
    const zw = (await res.json()) as { ok: boolean; response: { updateTime: number; devices: Record<string, unknown>[] } };
    expect(zw.ok).toBe(true);
    expect(Number.isInteger(zw.response.updateTime)).toBe(true);
    for (const d of zw.response.devices) {
      expect(shapeErrors(d, { creationTime: 'number', creatorId: 'number', id: 'string', location: 'number', locationName: 'string', metrics: 'object', permanently_hidden: 'boolean', visibility: 'boolean' })).toEqual([]);
    }
  });

  it.each([
    ['a map tile', '/tiles/13/4297/2922.png'],
    ['the world tile', '/tiles/0/0/0.png'],
  ])('%s is a PNG', async (_label, path) => {
    const res = await fetch(`${base}${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])('tile %s outside the pyramid is 404', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });
});

describe('recording actions', () => {
  it('archives, unarchives and deletes one recording', async () => {
    const [video] = ((await getJson(fn(demo, 'videos', '/driveway'))).body as { videos: { href: string; filename: string }[] }).videos;
    expect((await getJson(`${base}${video.href}/archive`)).body).toEqual({ ok: true, archived: true });
    expect((await getJson(`${base}${video.href}/archive?unarchive=1`)).body).toEqual({ ok: true, archived: false });
    expect(((await getJson(`${base}${video.href}/delete`)).body as { ok: boolean }).ok).toBe(true);
    const after = ((await getJson(fn(demo, 'videos', '/driveway'))).body as { videos: { filename: string }[] }).videos;
    expect(after.some((v) => v.filename === video.filename)).toBe(false);
    expect(((await getJson(`${base}${video.href}/archive`)).body as { ok: boolean }).ok).toBe(false);
    expect((await fetch(`${base}${video.href}`)).status).toBe(404);
  });
});

describe('PTZ', () => {
  it.each(['up', 'down', 'left', 'right'])('records a move %s of the PTZ monitor', async (direction) => {
    const before = server.state.ptzMoves.length;
    expect(((await getJson(fn(demo, 'control', `/lobbyptz/${direction}`))).body as { ok: boolean }).ok).toBe(true);
    expect(server.state.ptzMoves.slice(before)).toEqual([expect.objectContaining({ mid: 'lobbyptz', direction, ke: demo.ke })]);
  });

  it('never answers a move of a monitor without PTZ', async () => {
    const before = server.state.ptzMoves.length;
    const held = fetch(fn(demo, 'control', '/garage/up'), { signal: AbortSignal.timeout(400) });
    await expect(held).rejects.toThrow();
    expect(server.state.ptzMoves.length).toBe(before);
  });
});

describe('administration writes', () => {
  it('keeps the region document of configureMonitor', async () => {
    const doc = { details: { cords: { 'Region Name': { name: 'Region Name', minChange: '10', maxChange: '', triggerThreshold: '1', colorThreshold: '9', points: [[10.5, 20], [100, 20], [50, 80]] } } } };
    const res = await fetch(fn(demo, 'configureMonitor', '/garage'), { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ data: JSON.stringify(doc) }) });
    expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
    expect(server.state.groups.get(demo.ke)!.regions.garage).toEqual(doc);
    const monitor = (await getJson(fn(demo, 'monitor', '/garage'))).body as { details: { cords: string } };
    expect(JSON.parse(monitor.details.cords)).toEqual(doc.details.cords);

    const refused = await fetch(fn(demo, 'configureMonitor', '/'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data: JSON.stringify(doc) }) });
    expect(await refused.json()).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('inserts, replaces and deletes a schedule named with a space and a slash', async () => {
    const name = 'Motion Off / Weekdays';
    const path = `/${encodeURIComponent(name)}`;
    const data = (start: string) => encodeURIComponent(JSON.stringify({ start, end: '18:00', enabled: 1, details: { days: ['1', '5'], timezone: '345', monitorStates: [] } }));
    expect((await getJson(fn(demo, 'schedule', `${path}/insert?data=${data('08:00')}`))).body).toEqual({ ok: true });
    expect((await getJson(fn(demo, 'schedule', `${path}/insert?data=${data('09:00')}`))).body).toEqual({ ok: true });
    const list = ((await getJson(fn(demo, 'schedule'))).body as { schedules: { name: string; start: string; details: { timezone: string } }[] }).schedules;
    expect(list.filter((s) => s.name === name)).toEqual([expect.objectContaining({ start: '09:00', details: expect.objectContaining({ timezone: '345' }) })]);
    const del = () => fetch(fn(demo, 'schedule', `${path}/delete`), { method: 'POST' }).then((r) => r.json());
    expect(await del()).toEqual({ ok: true });
    expect(await del()).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('registers, edits and deletes a sub-account whose password survives encoding', async () => {
    const accountsUrl = `${base}/admin/${demo.token}/accounts/${demo.ke}`;
    const details = { allmonitors: '0', monitor_create: '0', user_change: '0', view_logs: '0', landing_page: 'Default', monitors: ['garage'], monitor_edit: [], video_view: [], video_delete: [] };
    const pass = 'a&b#c+d';
    const add = { mail: 'night@corvina.local', pass, password_again: pass, details };
    expect((await fetch(`${accountsUrl}/register?data=${encodeURIComponent(JSON.stringify(add))}`, { method: 'POST' })).status).toBe(200);
    const listed = ((await getJson(accountsUrl)).body as { accounts: { mail: string; uid: string; details: string }[] }).accounts.find((a) => a.mail === add.mail)!;
    expect(JSON.parse(listed.details)).toEqual(details);
    // The new sub-account logs in with the password exactly as sent.
    expect((await post(`${base}/?json=true`, loginForm(add.mail, pass))).body.ok).toBe(true);

    const edited = { ...details, allmonitors: '1', monitors: [] };
    const editUrl = `${accountsUrl}/edit?uid=${listed.uid}&mail=${encodeURIComponent(add.mail)}&data=${encodeURIComponent(JSON.stringify({ details: edited }))}`;
    expect((await fetch(editUrl, { method: 'POST' })).status).toBe(200);
    const after = ((await getJson(accountsUrl)).body as { accounts: { uid: string; details: string }[] }).accounts.find((a) => a.uid === listed.uid)!;
    expect(JSON.parse(after.details)).toEqual(edited);

    expect((await fetch(`${accountsUrl}/delete?uid=${listed.uid}&mail=${encodeURIComponent(add.mail)}`, { method: 'POST' })).status).toBe(200);
    const gone = ((await getJson(accountsUrl)).body as { accounts: { uid: string }[] }).accounts;
    expect(gone.some((a) => a.uid === listed.uid)).toBe(false);
  });

  it.each([
    ['passwords that differ', 'register', { mail: 'x@corvina.local', pass: 'a', password_again: 'b', details: {} }],
    ['an empty mail', 'register', { mail: '', pass: 'a', password_again: 'a', details: {} }],
    ['a mail in use', 'register', { mail: DEMO, pass: 'a', password_again: 'a', details: {} }],
  ])('refuses a sub-account with %s', async (_label, action, data) => {
    const res = await fetch(`${base}/admin/${demo.token}/accounts/${demo.ke}/${action}?data=${encodeURIComponent(JSON.stringify(data))}`, { method: 'POST' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
  });

  it('renames a Z-Wave device with a quote and an ampersand intact', async () => {
    const id = 'ZWayVDev_zway_3-0-37';
    const title = 'Terrarium "LED" & Lamp';
    const update = [id, { id, metrics: { icon: 'switch', level: 'off', scaleTitle: '', title }, visibility: true, permanently_hidden: false }];
    const res = await fetch(fn(demo, 'zwave', `/updateDevice?data=${encodeURIComponent(JSON.stringify(update))}`), { method: 'POST', headers: { Accept: 'application/json' } });
    expect(await res.json()).toHaveProperty('response');
    const list = (await (await fetch(fn(demo, 'zwave', '/getDevice'), { method: 'POST' })).json()) as { response: { devices: { id: string; metrics: { title: string } }[] } };
    expect(list.response.devices.find((d) => d.id === id)!.metrics.title).toBe(title);
    const unknown = await fetch(fn(demo, 'zwave', `/updateDevice?data=${encodeURIComponent(JSON.stringify(['nope', {}]))}`), { method: 'POST' });
    expect(await unknown.json()).not.toHaveProperty('response');
  });

  it.each([
    ['a known icon', '/smarthome/storage/img/icons/temperature.png', 200],
    ['an unknown icon', '/smarthome/storage/img/icons/nothing.png', 404],
    ['a climb out of the folder', '/smarthome/storage/img/icons/../../../../etc/passwd.png', 404],
    ['a file path', '/etc/passwd', 404],
    ['an encoded climb', '/smarthome/storage/img/icons/%2e%2e%2fpasswd.png', 404],
  ])('Z-Wave icon of %s (%s) answers %s', async (_label, path, status) => {
    const res = await fetch(`${fn(demo, 'zwaveRaw', '/')}?path=${encodeURIComponent(path)}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('relay', () => {
  it('serves the whole interface under a known key', async () => {
    const relay = `${base}/s/corvina-relay`;
    // A user of its own: a second login of the demo user would end the session the other tests use.
    const s = await login(relay, 'demo+relay@corvina.local');
    const monitors = (await getJson(`${relay}/${s.token}/monitor/${s.ke}`)).body as { streams: string[] }[];
    const stream = monitors.find((m) => m.streams.length > 0)!.streams[0];
    expect((await fetch(`${relay}${stream}`, { signal: AbortSignal.timeout(5000) }).then((r) => { void r.body?.cancel(); return r.status; }))).toBe(200);
  });

  it.each([
    ['GET', '/s/unknown-key'],
    ['GET', '/s/unknown-key/abc/monitor/def'],
    ['POST', '/s/unknown-key/?json=true'],
  ])('%s %s answers the relay page', async (method, path) => {
    const res = await fetch(`${base}${path}`, { method, body: method === 'POST' ? loginForm(DEMO, PASSWORD) : undefined });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Pontera : Corvina P2P Server');
  });
});

describe('bad input', () => {
  it.each([
    ['an unknown address', 'GET', '/nothing/here', undefined, 404],
    ['an unknown function', 'GET', '/TOKEN/nothing/KE', undefined, 404],
    ['a login post without json=true', 'POST', '/', 'mail=x', 404],
  ])('%s (%s %s) answers its status', async (_label, method, path, body, status) => {
    const res = await fetch(`${base}${path.replace('TOKEN', demo.token).replace('KE', demo.ke)}`, { method, body });
    expect(res.status).toBe(status);
  });

  it.each([
    ['malformed percent-encoding', 'GET', () => `${base}/${demo.token}/monitor/${demo.ke}/%E0%A4%A`, undefined, 400],
    ['malformed JSON to custom settings', 'POST', () => fn(demo, 'customSettings'), '{"name": ', 400],
    ['a non-object JSON row', 'POST', () => fn(demo, 'customSettings'), '[1,2]', 400],
    ['malformed schedule data', 'GET', () => fn(demo, 'schedule', '/x/insert?data=%7Bnope'), undefined, 400],
    ['an unreadable time range', 'GET', () => fn(demo, 'videos', '/garage?start=yesterday-ish&end=now'), undefined, 400],
    ['malformed region JSON', 'POST', () => fn(demo, 'configureMonitor', '/garage'), '{"data": "{oops"}', 400],
    ['a body over the limit', 'POST', () => fn(demo, 'customSettings'), 'x'.repeat(1_100_000), 413],
  ])('%s (%s) answers a JSON error', async (_label, method, url, body, status) => {
    const res = await fetch(url(), { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('keeps answering after all of it', async () => {
    expect(Array.isArray((await getJson(fn(demo, 'monitor'))).body)).toBe(true);
  });
});

describe('CORS', () => {
  it('answers a preflight with the asked headers allowed', async () => {
    const res = await fetch(fn(demo, 'customSettings'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it.each([
    ['data', () => fn(demo, 'monitor')],
    ['an image', () => fn(demo, 'icon', '/garage')],
    ['a recording', () => `${base}/${demo.token}/videos/${demo.ke}/x/y.mp4`],
    ['a 404', () => `${base}/nothing`],
    ['a refused token', () => `${base}/bad/monitor/${demo.ke}`],
  ])('allows any origin on %s', async (_label, url) => {
    const res = await fetch(url(), { headers: { Origin: 'http://localhost:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
