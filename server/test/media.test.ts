/*
 * Checks over HTTP how the server streams live video and serves recordings. A friendly and a field
 * server are started once and share the clock `now`, which a test moves by hand, so playlists
 * advance without real waiting. The address helpers join a session's token and ke with a stream
 * kind and a monitor, and the tests then take the raw FLV, MP4, MPEG-TS and MJPEG bytes apart
 * themselves. Recordings are compared byte for byte with the file on disk, whole and by range.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../index';
import { login, readStart, start } from './helpers';
import type { Session } from './helpers';

// The media machinery (looping, timestamps, ranges) is the same in both modes; friendly mode plays every kind
// of every monitor, so it tests all of it. What the field's server refuses is in its own table below.
let server: RunningServer;
let demo: Session;
let field: RunningServer;
let fieldDemo: Session;
/**
 * Both servers read this variable through a closure, so raising it moves them together. The tests
 * only add to it; they compare with the playlist they read first, not with a fixed sequence
 * number.
 */
let now = Date.UTC(2025, 0, 1, 12, 0, 0);
/**
 * Read while the module loads, not in beforeAll, because the range tables further down need its
 * length when the tests are being collected.
 */
const recording = readFileSync(new URL('../media/recording.mp4', import.meta.url));

beforeAll(async () => {
  server = await start({ clock: () => now, friendly: true });
  demo = await login(server.url);
  field = await start({ clock: () => now });
  fieldDemo = await login(field.url);
});

afterAll(async () => {
  await Promise.all([server.close(), field.close()]);
});

/**
 * A function rather than a constant, since server and demo are still unset until beforeAll has
 * run.
 */
const live = (kind: string, mid: string, file = ''): string => `${server.url}/${demo.token}/${kind}/${demo.ke}/${mid}${file}`;
const fieldLive = (kind: string, mid: string, file = ''): string =>
  `${field.url}/${fieldDemo.token}/${kind}/${fieldDemo.ke}/${mid}${file}`;

/**
 * Reads just the parts of a playlist the tests compare. A missing sequence tag gives NaN, which
 * equals no expected number, so the comparison fails instead of passing by accident.
 */
function playlistState(text: string): { sequence: number; discontinuitySequence: number; segments: string[]; discontinuities: number } {
  const lines = text.trim().split('\n');
  return {
    sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
    discontinuitySequence: Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]),
    segments: lines.filter((l) => !l.startsWith('#')),
    discontinuities: lines.filter((l) => l === '#EXT-X-DISCONTINUITY').length,
  };
}

