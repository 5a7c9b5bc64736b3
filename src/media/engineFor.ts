/** How an address is played in a browser. */
export type EngineKind = 'hls' | 'flv' | 'native' | 'mjpeg' | 'unplayable';

export interface EngineChoice {
  kind: EngineKind;
  /** For 'unplayable': why, in words a person can act on. */
  reason?: string;
}

// Schemes of camera protocols a web page has no way to open.
const CAMERA_SCHEMES: Record<string, string> = {
  'rtsp:': 'RTSP needs a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
  'rtsps:': 'RTSP needs a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
  'rtmp:': 'RTMP needs a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
  'rtmps:': 'RTMP needs a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
  'rtp:': 'RTP needs a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
  'udp:': 'UDP streams need a native player; open the monitor\'s HLS, FLV or MP4 stream instead',
};

const NATIVE_EXTENSIONS = ['.mp4', '.m4v', '.webm', '.mov', '.ogv'];

function unplayable(address: string, reason: string): EngineChoice {
  return { kind: 'unplayable', reason: `This stream (${address}) cannot be played here: ${reason}.` };
}

/** Picks the engine from the address alone: the path's extension, else the server's stream path form. */
export function engineFor(address: string): EngineChoice {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return unplayable(address, 'it is not a complete web address');
  }
  const scheme = url.protocol.toLowerCase();
  if (CAMERA_SCHEMES[scheme]) return unplayable(address, CAMERA_SCHEMES[scheme]);
  // blob: and data: come from the app itself (tests, cached clips) and play like any file.
  if (scheme === 'blob:' || scheme === 'data:') return { kind: 'native' };
  if (scheme !== 'http:' && scheme !== 'https:') {
    return unplayable(address, `the browser cannot open ${scheme.replace(/:$/, '')} addresses`);
  }
  const path = url.pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return { kind: 'hls' };
  if (path.endsWith('.flv')) return { kind: 'flv' };
  if (path.endsWith('.mjpeg') || path.endsWith('.mjpg') || /\/mjpeg\//.test(path)) return { kind: 'mjpeg' };
  if (NATIVE_EXTENSIONS.some((ext) => path.endsWith(ext))) return { kind: 'native' };
  // The server's own stream paths say their kind where the file name does not.
  if (/\/hls\//.test(path)) return { kind: 'hls' };
  if (/\/flv\//.test(path)) return { kind: 'flv' };
  return { kind: 'native' };
}

/** Whether an FLV address is a live stream rather than a stored file (which can be seeked). */
export function isLiveFlv(address: string): boolean {
  try {
    return !/\/videos\//.test(new URL(address).pathname);
  } catch {
    return true;
  }
}
