import { z } from 'zod';
import type { SessionValues } from '../api/addresses';
import { listedMonitorAddresses } from '../api/monitorAddresses';
import { decodeWith, DecodeError } from './decode';
import { decodeDetails, detailsText, streamKindOf } from './monitorDetails';

/** A text member that may be missing (null counts as missing, as the server writes it for unset values). */
const optionalText = z.string().nullish();

/**
 * The path of a monitor's live stream from the text form of its "streams" ("[/a/s.m3u8, /b/s.flv]"): brackets
 * gone, the first of several, always starting with "/"; empty when the monitor has none.
 */
export function streamPathFromText(streams: string): string {
  let path = streams.replace(/[[\]]/g, '').trim();
  const comma = path.indexOf(', ');
  if (comma >= 0) path = path.slice(0, comma);
  if (path !== '' && !path.startsWith('/')) path = `/${path}`;
  return path;
}

/** A PTZ setting: the top-level member, else the one inside "details", else "0". */
export function ptzSetting(topLevel: string | null | undefined, details: unknown, key: string): string {
  if (topLevel !== undefined && topLevel !== null && topLevel !== '') return topLevel;
  return detailsText(details, key) ?? '0';
}

/** The record of the monitors page, built from the page's map of texts. */
export class Monitor {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly status: string,
    readonly host: string,
    readonly mid: string,
    readonly streamUrl: string,
    readonly iconUrl: string,
    readonly control: string,
    readonly controlStop: string,
  ) {}

  /**
   * From a monitor object whose members are all texts, plus "apiUrl", "authToken", "groupKey" and
   * "apiUrlForIcons". A monitor without a stream gets its embed page; an id or path that would leave its place
   * gets no address at all. The type is the stream kind from the
   * settings, never the server's "type" (the camera's input kind).
   */
  static fromTextMap(map: Readonly<Record<string, string | undefined>>): Monitor {
    const text = (key: string): string => map[key] ?? '';
    const mid = text('mid');
    const path = streamPathFromText(text('streams'));
    const session: SessionValues = { apiUrl: text('apiUrl'), authToken: text('authToken'), groupKey: text('groupKey') };
    // The still is the current picture: field servers' icon address of a running monitor is an empty picture.
    const { streamUrl, stillUrl } = listedMonitorAddresses(session, mid, path);
    return new Monitor(
      text('name'),
      streamKindOf(map.details, path),
      text('status'),
      text('host'),
      mid,
      streamUrl,
      stillUrl,
      ptzSetting(map.control, map.details, 'control'),
      ptzSetting(map.control_stop, map.details, 'control_stop'),
    );
  }

  toString(): string {
    return `Monitor(name: ${this.name}, id: ${this.mid}, status: ${this.status}, url: ${this.streamUrl})`;
  }

  toJSON(): Record<string, string> {
    return {
      name: this.name,
      type: this.type,
      status: this.status,
      host: this.host,
      mid: this.mid,
      streamUrl: this.streamUrl,
      iconUrl: this.iconUrl,
      control: this.control,
      controlStop: this.controlStop,
    };
  }
}

const linkedMonitorSchema = z.object({
  name: optionalText,
  type: optionalText,
  mid: optionalText,
  streams: z.array(z.string()).nullish(),
  // Read only for its "stream_type"; an object, JSON text from older servers, or absent.
  details: z.unknown().optional(),
});

/** The deep-link handler's summary of a monitor. */
export class LinkedMonitor {
  constructor(
    readonly name: string,
    /** The stream kind ("hls", "mjpeg", ...), as `Monitor` has it; empty when the server does not say. */
    readonly type: string,
    readonly mid: string,
    readonly streamUrl: string,
    /** The first stream path the server lists, empty when it lists none. */
    readonly streamPath: string = '',
  ) {}

  /** The first listed stream on the server address, else the embed page. A member of another kind fails. */
  static fromJson(json: unknown, session: SessionValues): LinkedMonitor {
    const m = decodeWith(linkedMonitorSchema, json, 'monitor');
    const mid = m.mid ?? '';
    const first = m.streams?.[0];
    const { streamUrl } = listedMonitorAddresses(session, mid, first ?? '');
    return new LinkedMonitor(m.name ?? '', streamKindOf(m.details, first), mid, streamUrl, first ?? '');
  }

  /** What a link to a monitor the server does not list opens. */
  static unknown(): LinkedMonitor {
    return new LinkedMonitor('Unknown', 'Unknown', '', '');
  }
}

const monitorListSchema = z.object({
  name: optionalText,
  type: optionalText,
  status: optionalText,
  host: optionalText,
  mid: optionalText,
});

