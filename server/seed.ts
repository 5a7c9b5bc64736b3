// Demo data of one group: monitors of every stream kind, two days of recordings,
// detection events, schedules, sub-accounts, Z-Wave devices and dashboard rows.
import type { Account, EventRecord, Group, JsonObject, Monitor, Recording, StreamKind } from './state';

interface MonitorSeed {
  mid: string;
  name: string;
  stream: StreamKind;
  type: string;
  status: string;
  host: string;
  geolocation?: string;
  ptz?: boolean;
  zone: string;
}

const MONITORS: MonitorSeed[] = [
  { mid: 'frontdoor', name: 'Front Door', stream: 'hls', type: 'hls', status: 'Recording', host: '192.168.1.21', geolocation: '45.4642, 9.1900', zone: 'Z' },
  { mid: 'driveway', name: 'Driveway', stream: 'flv', type: 'flv', status: 'Watching', host: '192.168.1.22', geolocation: '45.4655, 9.1885', zone: '+02:00' },
  { mid: 'garage', name: 'Garage', stream: 'mp4', type: 'mp4', status: 'Recording', host: '192.168.1.23', geolocation: '45.4630, 9.1921', zone: 'Z' },
  { mid: 'backyard', name: 'Backyard', stream: 'mjpeg', type: 'mjpeg', status: 'Watching', host: '192.168.1.24', geolocation: '45.4649, 9.1874', zone: '+01:00' },
  { mid: 'lobbyptz', name: 'Lobby PTZ', stream: 'hls', type: 'hls', status: 'Watching', host: '192.168.1.25', geolocation: '45.4661, 9.1910', ptz: true, zone: '-05:00' },
  { mid: 'warehouse', name: 'Warehouse', stream: 'none', type: 'h264', status: 'Watching', host: '192.168.1.26', geolocation: '45.4620, 9.1899', zone: 'Z' },
  { mid: 'parking', name: 'Parking Lot', stream: 'hls', type: 'hls', status: 'Stopped', host: '192.168.1.27', geolocation: '45.4672, 9.1866', zone: '+05:30' },
  { mid: 'sidegate', name: 'Side Gate', stream: 'flv', type: 'flv', status: 'Recording', host: '192.168.1.28', zone: 'Z' },
];

/** Plain live HLS cameras added on request, e.g. to fill a 16-tile multi-view. */
export function extraMonitorSeeds(count: number): MonitorSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return { mid: `cam${n}`, name: `Camera ${n}`, stream: 'hls', type: 'hls', status: 'Watching', host: `192.168.2.${i + 1}`, zone: 'Z' };
  });
}

export const RECORDING_SECONDS = 20;
const RECORDING_EVERY_MS = 30 * 60_000;
const TAGS = ['person', 'car', 'dog', 'cat', 'bicycle', 'package'];

export function monitorFromSeed(ke: string, seed: MonitorSeed): Monitor {
  const details: JsonObject = {
    notes: '',
    detector: '1',
    detector_trigger: '1',
    detector_sensitivity: '10',
    stream_type: seed.stream === 'none' ? 'jpeg' : seed.stream,
    control: seed.ptz ? '1' : '0',
    control_stop: seed.ptz ? '1' : '0',
    control_url_method: 'GET',
    cords: '[]',
  };
  if (seed.geolocation) details.geolocation = seed.geolocation;
  return {
    stream: seed.stream,
    data: {
      mid: seed.mid,
      ke,
      name: seed.name,
      type: seed.type,
      ext: 'mp4',
      protocol: 'rtsp',
      host: seed.host,
      path: `/cam/${seed.mid}/stream1`,
      port: '554',
      fps: '12',
      mode: seed.status === 'Stopped' ? 'stop' : seed.status === 'Recording' ? 'record' : 'start',
      width: '480',
      height: '270',
      status: seed.status,
      code: seed.status === 'Stopped' ? '5' : '2',
      details,
      currentlyWatching: 0,
      isStarted: seed.status !== 'Stopped',
    },
  };
}

/** A time as this monitor writes it: ISO 8601 with "Z" or with its numeric offset. */
export function formatTime(ms: number, zone: string): string {
  if (zone === 'Z') return new Date(ms).toISOString().replace('.000Z', 'Z');
  const sign = zone.startsWith('-') ? -1 : 1;
  const [h, m] = zone.slice(1).split(':').map(Number);
  const shifted = new Date(ms + sign * (h * 60 + m) * 60_000).toISOString();
  return shifted.slice(0, 19) + zone;
}

export function recordingFilename(start: number): string {
  return new Date(start).toISOString().slice(0, 19).replace(/:/g, '-') + '.mp4';
}

function recordingsFor(seed: MonitorSeed, index: number, now: number): Recording[] {
  const midnightToday = new Date(now);
  midnightToday.setHours(0, 0, 0, 0);
  const first = midnightToday.getTime() - 24 * 3600_000;
  const out: Recording[] = [];
  // Monitors are offset by a few minutes so their bars do not all line up.
  for (let start = first + index * 3 * 60_000; start + RECORDING_SECONDS * 1000 < now; start += RECORDING_EVERY_MS) {
    const n = out.length;
    out.push({
      mid: seed.mid,
      filename: recordingFilename(start),
      start,
      end: start + RECORDING_SECONDS * 1000,
      zone: seed.zone,
      objects: n % 3 === 0 ? TAGS[(n + index) % TAGS.length] : '',
      archive: n % 17 === 5 ? 1 : 0,
    });
  }
  return out.reverse();
}