describe('live HLS', () => {
  it('slides its media sequence with the clock and marks each wrap of the loop', async () => {
    const read = async () => {
      const res = await fetch(live('hls', 'frontdoor', '/s.m3u8'));
      expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      return playlistState(await res.text());
    };
    const first = await read();
    expect(first.segments.length).toBeGreaterThanOrEqual(3);
    expect(first.segments[0]).toBe(`${first.sequence}.ts`);
    // The file names must follow the media sequence without a gap: a sequence of 100 means 100.ts,
    // 101.ts, 102.ts and so on.
    expect(first.segments.every((s, i) => s === `${first.sequence + i}.ts`)).toBe(true);

    // Two seconds is the length of one segment, so the window has to move by exactly one, wherever
    // inside a segment the clock stood.
    now += 2000;
    const second = await read();
    expect(second.sequence).toBe(first.sequence + 1);

    // Walk one whole loop segment by segment: every wrap inside the window carries a discontinuity mark,
    // and the discontinuity sequence counts the wraps before the window.
    const loop = readFileSync(new URL('../media/hls/index.m3u8', import.meta.url), 'utf8').split('\n').filter((l) => l.endsWith('.mpegts')).length;
    // Counts marks over all the polls, so one wrap is counted again in each window that still
    // shows it behind the first segment.
    let wrapsSeen = 0;
    for (let step = 0; step < loop; step++) {
      now += 2000;
      const res = await fetch(live('hls', 'frontdoor', '/s.m3u8'));
      const text = await res.text();
      const state = playlistState(text);
      expect(state.sequence).toBe(second.sequence + step + 1);
      // Segment numbers never restart, so a multiple of the loop length is the start of a new
      // round. With a loop of 10, a window starting at 25 has 2 wraps before it.
      expect(state.discontinuitySequence).toBe(Math.floor(state.sequence / loop));
      const lines = text.trim().split('\n');
      state.segments.forEach((segment, i) => {
        const g = Number.parseInt(segment, 10);
        // The line just above a segment is its EXTINF, so a discontinuity mark stands two lines
        // above the name.
        const marked = lines[lines.indexOf(segment) - 2] === '#EXT-X-DISCONTINUITY';
        // A wrap on the first segment carries no mark, because the discontinuity sequence already
        // counts it: with a loop of 10, a window starting at 20 reports 2.
        expect(marked).toBe(i > 0 && g % loop === 0);
        if (marked) wrapsSeen++;
      });
    }
    // Without this the loop above could pass on playlists that never reached a wrap.
    expect(wrapsSeen).toBeGreaterThan(0);
  });

  it('serves any segment of the window as MPEG-TS', async () => {
    const { segments } = playlistState(await (await fetch(live('hls', 'frontdoor', '/s.m3u8'))).text());
    // The two ends of the window are the likeliest to be off by one: the oldest must still be
    // there and the newest must exist already.
    for (const segment of [segments[0], segments[segments.length - 1]]) {
      const res = await fetch(live('hls', 'frontdoor', `/${segment}`));
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      const data = Buffer.from(await res.arrayBuffer());
      // MPEG-TS consists of 188-byte packets that each begin with the sync byte 0x47, so the
      // second packet is checked at offset 188.
      expect(data.length % 188).toBe(0);
      expect([data[0], data[188]]).toEqual([0x47, 0x47]);
    }
  });

  it.each(['/x.ts', '/-1.ts', '/1.m3u', '/../s.m3u8'])('answers 404 for segment %s', async (file) => {
    expect((await fetch(live('hls', 'frontdoor', file))).status).toBe(404);
  });
});

