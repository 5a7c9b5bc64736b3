import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../index';
import { BULK, DEMO, LEGACY, PASSWORD, WALL, getJson, login, loginForm, post, readStart, shapeErrors, start } from './helpers';
import type { Session } from './helpers';

let server: RunningServer;
let base: string;
let demo: Session;
// Today's tidier answers, beside the field's default ones.
let friendly: RunningServer;
let tidy: Session;

beforeAll(async () => {
  // The settings store is tested with the sessions; here its function exists so bad input reaches it.
  server = await start({ customSettings: true });
  base = server.url;
  demo = await login(base);
  friendly = await start({ friendly: true });
  tidy = await login(friendly.url);
});

afterAll(async () => {
  await Promise.all([server.close(), friendly.close()]);
});

const fn = (s: Session, name: string, rest = ''): string => `${base}/${s.token}/${name}/${s.ke}${rest}`;
const tidyFn = (name: string, rest = ''): string => `${friendly.url}/${tidy.token}/${name}/${tidy.ke}${rest}`;
const postForm = (url: string, fields: Record<string, string>): Promise<Response> =>
  fetch(url, { method: 'POST', body: new URLSearchParams(fields) });

describe('monitor list', () => {
  const kindOfDetails = (m: Record<string, unknown>): Record<string, unknown> =>
    (typeof m.details === 'string' ? JSON.parse(m.details) : m.details) as Record<string, unknown>;

  it('answers like a field server: input kind in "type", stream kind in details, numbers, no state when stopped', async () => {
    const monitors = (await getJson(fn(demo, 'monitor'))).body as Record<string, unknown>[];
    expect(monitors.length).toBeGreaterThanOrEqual(7);
    for (const m of monitors) {
      expect(
        shapeErrors(m, {
          mid: 'string',
          name: 'string',
          type: 'string',
          host: 'string',
          ke: 'string',
          ext: 'string',
          path: 'string',
          streams: 'array',
          details: ['object', 'string'],
          protocol: 'string',
          port: 'number',
          fps: 'number',
          mode: 'string',
          width: 'number',
          height: 'number',
        }),
      ).toEqual([]);
      for (const stream of m.streams as string[]) expect(stream.startsWith(`/${demo.token}/`)).toBe(true);
      expect(Object.keys(kindOfDetails(m)).length).toBeGreaterThan(150);
    }
    expect(new Set(monitors.map((m) => m.type))).toEqual(new Set(['h264', 'local', 'mjpeg', 'jpeg']));
    const streamKinds = monitors.map((m) => kindOfDetails(m).stream_type);
    for (const kind of ['hls', 'flv', 'mp4', 'mjpeg']) expect(streamKinds).toContain(kind);
    // The listed path is the stream of that kind.
    const front = monitors.find((m) => m.mid === 'frontdoor')!;
    expect(front.streams).toEqual([`/${demo.token}/hls/${demo.ke}/frontdoor/s.m3u8`]);
    expect(monitors.filter((m) => typeof m.details === 'string')).toHaveLength(1);
    const stopped = monitors.filter((m) => m.mode === 'stop');
    expect(stopped.length).toBeGreaterThan(0);
    for (const m of stopped) expect([m.status, m.code]).toEqual([undefined, undefined]);
    for (const m of monitors.filter((x) => x.mode !== 'stop'))
      expect(shapeErrors(m, { status: 'string', code: 'string' })).toEqual([]);
    expect(monitors.some((m) => (m.streams as string[]).length === 0)).toBe(true);
    const ptz = monitors.filter((m) => kindOfDetails(m).control === '1');
    expect(ptz.map((m) => kindOfDetails(m).control_stop)).toEqual(['1']);
    const located = monitors.filter((m) => typeof kindOfDetails(m).geolocation === 'string');
    expect(located.length).toBeGreaterThan(0);
    expect(located.length).toBeLessThan(monitors.length / 2);
  });

  it('answers one monitor as a list of one, and an unknown id with an empty list', async () => {
    const one = await getJson(fn(demo, 'monitor', '/garage'));
    expect((one.body as { name: string }[]).map((m) => m.name)).toEqual(['Garage']);
    expect(await getJson(fn(demo, 'monitor', '/nope'))).toMatchObject({ status: 200, body: [] });
  });

  it('keeps the tidier form in friendly mode', async () => {
    const monitors = (await getJson(tidyFn('monitor'))).body as Record<string, unknown>[];
    for (const m of monitors) {
      expect(
        shapeErrors(m, {
          type: 'string',
          status: 'string',
          code: 'string',
          port: 'string',
          fps: 'string',
          width: 'string',
          height: 'string',
          details: 'object',
        }),
      ).toEqual([]);
    }
    expect(monitors.find((m) => m.mid === 'frontdoor')).toMatchObject({ type: 'hls', status: 'Recording' });
    expect(monitors.find((m) => m.mid === 'parking')).toMatchObject({ type: 'hls', status: 'Stopped' });
    const located = monitors.filter((m) => typeof (m.details as Record<string, unknown>).geolocation === 'string');
    expect(located.length).toBeGreaterThan(monitors.length / 2);
    expect(((await getJson(tidyFn('monitor', '/garage'))).body as { name: string }).name).toBe('Garage');
    expect((await getJson(tidyFn('monitor', '/nope'))).status).toBe(404);
  });
});