/** The monitor manager's record: a name and an id. */
export class MonitorList {
  constructor(
    readonly name: string,
    readonly mid: string,
  ) {}

  /** "name", "type", "status", "host" and "mid" must be texts when present. */
  static fromJson(json: unknown): MonitorList {
    const m = decodeWith(monitorListSchema, json, 'monitor');
    return new MonitorList(m.name ?? '', m.mid ?? '');
  }
}

const mapMonitorSchema = z.object({
  mid: z.string(),
  name: z.string(),
  // A stopped monitor comes without any state.
  status: optionalText,
  details: z.unknown().optional(),
});

/** The map's record: an id, a name and the geolocation text from the details. */
export class MapMonitor {
  constructor(
    readonly mid: string,
    readonly name: string,
    /** Empty when the monitor has none, as most have. */
    readonly geolocation: string,
  ) {}

  /**
   * "mid" and "name" must be texts, and "status" and the details' "geolocation" when present. Details of
   * another kind than an object (or JSON text of one) fail.
   */
  static fromJson(json: unknown): MapMonitor {
    const m = decodeWith(mapMonitorSchema, json, 'map monitor');
    const details = m.details === undefined || m.details === null ? {} : decodeDetails(m.details);
    if (!details) throw new DecodeError('Invalid map monitor: details: expected an object');
    const geolocation = details.geolocation ?? '';
    if (typeof geolocation !== 'string') {
      throw new DecodeError('Invalid map monitor: details.geolocation: expected a text');
    }
    return new MapMonitor(m.mid, m.name, geolocation);
  }
}

const savedMonitorsSchema = z.object({
  mid: optionalText,
  ke: optionalText,
  name: optionalText,
  type: optionalText,
  ext: optionalText,
  host: optionalText,
  path: optionalText,
  status: optionalText,
  streams: z.array(z.string()).nullish(),
});

export interface SavedMonitorsJson {
  mid?: string;
  ke?: string;
  name?: string;
  type?: string;
  ext?: string;
  host?: string;
  path?: string;
  status?: string;
  streams?: string[];
}

/** The recordings picker's record: the monitor's own members, carried through unchanged. */
export class SavedMonitors {
  readonly mid?: string;
  readonly ke?: string;
  readonly name?: string;
  readonly type?: string;
  readonly ext?: string;
  readonly host?: string;
  readonly path?: string;
  readonly status?: string;
  readonly streams?: readonly string[];

  constructor(values: SavedMonitorsJson) {
    this.mid = values.mid;
    this.ke = values.ke;
    this.name = values.name;
    this.type = values.type;
    this.ext = values.ext;
    this.host = values.host;
    this.path = values.path;
    this.status = values.status;
    this.streams = values.streams ? [...values.streams] : undefined;
  }

  static fromJson(json: unknown): SavedMonitors {
    const m = decodeWith(savedMonitorsSchema, json, 'monitor');
    return new SavedMonitors({
      mid: m.mid ?? undefined,
      ke: m.ke ?? undefined,
      name: m.name ?? undefined,
      type: m.type ?? undefined,
      ext: m.ext ?? undefined,
      host: m.host ?? undefined,
      path: m.path ?? undefined,
      status: m.status ?? undefined,
      streams: m.streams ?? undefined,
    });
  }

  /** The same members in the same order; absent ones are left out. */
  toJSON(): SavedMonitorsJson {
    const out: SavedMonitorsJson = {};
    if (this.mid !== undefined) out.mid = this.mid;
    if (this.ke !== undefined) out.ke = this.ke;
    if (this.name !== undefined) out.name = this.name;
    if (this.type !== undefined) out.type = this.type;
    if (this.ext !== undefined) out.ext = this.ext;
    if (this.host !== undefined) out.host = this.host;
    if (this.path !== undefined) out.path = this.path;
    if (this.status !== undefined) out.status = this.status;
    if (this.streams !== undefined) out.streams = [...this.streams];
    return out;
  }
}

/** The picker's wrapper {"data": [...]} around the monitor list answer. */
export class MonitorListModel {
  constructor(readonly data: readonly SavedMonitors[]) {}

  /** Any element of the wrong shape fails the whole model. */
  static fromJson(json: unknown): MonitorListModel {
    const m = decodeWith(z.object({ data: z.array(z.unknown()) }), json, 'monitor list');
    return new MonitorListModel(m.data.map((element) => SavedMonitors.fromJson(element)));
  }

  /** The picker's model of a bare monitor list answer. */
  static fromAnswer(answer: unknown): MonitorListModel {
    return MonitorListModel.fromJson({ data: answer });
  }

  toJSON(): { data: SavedMonitorsJson[] } {
    return { data: this.data.map((m) => m.toJSON()) };
  }
}