describe('continuous live streams', () => {
  it('sends FLV with the sequence header first and growing tag timestamps', async () => {
    const { status, type, data } = await readStart(live('flv', 'driveway', '/s.flv'), 20_000);
    expect([status, type]).toEqual([200, 'video/x-flv']);
    expect(data.toString('latin1', 0, 3)).toBe('FLV');
    // Skips the 9-byte FLV header and the 4-byte size field that precedes the first tag.
    let offset = 13;
    const tags: { ts: number; packet: number }[] = [];
    while (offset + 11 <= data.length) {
      const size = data.readUIntBE(offset + 1, 3);
      // The stream has no end, so the part read can stop in the middle of a tag; such a tag is
      // left out.
      if (offset + 11 + size + 4 > data.length) break;
      expect(data[offset]).toBe(9);
      // FLV stores the low 24 bits of the timestamp first and the top 8 bits in the byte after
      // them. Bytes 00 01 F4 followed by 00 give 500 ms. The second byte of the body is the AVC
      // packet type, where 0 is the sequence header.
      tags.push({ ts: data.readUIntBE(offset + 4, 3) | (data[offset + 7] << 24), packet: data[offset + 12] });
      // Each tag is followed by its own length, the 11-byte header included, so a body of 500
      // bytes is followed by 511.
      expect(data.readUInt32BE(offset + 11 + size)).toBe(11 + size);
      offset += 11 + size + 4;
    }
    expect(tags.length).toBeGreaterThan(5);
    expect(tags[0]).toEqual({ ts: 0, packet: 0 });
    // Starts at 2 because the sequence header has no picture of its own, so the first picture may
    // share its timestamp 0.
    for (let i = 2; i < tags.length; i++) expect(tags[i].ts).toBeGreaterThan(tags[i - 1].ts);
  });

  it('sends fragmented MP4 with numbered fragments and growing decode times', async () => {
    const { type, data } = await readStart(live('mp4', 'garage', '/s.mp4'), 30_000);
    expect(type).toBe('video/mp4');
    const top: { type: string; start: number; size: number }[] = [];
    // Walks the top-level boxes: four bytes of size, which count the 8-byte header too, then four
    // bytes of type. The last box may reach past the data that was read.
    for (let o = 0; o + 8 <= data.length; ) {
      const size = data.readUInt32BE(o);
      top.push({ type: data.toString('latin1', o + 4, o + 8), start: o, size });
      o += size;
    }
    expect(top.slice(0, 3).map((b) => b.type)).toEqual(['ftyp', 'moov', 'moof']);
    // Drops a moof that was cut off, as its inner boxes could not be read.
    const moofs = top.filter((b) => b.type === 'moof' && b.start + b.size <= data.length);
    expect(moofs.length).toBeGreaterThanOrEqual(2);
    // Finds the inner boxes by their type name. Four bytes of version and flags follow the name,
    // so the value starts 8 bytes after it; in tfdt it is 64 bits wide for version 1 and 32 bits
    // otherwise.
    const read = (moof: { start: number; size: number }) => {
      const box = data.subarray(moof.start, moof.start + moof.size);
      const tfdt = box.indexOf('tfdt');
      const version = box[tfdt + 4];
      return { seq: box.readUInt32BE(box.indexOf('mfhd') + 8), time: version === 1 ? Number(box.readBigUInt64BE(tfdt + 8)) : box.readUInt32BE(tfdt + 8) };
    };
    const [a, b] = moofs.map(read);
    expect(a).toEqual({ seq: 1, time: 0 });
    expect(b.seq).toBe(2);
    expect(b.time).toBeGreaterThan(0);
  });

  it('sends MJPEG as multipart frames', async () => {
    const { type, data } = await readStart(live('mjpeg', 'backyard'), 2000);
    expect(type).toBe('multipart/x-mixed-replace; boundary=corvinaframe');
    const head = data.toString('latin1', 0, 200);
    expect(head.startsWith('--corvinaframe\r\nContent-Type: image/jpeg\r\n')).toBe(true);
    // The part's headers end at the first blank line, and the JPEG after it must open with its
    // start marker FF D8.
    const bodyAt = data.indexOf('\r\n\r\n') + 4;
    expect([data[bodyAt], data[bodyAt + 1]]).toEqual([0xff, 0xd8]);
  });

  it.each(['hls/s.m3u8', 'flv/s.flv', 'mp4/s.mp4', 'mjpeg'])('answers 404 for %s of a stopped monitor', async (kindFile) => {
    // 'mjpeg' has no slash, so file is undefined and the address ends at the monitor.
    const [kind, file] = kindFile.split('/');
    const res = await fetch(live(kind, 'parking', file ? `/${file}` : ''));
    expect(res.status).toBe(404);
  });
});