describe('wall account', () => {
  it('lists ten running MJPEG cameras in test mode and nothing of the demo group', async () => {
    const wall = await login(base, WALL);
    expect(wall.ke).toBe('corvWall');
    const monitors = (await getJson(fn(wall, 'monitor'))).body as { mid: string; streams: string[]; status: string }[];
    expect(monitors.map((m) => m.mid)).toEqual(Array.from({ length: 10 }, (_, i) => `wall${String(i + 1).padStart(2, '0')}`));
    for (const m of monitors) {
      expect(m.streams).toEqual([`/${wall.token}/mjpeg/${wall.ke}/${m.mid}`]);
      expect(m.status).toBe('Watching');
    }
    const stream = await readStart(`${base}${monitors[9].streams[0]}`, 2000);
    expect(stream.type).toMatch(/^multipart\/x-mixed-replace/);
  });

  it('does not exist outside test mode', async () => {
    const plain = await start({ test: false });
    try {
      const { body } = await post(`${plain.url}/?json=true`, loginForm(WALL, PASSWORD));
      expect(body.ok).toBe(false);
    } finally {
      await plain.close();
    }
  });
});

describe('bulk account', () => {
  const setCount = (count: unknown): Promise<Response> =>
    fetch(`${base}/__control/monitors`, { method: 'POST', body: JSON.stringify({ count }) });

  it('lists as many monitors as asked for, every still the one shared picture', async () => {
    expect((await setCount(10_000)).status).toBe(200);
    const bulk = await login(base, BULK);
    expect(bulk.ke).toBe('corvBulk');
    const monitors = (await getJson(fn(bulk, 'monitor'))).body as { mid: string; name: string; streams: string[] }[];
    expect(monitors).toHaveLength(10_000);
    expect(monitors[9_999]).toMatchObject({ mid: 'bulk10000', name: 'Bulk 10000' });
    expect(new Set(monitors.map((m) => m.mid)).size).toBe(10_000);
    const first = await fetch(`${fn(bulk, 'icon')}/bulk00001`);
    const last = await fetch(`${fn(bulk, 'icon')}/bulk10000`);
    const [a, b] = [Buffer.from(await first.arrayBuffer()), Buffer.from(await last.arrayBuffer())];
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    expect(a.length).toBeGreaterThan(0);
    expect(a.equals(b)).toBe(true);
    // Setting again replaces the list; it never grows by the count.
    await setCount(3);
    expect((await getJson(fn(bulk, 'monitor'))).body).toHaveLength(3);
  });

  it.each([[-1], [1.5], ['10'], [100_001]])('refuses the count %j', async (count) => {
    expect((await setCount(count)).status).toBe(400);
  });
});


