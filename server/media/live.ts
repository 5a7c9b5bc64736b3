// Live streams that run without end at real-time pace by looping the demo clip:
// a sliding HLS playlist whose media sequence follows the clock, and FLV,
// fragmented MP4 and MJPEG streams whose timestamps keep growing across loops.
import type { ServerResponse } from 'node:http';
import type { MediaLibrary } from './library';

/** Streams still running, so that closing the server can end them. */
export class LiveStreams {
  private readonly stops = new Set<() => void>();

  run(res: ServerResponse, tick: () => void, everyMs: number): void {
    const guarded = (): void => {
      try {
        tick();
      } catch {
        // A stream that cannot go on ends; it never takes the server down.
        stop();
      }
    };
    const timer = setInterval(() => {
      if (res.destroyed || res.writableEnded) stop();
      else guarded();
    }, everyMs);
    const stop = (): void => {
      clearInterval(timer);
      this.stops.delete(stop);
      if (!res.writableEnded) res.end();
    };
    this.stops.add(stop);
    res.on('close', stop);
    guarded();
  }

  get count(): number {
    return this.stops.size;
  }

  stopAll(): void {
    for (const stop of [...this.stops]) stop();
  }
}

const HLS_WINDOW = 4;
/** How far ahead of real time the continuous streams send, so players never starve. */
const LEAD_MS = 1200;

export interface HlsPosition {
  /** Global index of the segment being "recorded" now; segments below it are complete. */
  current: number;
}

export function hlsPosition(lib: MediaLibrary, nowMs: number): HlsPosition {
  const n = lib.hlsSegments.length;
  const loop = lib.hlsDurations.reduce((s, d) => s + d, 0);
  const t = nowMs / 1000;
  const k = Math.floor(t / loop);
  let within = t - k * loop;
  let idx = 0;
  while (idx < n - 1 && within >= lib.hlsDurations[idx]) within -= lib.hlsDurations[idx++];
  return { current: k * n + idx };
}

/** How many segments the playlist holds and how their names begin ("s0.ts" on field servers). */
export interface PlaylistForm {
  window: number;
  prefix: string;
}

export function hlsPlaylist(lib: MediaLibrary, nowMs: number, form: PlaylistForm = { window: HLS_WINDOW, prefix: '' }): string {
  const n = lib.hlsSegments.length;
  const { current } = hlsPosition(lib, nowMs);
  const first = Math.max(0, current - form.window);
  const target = Math.ceil(Math.max(...lib.hlsDurations));
  // Each wrap of the loop restarts the clip's timestamps: one discontinuity per loop.
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`];
  for (let g = first; g < current; g++) {
    if (g !== first && g % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${lib.hlsDurations[g % n].toFixed(3)},`, `${form.prefix}${g}.ts`);
  }
  return lines.join('\n') + '\n';
}

export function hlsSegment(lib: MediaLibrary, globalIndex: number): Buffer {
  return lib.hlsSegments[globalIndex % lib.hlsSegments.length];
}

function flvTag(tag: Buffer, timestamp: number): Buffer {
  const out = Buffer.alloc(tag.length + 4);
  tag.copy(out);
  out.writeUIntBE(timestamp & 0xffffff, 4, 3);
  out[7] = (timestamp >>> 24) & 0xff;
  out.writeUInt32BE(tag.length, tag.length);
  return out;
}

export function streamFlv(res: ServerResponse, lib: MediaLibrary, live: LiveStreams): void {
  const frames = lib.flvFrames;
  const started = Date.now();
  // Join the loop where the clock is, at the keyframe before it.
  const position = started % lib.flvLoopMs;
  let start = 0;
  frames.forEach((f, i) => {
    if (f.keyframe && f.timestamp <= position) start = i;
  });
  let index = start;
  let loop = 0;
  res.write(lib.flvHeader);
  res.write(flvTag(lib.flvSequenceHeader.bytes, 0));
  live.run(
    res,
    () => {
      const horizon = Date.now() - started + LEAD_MS;
      for (let sent = 0; sent < 200; sent++) {
        const ts = loop * lib.flvLoopMs + frames[index].timestamp - frames[start].timestamp;
        if (ts > horizon) break;
        res.write(flvTag(frames[index].bytes, ts));
        index++;
        if (index === frames.length) {
          index = 0;
          loop++;
        }
      }
    },
    50,
  );
}

export function streamFragmentedMp4(res: ServerResponse, lib: MediaLibrary, live: LiveStreams): void {
  const fragments = lib.mp4Fragments;
  const started = Date.now();
  const position = ((started / 1000) * lib.mp4Timescale) % lib.mp4LoopTicks;
  let start = 0;
  fragments.forEach((f, i) => {
    if (f.decodeTime <= position) start = i;
  });
  let index = start;
  let loop = 0;
  let sequence = 1;
  res.write(lib.mp4Init);
  live.run(
    res,
    () => {
      const horizon = Date.now() - started + LEAD_MS;
      for (let sent = 0; sent < 20; sent++) {
        const fragment = fragments[index];
        const ticks = loop * lib.mp4LoopTicks + fragment.decodeTime - fragments[start].decodeTime;
        if ((ticks / lib.mp4Timescale) * 1000 > horizon) break;
        const out = Buffer.from(fragment.bytes);
        out.writeUInt32BE(sequence++ >>> 0, fragment.sequenceOffset);
        if (fragment.tfdtVersion === 1) out.writeBigUInt64BE(BigInt(ticks), fragment.tfdtOffset);
        else out.writeUInt32BE(ticks % 2 ** 32, fragment.tfdtOffset);
        res.write(out);
        index++;
        if (index === fragments.length) {
          index = 0;
          loop++;
        }
      }
    },
    100,
  );
}

export const MJPEG_BOUNDARY = 'corvinaframe';

/** The frame the clock points at: snapshots then move like the live picture. */
export function currentJpeg(lib: MediaLibrary, nowMs: number): Buffer {
  return lib.jpegFrames[Math.floor((nowMs * lib.jpegFps) / 1000) % lib.jpegFrames.length];
}

export function streamMjpeg(res: ServerResponse, lib: MediaLibrary, live: LiveStreams): void {
  live.run(
    res,
    () => {
      // A slow reader skips frames instead of piling them up.
      if (res.writableLength > 1_000_000) return;
      const frame = currentJpeg(lib, Date.now());
      res.write(`--${MJPEG_BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`);
      res.write(frame);
      res.write('\r\n');
    },
    1000 / lib.jpegFps,
  );
}