describe('live streams as field servers answer them', () => {
  it('lists 3 segments of 2 s named s<n>.ts in a playlist without a Content-Type, and serves them', async () => {
    const res = await fetch(fieldLive('hls', 'frontdoor', '/s.m3u8'));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, null]);
    const text = await res.text();
    const { sequence, segments } = playlistState(text);
    // Field names carry an "s" before the number: a sequence of 40 lists s40.ts, s41.ts and
    // s42.ts.
    expect(segments).toEqual([0, 1, 2].map((i) => `s${sequence + i}.ts`));
    // Rounded, since a segment cut at a key frame may last slightly more or less than 2 s.
    expect([...text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Math.round(Number(m[1])))).toEqual([2, 2, 2]);
    const segment = await fetch(fieldLive('hls', 'frontdoor', `/${segments[0]}`));
    expect(Buffer.from(await segment.arrayBuffer())[0]).toBe(0x47);
  });

  // Columns are label, kind, rest of the address, status, Content-Type and body. A null type means
  // the header is absent. HLS is refused with status 200 and a plain text, so a client cannot go
  // by the status alone.
  const refusals: [string, string, string, number, string | null, RegExp][] = [
    ['HLS of an MP4 monitor', 'hls', 'garage/s.m3u8', 200, 'text/html; charset=utf-8', /^File Not Found$/],
    ['HLS of a stopped monitor', 'hls', 'parking/s.m3u8', 200, 'text/html; charset=utf-8', /^File Not Found$/],
    ['MP4 of an HLS monitor', 'mp4', 'frontdoor/s.mp4', 503, null, /^503 : initialization : MP4 Stream is not enabled$/],
    ['MP4 of a stopped monitor', 'mp4', 'parking/s.mp4', 503, null, /^503 : initialization : MP4 Stream is not enabled$/],
    ['FLV of an FLV monitor', 'flv', 'driveway/s.flv', 500, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
    ['FLV of an HLS monitor', 'flv', 'frontdoor/s.flv', 500, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
    ['MJPEG of a stopped monitor', 'mjpeg', 'parking', 404, 'application/json; charset=utf-8', /Monitor is stopped/],
  ];
  it.each(refusals)('%s answers %s %s with %i', async (_label, kind, rest, status, type, body) => {
    const res = await fetch(`${field.url}/${fieldDemo.token}/${kind}/${fieldDemo.ke}/${rest}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    expect(await res.text()).toMatch(body);
  });

  it.each([
    ['MP4', 'mp4', 'garage', '/s.mp4', 'video/mp4'],
    ['MJPEG of an HLS monitor', 'mjpeg', 'frontdoor', '', 'multipart/x-mixed-replace; boundary=corvinaframe'],
  ])('streams %s where the monitor has it', async (_label, kind, mid, file, type) => {
    const { status, type: got } = await readStart(fieldLive(kind, mid, file), 1000);
    expect([status, got]).toEqual([200, type]);
  });

  // Without the fault this same address answers 500, as the table above has it. The pattern holds
  // the session's token, so only FLV requests of this login match.
  it('streams real FLV to an address a "friendly" fault names', async () => {
    field.faults.add({ pattern: `/${fieldDemo.token}/flv/`, friendly: true });
    try {
      const { status, data } = await readStart(fieldLive('flv', 'driveway', '/s.flv'), 100);
      expect([status, data.toString('latin1', 0, 3)]).toEqual([200, 'FLV']);
    } finally {
      // The field server is shared by the tests here, so a fault left behind would change later
      // answers.
      field.faults.clear();
    }
  });
});

describe('recordings', () => {
  let href = '';
  beforeAll(async () => {
    const res = await fetch(`${server.url}/${demo.token}/videos/${demo.ke}/frontdoor`);
    href = ((await res.json()) as { videos: { href: string; size: number }[] }).videos[0].href;
  });
  // Taken from the file and not from the server, because the tables below are built before any
  // request is made.
  const size = recording.length;

  it('serves the whole file with its size in the list', async () => {
    const list = (await (await fetch(`${server.url}/${demo.token}/videos/${demo.ke}/frontdoor`)).json()) as { videos: { size: number }[] };
    expect(list.videos[0].size).toBe(size);
    const res = await fetch(`${server.url}${href}`);
    expect([res.status, res.headers.get('accept-ranges'), res.headers.get('content-type')]).toEqual([200, 'bytes', 'video/mp4']);
    expect(Buffer.from(await res.arrayBuffer()).equals(recording)).toBe(true);
  });

  // Columns are the Range header, then the first and last byte expected, both inclusive. An end
  // past the file is cut to size - 1, and of several ranges only the first is answered.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
    ['bytes=5-5, 10-20', 5, 5],
  ])('answers %s with 206 and exactly those bytes', async (range, from, to) => {
    const res = await fetch(`${server.url}${href}`, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to}/${size}`);
    // The end of subarray is exclusive, hence the + 1: bytes 0-99 are subarray(0, 100), 100 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(recording.subarray(from, to + 1))).toBe(true);
  });

  // None of these names a byte: the first starts one past the last byte, the second asks for the
  // last zero bytes, the third ends before it starts.
  it.each([`bytes=${size}-`, 'bytes=-0', 'bytes=20-10'])('answers %s with 416', async (range) => {
    const res = await fetch(`${server.url}${href}`, { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // An unknown unit is no error: the header is treated as absent, so the answer is 200 and not
  // 416.
  it('ignores a range it cannot read and sends the whole file', async () => {
    const res = await fetch(`${server.url}${href}`, { headers: { Range: 'pages=1-2' } });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(size);
  });
});