describe('read addresses', () => {
  const binary: [string, string, string, number[]][] = [
    ['JPEG file', '/jpeg', '/garage/s.jpg', [0xff, 0xd8]],
  ];
  it.each([
    ["an unknown monitor's snapshot is a placeholder picture", '/jpeg', '/nope/s.jpg', 2],
    ["a running monitor's icon is an empty body", '/icon', '/frontdoor', 0],
    ["an event's icon is an empty body", '/icon', '/frontdoor?2024-01-01T10:00:00Z', 0],
    ["a stopped monitor's icon is an empty body", '/icon', '/parking', 0],
    ["a stopped monitor's picture is an empty body", '/jpeg', '/parking/s.jpg', 0],
  ])('%s', async (_label, name, rest, bytes) => {
    const res = await fetch(fn(demo, name.slice(1), rest));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const length = (await res.arrayBuffer()).byteLength;
    if (bytes === 0) expect(length).toBe(0);
    else expect(length).toBeGreaterThanOrEqual(bytes);
  });

  it.each(binary)('%s is a JPEG', async (_label, name, rest, magic) => {
    const res = await fetch(fn(demo, name.slice(1), rest));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...Buffer.from(await res.arrayBuffer()).subarray(0, magic.length)]).toEqual(magic);
  });

  it('answers "/jpeg/" without its file name with an HTML error page, as field servers do', async () => {
    const res = await fetch(fn(demo, 'jpeg', '/garage'));
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect(await res.text()).toContain('<pre>Cannot GET');
  });

  it.each([
    ['icon', '/frontdoor'],
    ['jpeg', '/garage'],
  ])('gives the current frame as /%s%s in friendly mode', async (name, rest) => {
    const res = await fetch(tidyFn(name, rest));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...Buffer.from(await res.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it.each(['warehouse', 'frontdoor'])(
    'the embed page of %s plays the monitor and posts one message to its parent',
    async (mid) => {
      const res = await fetch(fn(demo, 'embed', `/${mid}/jquery|fullscreen|gui`));
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html).toContain(`mjpeg/${demo.ke}/${mid}`);
      expect(html.match(/postMessage\(text/g)).toHaveLength(2); // the channel, or else the parent: one is sent
    },
  );

  it('lists recordings as field servers do: links, "Z" times without milliseconds, the limit as text', async () => {
    const { body } = await getJson(fn(demo, 'videos'));
    const answer = body as { ok: boolean; videos: Record<string, unknown>[]; endIsStartTo: unknown };
    expect(answer.ok).toBe(true);
    expect(answer).toHaveProperty('endIsStartTo');
    expect(answer.videos.length).toBeGreaterThan(50);
    for (const v of answer.videos) {
      expect(
        shapeErrors(v, {
          mid: 'string',
          filename: 'string',
          href: 'string',
          ext: 'string',
          size: 'number',
          time: 'string',
          end: 'string',
          objects: 'string',
          archive: 'number',
          actionUrl: 'string',
          links: 'object',
        }),
      ).toEqual([]);
      for (const t of [v.time, v.end]) expect(t).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    }
    const days = new Set(answer.videos.map((v) => new Date(Date.parse(v.time as string)).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(2);
    const limited = (await getJson(fn(demo, 'videos', '/garage?limit=3'))).body as {
      videos: unknown[];
      limit: unknown;
    };
    expect([limited.videos.length, limited.limit]).toEqual([3, '3']);
  });

  it("writes recording times with the monitors' offsets in friendly mode", async () => {
    const videos = ((await getJson(tidyFn('videos'))).body as { videos: { time: string }[] }).videos;
    expect(videos.some((v) => v.time.endsWith('Z'))).toBe(true);
    expect(videos.some((v) => /[+-]\d\d:\d\d$/.test(v.time))).toBe(true);
  });

  // A range from 10 s into one recording to 10 s into another, three recordings later: field servers leave out
  // the two it cuts, friendly answers keep them.
  it.each([
    ['field', false, [2, 4]],
    ['friendly', true, [1, 5]],
  ])('filters recordings by monitor and by time range (%s)', async (_mode, isFriendly, [first, end]) => {
    const address = (rest: string) => (isFriendly ? tidyFn('videos', rest) : fn(demo, 'videos', rest));
    const all = (
      (await getJson(address('/garage'))).body as { videos: { mid: string; time: string; filename: string }[] }
    ).videos;
    expect(all.length).toBeGreaterThan(4);
    expect(all.every((v) => v.mid === 'garage')).toBe(true);
    const from = new Date(Date.parse(all[4].time) + 10_000).toISOString();
    const to = new Date(Date.parse(all[1].time) + 10_000).toISOString();
    // The end as the app sends it: UTC with a leading blank.
    const query = `/garage?start=${encodeURIComponent(from)}&end=${encodeURIComponent(` ${to}`)}`;
    const ranged = ((await getJson(address(query))).body as { videos: { filename: string }[] }).videos.map(
      (v) => v.filename,
    );
    expect(ranged).toEqual(all.slice(first, end).map((v) => v.filename));
  });

  it('lists events as field servers do: a bare array with archive, text picture sizes and ".000Z" times', async () => {
    const { body } = await getJson(fn(demo, 'events'));
    const list = body as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(5);
    for (const e of list) {
      expect(shapeErrors(e, { mid: 'string', time: 'string', details: 'object', archive: 'number' })).toEqual([]);
      expect(e.time).toMatch(/\.000Z$/);
      const d = e.details as Record<string, unknown>;
      expect(shapeErrors(d, { plug: 'string', name: 'string', reason: 'string', confidence: 'number' })).toEqual([]);
      // The HTTP trigger's events have nothing more; the detector's have their boxes and picture size.
      if (!('matrices' in d)) {
        expect(Object.keys(d).sort()).toEqual(['confidence', 'name', 'plug', 'reason']);
        continue;
      }
      expect(shapeErrors(d, { matrices: 'array', imgWidth: 'string', imgHeight: 'string' })).toEqual([]);
      for (const m of d.matrices as unknown[])
        expect(
          shapeErrors(m, {
            x: 'number',
            y: 'number',
            width: 'number',
            height: 'number',
            tag: 'string',
            confidence: 'number',
          }),
        ).toEqual([]);
    }
    // The demo's door bell rang once among the detector's events.
    const rings = list.filter((e) => !('matrices' in (e.details as object)));
    expect(rings).toEqual([expect.objectContaining({ mid: 'frontdoor', details: expect.objectContaining({ plug: 'doorbell' }) })]);
    expect(list.length - rings.length).toBeGreaterThan(5);
    const one = (await getJson(fn(demo, 'events', '/driveway'))).body as { mid: string }[];
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((e) => e.mid === 'driveway')).toBe(true);
    expect((await getJson(fn(demo, 'events', '?limit=2'))).body).toHaveLength(2);
    expect((await getJson(fn(demo, 'events', '/driveway?onlyCount=1'))).body).toEqual({ ok: true, count: one.length });
    const tidyEvent = ((await getJson(tidyFn('events'))).body as { details: Record<string, unknown> }[]).find(
      (e) => 'matrices' in e.details,
    )!;
    expect(shapeErrors(tidyEvent.details, { imgWidth: 'number', imgHeight: 'number' })).toEqual([]);
  });

  it('lists schedules, sub-accounts and Z-Wave devices in their shapes', async () => {
    const schedules = (await getJson(fn(demo, 'schedule'))).body as {
      ok: boolean;
      schedules: Record<string, unknown>[];
    };
    expect(schedules.ok).toBe(true);
    for (const s of schedules.schedules)
      expect(
        shapeErrors(s, { name: 'string', enabled: 'number', start: 'string', end: 'string', details: 'object' }),
      ).toEqual([]);

    const subs = (await getJson(`${base}/admin/${demo.token}/accounts/${demo.ke}`)).body as {
      accounts: Record<string, unknown>[];
    };
    expect(subs.accounts.length).toBeGreaterThan(0);
    for (const a of subs.accounts) {
      expect(shapeErrors(a, { mail: 'string', uid: 'string', details: 'string' })).toEqual([]);
      expect(
        shapeErrors(JSON.parse(a.details as string), {
          allmonitors: 'string',
          landing_page: 'string',
          monitors: 'array',
        }),
      ).toEqual([]);
    }

    const legacy = await login(base, LEGACY);
    const none = await fetch(fn(legacy, 'zwave', '/getDevice'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    expect(await none.json()).toEqual({ ok: false, err: {} });

    const res = await fetch(fn(demo, 'zwave', '/getDevice'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    const zw = (await res.json()) as {
      ok: boolean;
      response: { updateTime: number; devices: Record<string, unknown>[] };
    };
    expect(zw.ok).toBe(true);
    expect(Number.isInteger(zw.response.updateTime)).toBe(true);
    for (const d of zw.response.devices) {
      expect(
        shapeErrors(d, {
          creationTime: 'number',
          creatorId: 'number',
          id: 'string',
          location: 'number',
          locationName: 'string',
          metrics: 'object',
          permanently_hidden: 'boolean',
          visibility: 'boolean',
        }),
      ).toEqual([]);
    }
  });

  it.each([
    ['a map tile', '/tiles/13/4297/2922.png'],
    ['the world tile', '/tiles/0/0/0.png'],
  ])('%s is a PNG', async (_label, path) => {
    const res = await fetch(`${base}${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each([
    ['field', { test: false }, 404, /^text\/html/],
    ['friendly', { test: false, friendly: true }, 200, /^image\/png$/],
  ] as const)('outside test mode a %s server answers a tile %i', async (_label, options, status, type) => {
    // Field servers serve no tiles: the map gets them from a tile server.
    const plain = await start(options);
    try {
      const res = await fetch(`${plain.url}/tiles/13/4297/2922.png`);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toMatch(type);
    } finally {
      await plain.close();
    }
  });

  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg', '/tiles/1/0/0/0.png'])(
    'tile %s outside the pyramid is 404',
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    },
  );
});

describe('recording actions', () => {
  it('archives, unarchives and deletes one recording', async () => {
    const [video] = (
      (await getJson(fn(demo, 'videos', '/driveway'))).body as { videos: { href: string; filename: string }[] }
    ).videos;
    expect((await getJson(`${base}${video.href}/archive`)).body).toEqual({ ok: true, archived: true });
    expect((await getJson(`${base}${video.href}/archive?unarchive=1`)).body).toEqual({ ok: true, archived: false });
    expect(((await getJson(`${base}${video.href}/delete`)).body as { ok: boolean }).ok).toBe(true);
    const after = ((await getJson(fn(demo, 'videos', '/driveway'))).body as { videos: { filename: string }[] }).videos;
    expect(after.some((v) => v.filename === video.filename)).toBe(false);
    expect(((await getJson(`${base}${video.href}/archive`)).body as { ok: boolean }).ok).toBe(false);
    // Playing it now gets the field's text, not the file; a friendly server answers 404.
    const gone = await fetch(`${base}${video.href}`);
    expect(gone.status).toBe(200);
    expect(gone.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await gone.text()).toBe('File Not Found in Database');
    expect((await fetch(`${friendly.url}/${tidy.token}/videos/${tidy.ke}/driveway/nothing.mp4`)).status).toBe(404);
  });
});

describe('PTZ', () => {
  it.each(['up', 'down', 'left', 'right'])('records a move %s of the PTZ monitor', async (direction) => {
    const before = server.state.ptzMoves.length;
    expect(((await getJson(fn(demo, 'control', `/lobbyptz/${direction}`))).body as { ok: boolean }).ok).toBe(true);
    expect(server.state.ptzMoves.slice(before)).toEqual([
      expect.objectContaining({ mid: 'lobbyptz', direction, ke: demo.ke }),
    ]);
  });

  it('never answers a move of a monitor without PTZ', async () => {
    const before = server.state.ptzMoves.length;
    const held = fetch(fn(demo, 'control', '/garage/up'), { signal: AbortSignal.timeout(400) });
    await expect(held).rejects.toThrow();
    expect(server.state.ptzMoves.length).toBe(before);
  });
});

describe('administration writes', () => {
  const region = {
    'Region Name': {
      name: 'Region Name',
      minChange: '10',
      maxChange: '',
      triggerThreshold: '1',
      colorThreshold: '9',
      points: [
        [10.5, 20],
        [100, 20],
        [50, 80],
      ],
    },
  };
  type Listed = Record<string, unknown> & { details: Record<string, unknown> | string };
  const monitorNow = async (mid: string): Promise<Listed> =>
    ((await getJson(fn(demo, 'monitor', `/${mid}`))).body as Listed[])[0];
  const cordsOf = (m: Listed): unknown =>
    JSON.parse((typeof m.details === 'string' ? JSON.parse(m.details) : m.details).cords as string);

  it('takes the whole monitor with new regions from configureMonitor, keeping each form of its details', async () => {
    // As the monitor list gives it; Side Gate's details are JSON text, like an older server's.
    for (const mid of ['garage', 'sidegate']) {
      const whole = await monitorNow(mid);
      const details = typeof whole.details === 'string' ? JSON.parse(whole.details) : whole.details;
      const cords = typeof whole.details === 'string' ? JSON.stringify(region) : region;
      const sent = { ...whole, details: typeof whole.details === 'string' ? JSON.stringify({ ...details, cords }) : { ...details, cords } };
      const res = await postForm(fn(demo, 'configureMonitor', `/${mid}`), { data: JSON.stringify(sent) });
      expect(await res.json()).toEqual({ ok: true, msg: 'Monitor Updated' });
      expect(server.state.groups.get(demo.ke)!.regions[mid]).toEqual(sent);
      const after = await monitorNow(mid);
      expect(typeof after.details).toBe(typeof whole.details);
      expect(cordsOf(after)).toEqual(region);
    }
  });

  it.each([
    ['only the regions', async () => ({ details: { cords: region } })],
    ['a monitor without its details', async () => {
      const { details: _, ...rest } = await monitorNow('garage');
      return rest;
    }],
    ['another monitor\'s object', async () => ({ ...(await monitorNow('driveway')), details: { cords: region } })],
    ['details that are not an object', async () => ({ ...(await monitorNow('garage')), details: '{oops' })],
  ])('refuses %s like a field server, and the monitor stays as it was', async (_label, doc) => {
    const before = await monitorNow('garage');
    const res = await postForm(fn(demo, 'configureMonitor', '/garage'), { data: JSON.stringify(await doc()) });
    expect([res.status, await res.json()]).toEqual([
      200,
      { ok: false, msg: 'Invalid Data, Check to see this is a valid import string.' },
    ]);
    expect(await monitorNow('garage')).toEqual(before);
  });

  it('takes only the regions in friendly mode, and refuses an unknown monitor', async () => {
    const doc = { details: { cords: region } };
    const res = await postForm(tidyFn('configureMonitor', '/garage'), { data: JSON.stringify(doc) });
    expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
    expect(friendly.state.groups.get(tidy.ke)!.regions.garage).toEqual(doc);
    const refused = await postForm(fn(demo, 'configureMonitor', '/'), { data: JSON.stringify(doc) });
    expect(await refused.json()).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('takes a write\'s "data" from the query of a POST too, and configureMonitor\'s from a JSON body', async () => {
    const accountsUrl = `${base}/admin/${demo.token}/accounts/${demo.ke}`;
    const add = { mail: 'query form@corvina.local', pass: 'p&q', password_again: 'p&q', details: { allmonitors: '1' } };
    const registered = await fetch(`${accountsUrl}/register?data=${encodeURIComponent(JSON.stringify(add))}`, {
      method: 'POST',
    });
    expect(((await registered.json()) as { ok: boolean }).ok).toBe(true);
    const listed = ((await getJson(accountsUrl)).body as { accounts: { mail: string; uid: string }[] }).accounts.find(
      (a) => a.mail === add.mail,
    )!;
    const who = `uid=${listed.uid}&mail=${encodeURIComponent(add.mail)}`;
    const edit = encodeURIComponent(JSON.stringify({ details: { view_logs: '1' } }));
    expect(await (await fetch(`${accountsUrl}/edit?${who}&data=${edit}`, { method: 'POST' })).json()).toEqual({
      ok: true,
    });
    expect(await (await fetch(`${accountsUrl}/delete?${who}`, { method: 'POST' })).json()).toEqual({ ok: true });

    const insert = encodeURIComponent(
      JSON.stringify({
        start: '01:00',
        end: '02:00',
        enabled: 0,
        details: { days: ['0'], timezone: '-210', monitorStates: [] },
      }),
    );
    expect(
      await (await fetch(fn(demo, 'schedule', `/Query%20form/insert?data=${insert}`), { method: 'POST' })).json(),
    ).toEqual({ ok: true, msg: 'Inserted Schedule Configuration' });
    const schedules = (
      (await getJson(fn(demo, 'schedule'))).body as { schedules: { name: string; details: { timezone: string } }[] }
    ).schedules;
    expect(schedules.find((x) => x.name === 'Query form')?.details.timezone).toBe('-210');

    const garage = await monitorNow('garage');
    const yard = { Yard: { name: 'Yard', minChange: '10', maxChange: '', triggerThreshold: '1', colorThreshold: '9', points: [[1, 2]] } };
    const doc = { ...garage, details: { ...(garage.details as Record<string, unknown>), cords: yard } };
    const json = await fetch(fn(demo, 'configureMonitor', '/garage'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ data: JSON.stringify(doc) }),
    });
    expect(await json.json()).toEqual({ ok: true, msg: expect.any(String) });
    expect(server.state.groups.get(demo.ke)!.regions.garage).toEqual(doc);
  });

  it('inserts a schedule named with a space and a slash from a form, edits it under the same name, and deletes it', async () => {
    const name = 'Motion Off / Weekdays';
    const path = `/${encodeURIComponent(name)}`;
    const data = (start: string) =>
      JSON.stringify({
        start,
        end: '18:00',
        enabled: 1,
        details: { days: ['1', '5'], timezone: '345', monitorStates: [] },
      });
    expect(await (await postForm(fn(demo, 'schedule', `${path}/insert`), { data: data('08:00') })).json()).toEqual({
      ok: true,
      msg: 'Inserted Schedule Configuration',
    });
    expect(await (await postForm(fn(demo, 'schedule', `${path}/insert`), { data: data('09:00') })).json()).toEqual({
      ok: true,
      msg: 'Edited Schedule Configuration',
    });
    // Not a GET with the data in the address.
    expect((await fetch(fn(demo, 'schedule', `${path}/insert?data=${encodeURIComponent(data('10:00'))}`))).status).toBe(
      404,
    );
    const list = (
      (await getJson(fn(demo, 'schedule'))).body as {
        schedules: { name: string; start: string; details: { timezone: string } }[];
      }
    ).schedules;
    expect(list.filter((s) => s.name === name)).toEqual([
      expect.objectContaining({ start: '09:00', details: expect.objectContaining({ timezone: '345' }) }),
    ]);
    const del = () => fetch(fn(demo, 'schedule', `${path}/delete`), { method: 'POST' }).then((r) => r.json());
    expect(await del()).toEqual({ ok: true });
    expect(await del()).toEqual({ ok: false, msg: expect.any(String) });
  });

  it('replaces a schedule inserted twice in friendly mode, also from the address', async () => {
    const data = (start: string) =>
      encodeURIComponent(JSON.stringify({ start, end: '18:00', enabled: 1, details: {} }));
    for (const start of ['08:00', '09:00'])
      expect((await getJson(tidyFn('schedule', `/Twice/insert?data=${data(start)}`))).body).toEqual({
        ok: true,
        msg: expect.any(String),
      });
    const list = ((await getJson(tidyFn('schedule'))).body as { schedules: { name: string; start: string }[] })
      .schedules;
    expect(list.filter((s) => s.name === 'Twice').map((s) => s.start)).toEqual(['09:00']);
  });

  it('registers, edits and deletes a sub-account from forms, its password surviving encoding', async () => {
    const accountsUrl = `${base}/admin/${demo.token}/accounts/${demo.ke}`;
    const details = {
      allmonitors: '0',
      monitor_create: '0',
      user_change: '0',
      view_logs: '0',
      landing_page: 'Default',
      monitors: ['garage'],
      monitor_edit: [],
      video_view: [],
      video_delete: [],
    };
    const pass = 'a&b#c+d';
    const add = { mail: 'night@corvina.local', pass, password_again: pass, details };
    expect(
      ((await (await postForm(`${accountsUrl}/register`, { data: JSON.stringify(add) })).json()) as { ok: boolean }).ok,
    ).toBe(true);
    const listed = (
      (await getJson(accountsUrl)).body as { accounts: { mail: string; uid: string; details: string }[] }
    ).accounts.find((a) => a.mail === add.mail)!;
    expect(JSON.parse(listed.details)).toEqual(details);
    // The new sub-account logs in with the password exactly as sent.
    expect((await post(`${base}/?json=true`, loginForm(add.mail, pass))).body.ok).toBe(true);

    const edited = { ...details, allmonitors: '1', monitors: [] };
    const editUrl = `${accountsUrl}/edit?uid=${listed.uid}&mail=${encodeURIComponent(add.mail)}`;
    expect((await postForm(editUrl, { data: JSON.stringify({ details: edited }) })).status).toBe(200);
    const after = ((await getJson(accountsUrl)).body as { accounts: { uid: string; details: string }[] }).accounts.find(
      (a) => a.uid === listed.uid,
    )!;
    expect(JSON.parse(after.details)).toEqual(edited);

    expect(
      (await fetch(`${accountsUrl}/delete?uid=${listed.uid}&mail=${encodeURIComponent(add.mail)}`, { method: 'POST' }))
        .status,
    ).toBe(200);
    const gone = ((await getJson(accountsUrl)).body as { accounts: { uid: string }[] }).accounts;
    expect(gone.some((a) => a.uid === listed.uid)).toBe(false);
  });

  it.each([
    ['an empty mail', { mail: '', pass: 'a', password_again: 'a', details: {} }],
    ['a mail in use', { mail: DEMO, pass: 'a', password_again: 'a', details: {} }],
  ])('refuses a sub-account with %s by a 200 {"ok": false}, and a friendly server by a 400', async (_label, data) => {
    const res = await postForm(`${base}/admin/${demo.token}/accounts/${demo.ke}/register`, {
      data: JSON.stringify(data),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: false, msg: expect.any(String) });
    const tidyRes = await postForm(`${friendly.url}/admin/${tidy.token}/accounts/${tidy.ke}/register`, {
      data: JSON.stringify(data),
    });
    expect(tidyRes.status).toBe(400);
  });

  it('never answers a sub-account register whose passwords differ', async () => {
    const data = JSON.stringify({ mail: 'x@corvina.local', pass: 'a', password_again: 'b', details: {} });
    const held = fetch(`${base}/admin/${demo.token}/accounts/${demo.ke}/register`, {
      method: 'POST',
      body: new URLSearchParams({ data }),
      signal: AbortSignal.timeout(400),
    });
    await expect(held).rejects.toThrow();
    const tidyRes = await postForm(`${friendly.url}/admin/${tidy.token}/accounts/${tidy.ke}/register`, { data });
    expect(tidyRes.status).toBe(400);
  });

  it('renames a Z-Wave device with a quote and an ampersand intact', async () => {
    const id = 'ZWayVDev_zway_3-0-37';
    const title = 'Terrarium "LED" & Lamp';
    const update = [
      id,
      {
        id,
        metrics: { icon: 'switch', level: 'off', scaleTitle: '', title },
        visibility: true,
        permanently_hidden: false,
      },
    ];
    const res = await fetch(fn(demo, 'zwave', `/updateDevice?data=${encodeURIComponent(JSON.stringify(update))}`), {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    expect(await res.json()).toHaveProperty('response');
    const list = (await (await fetch(fn(demo, 'zwave', '/getDevice'), { method: 'POST' })).json()) as {
      response: { devices: { id: string; metrics: { title: string } }[] };
    };
    expect(list.response.devices.find((d) => d.id === id)!.metrics.title).toBe(title);
    const unknown = await fetch(
      fn(demo, 'zwave', `/updateDevice?data=${encodeURIComponent(JSON.stringify(['nope', {}]))}`),
      { method: 'POST' },
    );
    expect(await unknown.json()).not.toHaveProperty('response');
  });

  it('renames a Z-Wave device from a POST form whose "data" field holds the update', async () => {
    const id = 'ZWayVDev_zway_4-0-48-1';
    const title = 'Hall / "Motion" & Co';
    const data = JSON.stringify([
      id,
      {
        id,
        metrics: { icon: 'motion', level: 'off', scaleTitle: '', title },
        visibility: true,
        permanently_hidden: false,
      },
    ]);
    const res = await postForm(fn(demo, 'zwave', '/updateDevice'), { data });
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('response.data.metrics.title', title);
    const list = (await (await fetch(fn(demo, 'zwave', '/getDevice'), { method: 'POST' })).json()) as {
      response: { devices: { id: string; metrics: { title: string } }[] };
    };
    expect(list.response.devices.find((d) => d.id === id)!.metrics.title).toBe(title);
    const malformed = await postForm(fn(demo, 'zwave', '/updateDevice'), { data: '[not json' });
    expect(malformed.status).toBe(400);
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
    expect(
      await fetch(`${relay}${stream}`, { signal: AbortSignal.timeout(5000) }).then((r) => {
        void r.body?.cancel();
        return r.status;
      }),
    ).toBe(200);
  });

  it.each([
    ['GET', '/s/unknown-key'],
    ['GET', '/s/unknown-key/abc/monitor/def'],
    ['POST', '/s/unknown-key/?json=true'],
  ])('%s %s answers the relay page', async (method, path) => {
    const res = await fetch(`${base}${path}`, {
      method,
      body: method === 'POST' ? loginForm(DEMO, PASSWORD) : undefined,
    });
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
    [
      'an unreadable time range',
      'GET',
      () => fn(demo, 'videos', '/garage?start=yesterday-ish&end=now'),
      undefined,
      400,
    ],
    ['malformed region JSON', 'POST', () => fn(demo, 'configureMonitor', '/garage'), '{"data": "{oops"}', 400],
    [
      'a schedule form whose data is not JSON',
      'POST',
      () => fn(demo, 'schedule', '/x/insert'),
      '{"data": "{nope"}',
      400,
    ],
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
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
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
