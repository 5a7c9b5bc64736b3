import { addressOrNone, functionUrl, serverPathUrl, type SessionValues } from './addresses';

/**
 * Addresses of a monitor's live streams and pictures. Monitor ids and file names are path segments from
 * outside (server answers, links), so they are encoded by `functionUrl` and cannot add segments of their own.
 */

/** The embed page's fixed tail; only a web view can show it, which is why screens test for "|gui". */
export const EMBED_TAIL = 'jquery|fullscreen|gui';

export { PINNED_FUNCTIONS } from './addresses';

/** `<apiUrl>/<authToken>/monitor/<groupKey>` */
export function monitorListUrl(session: SessionValues): string {
  return functionUrl(session, 'monitor');
}

/** `<apiUrl>/<authToken>/embed/<groupKey>/<mid>/jquery|fullscreen|gui` */
export function embedUrl(session: SessionValues, mid: string): string {
  return `${functionUrl(session, 'embed', [mid])}/${EMBED_TAIL}`;
}

/** A stream path as the server lists it, on the server address; refused as `serverPathUrl` refuses it. */
export function serverStreamUrl(apiUrl: string, streamPath: string): string {
  return serverPathUrl(apiUrl, streamPath);
}

/**
 * The live address (the listed stream path, else the embed page) and the still of a listed monitor. Each is the
 * empty text when the monitor's id or path is refused: the record is kept and shows its placeholder, and
 * nothing is asked for it.
 */
export function listedMonitorAddresses(
  session: SessionValues,
  mid: string,
  streamPath: string,
): { streamUrl: string; stillUrl: string } {
  const stream = (): string =>
    streamPath !== '' ? serverStreamUrl(session.apiUrl, streamPath) : embedUrl(session, mid);
  return {
    streamUrl: addressOrNone(stream) ?? '',
    stillUrl: addressOrNone(() => snapshotUrl(session, mid)) ?? '',
  };
}

export function hlsUrl(session: SessionValues, mid: string): string {
  return `${functionUrl(session, 'hls', [mid])}/s.m3u8`;
}

export function flvUrl(session: SessionValues, mid: string): string {
  return `${functionUrl(session, 'flv', [mid])}/s.flv`;
}

export function mp4Url(session: SessionValues, mid: string): string {
  return `${functionUrl(session, 'mp4', [mid])}/s.mp4`;
}

/** `<apiUrl>/<authToken>/mjpeg/<groupKey>/<mid>`: the multipart picture stream. */
export function mjpegUrl(session: SessionValues, mid: string): string {
  return functionUrl(session, 'mjpeg', [mid]);
}

/**
 * The live stream of a monitor by its stream kind (any case): HLS, FLV, MP4 and MJPEG have their own address.
 * Another kind plays the stream path the server lists for the monitor, when there is one it accepts, else MP4.
 */
export function liveStreamUrlForKind(kind: string, session: SessionValues, mid: string, listedPath = ''): string {
  switch (kind.toLowerCase()) {
    case 'flv':
      return flvUrl(session, mid);
    case 'hls':
      return hlsUrl(session, mid);
    case 'mp4':
      return mp4Url(session, mid);
    case 'mjpeg':
      return mjpegUrl(session, mid);
    default:
      // A listed path that would leave its place plays nothing of it: MP4, as for a monitor that lists none.
      return (
        (listedPath !== '' ? addressOrNone(() => serverStreamUrl(session.apiUrl, listedPath)) : undefined) ??
        mp4Url(session, mid)
      );
  }
}

/** `<apiUrl>/<authToken>/icon/<groupKey>`: the base the monitors page hands to its records. */
export function iconBaseUrl(session: SessionValues): string {
  return functionUrl(session, 'icon');
}

/**
 * `<apiUrl>/<authToken>/jpeg/<groupKey>/<mid>/s.jpg`: the monitor's current picture. Every still is this one:
 * field servers answer the icon address of a running monitor with an empty picture, and the jpeg address
 * without "/s.jpg" with an error page.
 */
export function snapshotUrl(session: SessionValues, mid: string): string {
  return functionUrl(session, 'jpeg', [mid, 's.jpg']);
}

/**
 * A still address saved before stills came from "/jpeg/" (a pin's icon address) as the picture address of the
 * same monitor: "/icon/<groupKey>/<mid>" becomes "/jpeg/<groupKey>/<mid>/s.jpg", any query dropped. Any other
 * address is returned as it is.
 */
export function stillFromIcon(address: string): string {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const match = /\/icon\/([^/]+)\/([^/]+)$/.exec(path);
  if (!match) return address;
  return `${path.slice(0, match.index)}/jpeg/${match[1]}/${match[2]}/s.jpg`;
}

/** `<apiUrl>/<authToken>/<"jpeg" or "embed">/<groupKey>/<mid>` */
export function stillImageUrl(session: SessionValues, kind: 'jpeg' | 'embed', mid: string): string {
  return functionUrl(session, kind, [mid]);
}

/** `<apiUrl>/<authToken>/jpeg/<groupKey>/<mid>/<file>` */
export function jpegFileUrl(session: SessionValues, mid: string, file: string): string {
  return functionUrl(session, 'jpeg', [mid, file]);
}

/** `<apiUrl>/<authToken>/videos/<groupKey>/<mid>/<file>`: one recording. */
export function recordingFileUrl(session: SessionValues, mid: string, file: string): string {
  return functionUrl(session, 'videos', [mid, file]);
}

export type PtzDirection = 'up' | 'down' | 'left' | 'right';

/** `<apiUrl>/<authToken>/control/<groupKey>/<mid>/<direction>` */
export function ptzMoveUrl(session: SessionValues, mid: string, direction: PtzDirection): string {
  return functionUrl(session, 'control', [mid, direction]);
}

/** `<apiUrl>/<authToken>/customSettings/<groupKey>`: the custom settings document. */
export function customSettingsUrl(session: SessionValues): string {
  return functionUrl(session, 'customSettings');
}

/**
 * A still picture's address asked afresh: the query (the whole of it, as event snapshots have it) makes each
 * refresh a new request instead of the picture the browser already holds. An address that does not parse is
 * returned as it is.
 */
export function freshStillUrl(stillUrl: string, stamp: number): string {
  try {
    const url = new URL(stillUrl);
    url.search = String(stamp);
    return url.toString();
  } catch {
    return stillUrl;
  }
}
