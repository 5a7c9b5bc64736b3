import { devConsole } from '../services/console';

/** The stream kinds a monitor's address names in its path ("/<token>/<kind>/<ke>/<mid>/..."). */
const KINDS = { hls: 'HLS', mp4: 'MP4', flv: 'FLV', mjpeg: 'MJPEG' } as const;
export type StreamKind = keyof typeof KINDS;

/** What the monitor's own record says: listed and running, listed and stopped, or not listed at all. */
export type MonitorState = 'running' | 'stopped' | 'unknown';

export interface FailureFacts {
  /** The status the stream's address answered. */
  status: number;
  /** The server's own short text in that answer, if it gave one. */
  said: string | undefined;
  /** The kind the address asked for, when it names one. */
  kind: StreamKind | undefined;
  /** The monitor's state, when its record could be read. */
  monitor: MonitorState | undefined;
  /** The kind of stream the monitor is set to give ("details.stream_type"), when known. */
  monitorKind: string | undefined;
}

// The app's words (rows of the players' failure table); the kind is a value inside them.
export const MONITOR_UNKNOWN = 'This monitor is not on this server';
export const MONITOR_STOPPED = 'This monitor is stopped';
export const notStreamed = (kind: string): string => `This monitor does not stream ${kind}`;
export const notSent = (kind: string): string => `The server could not send this monitor's ${kind} stream`;

/**
 * What happened, in the app's words, when a monitor's stream failed; undefined when the facts do not say more than
 * the server's own text (then that text stands alone). Field servers answer a playlist a monitor does not have with
 * 200 "File Not Found", an MP4 stream that is off with 503 "... MP4 Stream is not enabled", and FLV with a 500 page
 * for every monitor; a stopped monitor's and an unknown monitor's addresses answer the same, so the monitor's record
 * decides first.
 */
export function explainFailure({ status, said, kind, monitor, monitorKind }: FailureFacts): string | undefined {
  if (monitor === 'unknown') return MONITOR_UNKNOWN;
  if (monitor === 'stopped') return MONITOR_STOPPED;
  if (kind === undefined) return undefined;
  const label = KINDS[kind];
  // The answers that say the stream is not there; anything else (a refused session, say) is left to its own words.
  const missing =
    status >= 500 ||
    (kind === 'hls' && said === 'File Not Found') ||
    (kind === 'mp4' && (said ?? '').includes('Stream is not enabled'));
  if (monitorKind !== undefined && monitorKind !== '') {
    if (monitorKind.toLowerCase() !== kind) return notStreamed(label);
    return missing ? notSent(label) : undefined;
  }
  if (!missing) return undefined;
  return kind === 'flv' ? notSent(label) : notStreamed(label);
}

/** The kind an address asks for and where its monitor's record is: "<prefix>/monitor/<ke>/<mid>". */
export function monitorOfAddress(address: string): { kind: StreamKind; recordUrl: string } | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const parts = url.pathname.split('/');
  // Segment 0 is the empty text before the first "/"; the token stands right before the kind.
  const at = parts.findIndex((p, i) => i >= 2 && p in KINDS);
  if (at < 0 || !parts[at + 1] || !parts[at + 2]) return undefined;
  const prefix = parts.slice(0, at).join('/');
  return {
    kind: parts[at] as StreamKind,
    recordUrl: `${url.origin}${prefix}/monitor/${parts[at + 1]}/${parts[at + 2]}`,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The state and stream kind in a one-monitor answer (an array of one; an unknown id answers []). A stopped
 * monitor has neither "status" nor "code" on field servers, and its mode is "stop". Anything else says nothing.
 */
export function monitorFacts(json: unknown): { monitor: MonitorState; monitorKind: string | undefined } | undefined {
  if (!Array.isArray(json)) return undefined;
  if (json.length === 0) return { monitor: 'unknown', monitorKind: undefined };
  const m: unknown = json[0];
  if (!isRecord(m)) return undefined;
  let details: unknown = m.details;
  if (typeof details === 'string') {
    try {
      details = JSON.parse(details);
    } catch {
      details = undefined;
    }
  }
  const streamType = isRecord(details) && typeof details.stream_type === 'string' ? details.stream_type : undefined;
  const stopped = m.mode === 'stop' || (m.status === undefined && m.code === undefined);
  return { monitor: stopped ? 'stopped' : 'running', monitorKind: streamType };
}

const RECORD_TIME_LIMIT_MS = 4_000;

/** Reads the record of the monitor an address streams; undefined when there is none to read or it failed. */
export async function readMonitorFacts(
  recordUrl: string,
): Promise<{ monitor: MonitorState; monitorKind: string | undefined } | undefined> {
  try {
    const res = await fetch(recordUrl, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: AbortSignal.timeout(RECORD_TIME_LIMIT_MS),
    });
    if (!res.ok) return undefined;
    return monitorFacts(await res.json());
  } catch (error) {
    devConsole.log(`[Media] the monitor's record could not be read: ${(error as Error).message}`);
    return undefined;
  }
}