export function makeEvent(mid: string, time: number, zone: string, n: number, monitorName: string): EventRecord {
  const tag = TAGS[n % TAGS.length];
  const confidence = 0.6 + ((n * 7) % 40) / 100;
  return {
    mid,
    time,
    zone,
    details: {
      plug: 'built-in',
      name: monitorName,
      reason: n % 4 === 3 ? 'motion' : 'object',
      confidence: Math.round(confidence * 100) / 100,
      imgHeight: 270,
      imgWidth: 480,
      matrices: [
        {
          x: 40 + ((n * 37) % 300),
          y: 30 + ((n * 23) % 150),
          width: 80,
          height: 90,
          tag,
          confidence: Math.round(confidence * 100) / 100,
        },
      ],
    },
  };
}

function eventsFor(seed: MonitorSeed, index: number, recordings: Recording[]): EventRecord[] {
  // Events sit inside recordings that detected something, as a real detector would leave them.
  return recordings
    .filter((r) => r.objects !== '')
    .map((r, n) => makeEvent(seed.mid, r.start + 5000, seed.zone, n + index, seed.name));
}

function subAccounts(ke: string): Omit<Account, 'pass'>[] {
  const base = ke.toLowerCase();
  return [
    {
      uid: `${ke}-s1`,
      ke,
      mail: `guard@${base}.local`,
      twoFactor: false,
      sub: true,
      details: {
        allmonitors: '0',
        monitor_create: '0',
        user_change: '0',
        view_logs: '1',
        landing_page: 'Default',
        monitors: ['frontdoor', 'driveway'],
        monitor_edit: [],
        video_view: ['frontdoor'],
        video_delete: [],
      },
    },
    {
      uid: `${ke}-s2`,
      ke,
      mail: `manager@${base}.local`,
      twoFactor: false,
      sub: true,
      details: {
        allmonitors: '1',
        monitor_create: '1',
        user_change: '1',
        view_logs: '1',
        landing_page: 'timelapse',
        monitors: [],
        monitor_edit: [],
        video_view: [],
        video_delete: [],
      },
    },
  ];
}

function zwaveDevices(now: number): JsonObject[] {
  const device = (id: string, location: number, locationName: string, metrics: JsonObject): JsonObject => ({
    creationTime: Math.floor(now / 1000) - 86400 * 30,
    creatorId: 1,
    customIcons: {},
    deviceType: 'sensorMultilevel',
    h: 1000 + location,
    hasHistory: false,
    id,
    location,
    locationName,
    metrics,
    order: { rooms: 0, elements: 0, dashboard: 0 },
    permanently_hidden: false,
    probeType: '',
    tags: [],
    visibility: true,
    updateTime: Math.floor(now / 1000),
  });
  return [
    device('ZWayVDev_zway_2-0-49-1', 1, 'Living Room', { icon: 'temperature', level: 21.5, scaleTitle: 'C', title: 'Living Room Temperature' }),
    device('ZWayVDev_zway_3-0-37', 2, 'Terrarium', { icon: 'switch', level: 'off', title: 'Terrarium LED' }),
    device('ZWayVDev_zway_4-0-48-1', 3, 'Hallway', { icon: 'motion', level: 'off', title: 'Hallway Motion' }),
    device('ZWayVDev_zway_5-0-49-5', 1, 'Living Room', { icon: 'humidity', level: 48, scaleTitle: '%', title: 'Living Room Humidity' }),
    device('ZWayVDev_zway_6-0-113', 4, 'Entrance', { icon: 'door', level: null, title: 'Entrance Door' }),
    // A device the dashboard must skip: it has no title.
    device('ZWayVDev_zway_Battery_7', 0, 'Unassigned', { icon: 'battery', level: 90, scaleTitle: '%', title: '' }),
  ];
}

export function seedGroup(
  ke: string,
  now: number,
  extraMonitors = 0,
): { group: Omit<Group, 'ke' | 'customSettings'>; subAccounts: Omit<Account, 'pass'>[] } {
  const seeds = [...MONITORS, ...extraMonitorSeeds(extraMonitors)];
  const monitors = seeds.map((m) => monitorFromSeed(ke, m));
  const recordings: Recording[] = [];
  const events: EventRecord[] = [];
  seeds.forEach((seed, index) => {
    const recs = recordingsFor(seed, index, now);
    recordings.push(...recs);
    events.push(...eventsFor(seed, index, recs));
  });
  recordings.sort((a, b) => b.start - a.start);
  events.sort((a, b) => b.time - a.time);
  return {
    group: {
      monitors,
      recordings,
      events,
      schedules: [
        { ke, name: 'Night Watch', enabled: 1, start: '22:00', end: '06:00', details: { days: ['1', '2', '3', '4', '5'], timezone: '60', monitorStates: [] } },
        { ke, name: 'Weekend Off', enabled: 0, start: '08:00', end: '20:00', details: { days: [0, 6], timezone: 330, monitorStates: [] } },
      ],
      zwave: zwaveDevices(now),
      settingsRows: [
        {
          ke,
          name: `user_viewer@${ke.toLowerCase()}.local`,
          details: { [`viewer@${ke.toLowerCase()}.local`]: {} },
        },
      ],
      regions: {},
    },
    subAccounts: subAccounts(ke),
  };
}
