// Loads the generated media once and cuts it into the pieces the live streams
// loop over: HLS segments, FLV tags and fragmented-MP4 fragments.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface FlvTag {
  /** The whole tag including its 11-byte header, without the trailing size field. */
  bytes: Buffer;
  timestamp: number;
  keyframe: boolean;
}

export interface Mp4Fragment {
  /** moof + mdat of one fragment. */
  bytes: Buffer;
  decodeTime: number;
  duration: number;
  /** Offsets inside bytes that the live writer rewrites. */
  sequenceOffset: number;
  tfdtOffset: number;
  tfdtVersion: number;
}

export interface MediaLibrary {
  hlsSegments: Buffer[];
  hlsDurations: number[];
  flvHeader: Buffer;
  flvSequenceHeader: FlvTag;
  flvFrames: FlvTag[];
  flvLoopMs: number;
  mp4Init: Buffer;
  mp4Fragments: Mp4Fragment[];
  mp4Timescale: number;
  mp4LoopTicks: number;
  jpegFrames: Buffer[];
  jpegFps: number;
  recording: Buffer;
}

export function loadMedia(dir: string): MediaLibrary {
  const read = (name: string): Buffer => readFileSync(join(dir, name));
  const playlist = read('hls/index.m3u8').toString('utf8');
  const hlsNames = playlist.split('\n').filter((l) => l.endsWith('.mpegts'));
  const hlsDurations = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
  const flv = parseFlv(read('live.flv'));
  const mp4 = parseFragmentedMp4(read('live-frag.mp4'));
  const jpegNames = readdirSync(join(dir, 'mjpeg')).filter((n) => n.endsWith('.jpg')).sort();
  return {
    hlsSegments: hlsNames.map((n) => read(`hls/${n}`)),
    hlsDurations,
    ...flv,
    ...mp4,
    jpegFrames: jpegNames.map((n) => read(`mjpeg/${n}`)),
    jpegFps: 4,
    recording: read('recording.mp4'),
  };
}

function parseFlv(data: Buffer): Pick<MediaLibrary, 'flvHeader' | 'flvSequenceHeader' | 'flvFrames' | 'flvLoopMs'> {
  if (data.toString('latin1', 0, 3) !== 'FLV') throw new Error('live.flv is not an FLV file');
  const headerSize = data.readUInt32BE(5);
  // Video only: the demo clips carry no sound.
  const flvHeader = Buffer.from([0x46, 0x4c, 0x56, 0x01, 0x01, 0, 0, 0, 9, 0, 0, 0, 0]);
  let offset = headerSize + 4;
  let sequenceHeader: FlvTag | undefined;
  const frames: FlvTag[] = [];
  while (offset + 11 <= data.length) {
    const type = data[offset];
    const size = data.readUIntBE(offset + 1, 3);
    const timestamp = data.readUIntBE(offset + 4, 3) | (data[offset + 7] << 24);
    const end = offset + 11 + size;
    if (end > data.length) break;
    if (type === 9) {
      const bytes = data.subarray(offset, end);
      const frameType = data[offset + 11] >> 4;
      const packetType = data[offset + 12];
      const tag = { bytes, timestamp, keyframe: frameType === 1 };
      if (packetType === 0) sequenceHeader = tag;
      else if (packetType === 1) frames.push(tag);
    }
    offset = end + 4;
  }
  if (!sequenceHeader || frames.length < 2) throw new Error('live.flv has no H.264 video');
  const step = (frames[frames.length - 1].timestamp - frames[0].timestamp) / (frames.length - 1);
  return { flvHeader, flvSequenceHeader: sequenceHeader, flvFrames: frames, flvLoopMs: Math.round(frames[frames.length - 1].timestamp + step) };
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(data: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  let offset = start;
  while (offset + 8 <= end) {
    const size = data.readUInt32BE(offset);
    if (size < 8 || offset + size > end) break;
    out.push({ type: data.toString('latin1', offset + 4, offset + 8), start: offset, end: offset + size });
    offset += size;
  }
  return out;
}

function child(data: Buffer, parent: Box, type: string): Box {
  const found = boxes(data, parent.start + 8, parent.end).find((b) => b.type === type);
  if (!found) throw new Error(`${parent.type} has no ${type}`);
  return found;
}

function parseFragmentedMp4(data: Buffer): Pick<MediaLibrary, 'mp4Init' | 'mp4Fragments' | 'mp4Timescale' | 'mp4LoopTicks'> {
  const top = boxes(data, 0, data.length);
  const firstMoof = top.findIndex((b) => b.type === 'moof');
  if (firstMoof < 0) throw new Error('live-frag.mp4 is not fragmented');
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('live-frag.mp4 has no moov');
  const mdhd = child(data, child(data, child(data, moov, 'trak'), 'mdia'), 'mdhd');
  const mdhdVersion = data[mdhd.start + 8];
  const timescale = data.readUInt32BE(mdhd.start + (mdhdVersion === 1 ? 28 : 20));
  const fragments: Mp4Fragment[] = [];
  for (let i = firstMoof; i < top.length; i++) {
    const moof = top[i];
    const mdat = top[i + 1];
    if (moof.type !== 'moof' || mdat?.type !== 'mdat') continue;
    const mfhd = child(data, moof, 'mfhd');
    const tfdt = child(data, child(data, moof, 'traf'), 'tfdt');
    const tfdtVersion = data[tfdt.start + 8];
    const decodeTime = tfdtVersion === 1 ? Number(data.readBigUInt64BE(tfdt.start + 12)) : data.readUInt32BE(tfdt.start + 12);
    fragments.push({
      bytes: data.subarray(moof.start, mdat.end),
      decodeTime,
      duration: 0,
      sequenceOffset: mfhd.start + 12 - moof.start,
      tfdtOffset: tfdt.start + 12 - moof.start,
      tfdtVersion,
    });
    i++;
  }
  for (let i = 0; i + 1 < fragments.length; i++) fragments[i].duration = fragments[i + 1].decodeTime - fragments[i].decodeTime;
  const known = fragments.slice(0, -1);
  // The last fragment has no successor to measure against; the clip is cut in equal fragments.
  fragments[fragments.length - 1].duration = Math.round(known.reduce((s, f) => s + f.duration, 0) / Math.max(1, known.length)) || timescale;
  const last = fragments[fragments.length - 1];
  return { mp4Init: data.subarray(0, top[firstMoof].start), mp4Fragments: fragments, mp4Timescale: timescale, mp4LoopTicks: last.decodeTime + last.duration };
}
