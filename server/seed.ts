// Demo data of one group: monitors of every stream kind, two days of recordings,
// detection events, schedules, sub-accounts, Z-Wave devices and dashboard rows.
import type { Account, EventRecord, Group, JsonObject, Monitor, Recording, StreamKind } from './state';

/**
 * One row of demo input. monitorFromSeed turns it into a monitor, while recordingsFor and
 * eventsFor take only mid, zone and name from it, so a row with just the required fields is enough
 * to build a working monitor.
 */
interface MonitorSeed {
  mid: string;
  name: string;
  /**
   * The value "none" is handled apart: monitorFromSeed then writes "jpeg" as the stream_type
   * setting and "h264" as the tidy type.
   */
  stream: StreamKind;
  /** The camera's input kind: what field servers put in "type". */
  input: string;
  /**
   * Decides the monitor's mode: Recording gives "record", Watching gives "start" and Stopped gives
   * "stop".
   */
  status: 'Recording' | 'Watching' | 'Stopped';
  host: string;
  /**
   * Always copied to the tidy details when set, but to the raw details only when located is true
   * as well.
   */
  geolocation?: string;
  /** Whether field answers carry the geolocation too: most real monitors have none. */
  located?: boolean;
  ptz?: boolean;
  /**
   * Either "Z" or a sign followed by hours and minutes, such as "-05:00". formatTime cuts the text
   * by position, so an offset without its sign would be misread.
   */
  zone: string;
  /** Older server versions send "details" as JSON text. */
  detailsAsText?: boolean;
  /** The camera's own login, which field servers list with the monitor (and in its input address). */
  camera?: { user: string; password: string };
}

/**
 * Order matters here. A row's position shifts its recording times and picks its tags, and the
 * first row also gets the door bell event. The guard sub-account lists the mids "frontdoor" and
 * "driveway", so renaming either means changing subAccounts too.
 */
const MONITORS: MonitorSeed[] = [
  { mid: 'frontdoor', name: 'Front Door', stream: 'hls', input: 'h264', status: 'Recording', host: '192.168.1.21', geolocation: '45.4642, 9.1900', located: true, zone: 'Z' },
  { mid: 'driveway', name: 'Driveway', stream: 'flv', input: 'h264', status: 'Watching', host: '192.168.1.22', geolocation: '45.4655, 9.1885', zone: '+02:00', camera: { user: 'drivecam', password: 'Dr1ve-Cam-Pa55' } },
  { mid: 'garage', name: 'Garage', stream: 'mp4', input: 'local', status: 'Recording', host: '192.168.1.23', geolocation: '45.4630, 9.1921', located: true, zone: 'Z' },
  { mid: 'backyard', name: 'Backyard', stream: 'mjpeg', input: 'mjpeg', status: 'Watching', host: '192.168.1.24', geolocation: '45.4649, 9.1874', zone: '+01:00' },
  { mid: 'lobbyptz', name: 'Lobby PTZ', stream: 'hls', input: 'h264', status: 'Watching', host: '192.168.1.25', geolocation: '45.4661, 9.1910', located: true, ptz: true, zone: '-05:00' },
  { mid: 'warehouse', name: 'Warehouse', stream: 'none', input: 'jpeg', status: 'Watching', host: '192.168.1.26', geolocation: '45.4620, 9.1899', zone: 'Z' },
  { mid: 'parking', name: 'Parking Lot', stream: 'hls', input: 'h264', status: 'Stopped', host: '192.168.1.27', geolocation: '45.4672, 9.1866', zone: '+05:30' },
  { mid: 'sidegate', name: 'Side Gate', stream: 'flv', input: 'mjpeg', status: 'Recording', host: '192.168.1.28', zone: 'Z', detailsAsText: true },
];

/** Plain live HLS cameras added on request, e.g. to fill a 16-tile multi-view. */
export function extraMonitorSeeds(count: number): MonitorSeed[] {
  return Array.from({ length: count }, (_, i) => {
    // Two digits keep the names in order when sorted as text: 1 becomes "01", while 100 stays
    // "100".
    const n = String(i + 1).padStart(2, '0');
    return { mid: `cam${n}`, name: `Camera ${n}`, stream: 'hls', input: 'h264', status: 'Watching', host: `192.168.2.${i + 1}`, zone: 'Z' };
  });
}

/** Test mode's wall account: more MJPEG cameras than a browser keeps connections to one server. */
export function wallMonitorSeeds(count = 10): MonitorSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    // These hosts have a subnet of their own, apart from 192.168.1 in MONITORS and 192.168.2 in
    // the extra cameras.
    return { mid: `wall${n}`, name: `Wall ${n}`, stream: 'mjpeg', input: 'mjpeg', status: 'Watching', host: `192.168.3.${i + 1}`, zone: 'Z' };
  });
}

/**
 * Events are placed 5 and 15 seconds after a recording starts, so a value of 15 or less would
 * leave the bell ring outside its recording.
 */
export const RECORDING_SECONDS = 20;
/**
 * Half an hour divides a day evenly, so recordings fall on the same clock times when recordingsFor
 * starts its grid one day later.
 */
const RECORDING_EVERY_MS = 30 * 60_000;
const TAGS = ['person', 'car', 'dog', 'cat', 'bicycle', 'package'];

// The long tail of a real monitor's settings: the app reads none of them, but it must cope with their number.
const SETTING_DEFAULTS: JsonObject = Object.fromEntries(
  (
    'max_keep_days: ,notes: ,dir: ,auto_host_enable:1,auto_host: ,rtsp_transport:tcp,muser: ,mpass: ,port_force:0,fatal_max:0,' +
    'skip_ping: ,is_onvif: ,onvif_non_standard: ,onvif_port: ,primary_input: ,aduration:1000000,probesize:1000000,' +
    'stream_loop:0,sfps: ,accelerator:0,hwaccel:auto,hwaccel_vcodec: ,hwaccel_device: ,stream_quality:15,stream_fps:4,' +
    'stream_scale_x: ,stream_scale_y: ,rotate_stream:no,signal_check: ,signal_check_log:0,stream_vcodec:copy,' +
    'stream_acodec:no,stream_timestamp:0,stream_timestamp_font: ,stream_timestamp_font_size: ,stream_timestamp_color: ,' +
    'stream_timestamp_box_color: ,stream_timestamp_x: ,stream_timestamp_y: ,stream_watermark:0,stream_watermark_location: ,' +
    'stream_watermark_position:tr,snap:1,snap_fps:1,snap_scale_x: ,snap_scale_y: ,snap_vf: ,vcodec:copy,crf:1,acodec:no,' +
    'record_scale_y: ,record_scale_x: ,cutoff:15,rotate_record:no,vf: ,timestamp:0,timestamp_font: ,timestamp_font_size:10,' +
    'timestamp_color:white,timestamp_box_color:0x00000000@1,timestamp_x:(w-tw)/2,timestamp_y:0,watermark:0,' +
    'watermark_location: ,watermark_position:tr,record_timelapse: ,record_timelapse_mp4: ,record_timelapse_fps: ,' +
    'record_timelapse_scale_x: ,record_timelapse_scale_y: ,record_timelapse_vf: ,record_timelapse_watermark: ,' +
    'cust_input: ,cust_stream: ,cust_snap: ,cust_record: ,cust_detect: ,cust_sip_record: ,custom_output: ,' +
    'detector_send_frames:1,detector_fps: ,detector_scale_x:640,detector_scale_y:480,detector_record_method:sip,' +
    'detector_buffer_vcodec:auto,detector_buffer_fps: ,detector_buffer_hls_time: ,detector_buffer_hls_list_size: ,' +
    'detector_buffer_start_number: ,detector_buffer_live_start_index: ,detector_lock_timeout: ,detector_save:1,' +
    'detector_frame_save:0,detector_pam:1,detector_show_matrix: ,detector_region_of_interest: ,detector_noise_filter: ,' +
    'detector_noise_filter_range: ,detector_notrigger:0,detector_notrigger_mail:0,detector_notrigger_timeout: ,' +
    'detector_audio: ,detector_audio_min_db: ,detector_audio_max_db: ,detector_use_detect_object:0,' +
    'detector_send_frames_object: ,detector_obj_region: ,detector_use_motion:1,detector_fps_object: ,' +
    'detector_scale_x_object: ,detector_scale_y_object: ,detector_lisence_plate:0,detector_lisence_plate_country:us,' +
    'detector_timeout:10,watchdog_reset:0,detector_delete_motionless_videos:0,det_multi_trig: ,group_detector_multi: ,' +
    'detector_webhook:0,detector_webhook_url: ,detector_webhook_method: ,detector_command_enable:0,detector_command: ,' +
    'detector_command_timeout: ,detector_mail:0,detector_mail_timeout: ,detector_discordbot:0,detector_discordbot_send_video: ,' +
    'detector_discordbot_timeout: ,use_detector_filters: ,use_detector_filters_object: ,cords_hidden: ,control_base_url: ,' +
    'control_url_stop_timeout: ,control_url_center: ,control_url_left: ,control_url_left_stop: ,control_url_right: ,' +
    'control_url_right_stop: ,control_url_up: ,control_url_up_stop: ,control_url_down: ,control_url_down_stop: ,' +
    'control_url_enable: ,control_url_enable_stop: ,control_url_zoom_out: ,control_url_zoom_out_stop: ,control_url_zoom_in: ,' +
    'control_url_zoom_in_stop: ,tv_channel: ,groups:[],loglevel:warning,sqllog:0,detector_cascades: ,stream_channels: ,' +
    'input_maps: ,input_map_choices: ,substream: ,hls_time:2,hls_list_size:3,signal_check_interval: ,preset_record: ,' +
    'input_channels: ,events_db: ,edit_date: '
  )
    .split(',')
    .map((pair) => {
      // Only the first colon separates key from value, so a value may hold colons. It may not hold
      // a comma, because the list was already split on commas.
      const at = pair.indexOf(':');
      // The lone space that stands for an unset value is trimmed to an empty string: "dir: "
      // becomes the pair "dir" and "".
      return [pair.slice(0, at), pair.slice(at + 1).trim()];
    }),
);

/**
 * Builds two descriptions of one camera from the same seed: data, with numeric port, fps and size
 * and the full settings, and tidy, with those numbers as text. A change made later to one has to
 * be repeated in the other, as the ONVIF add-device handler does with the port.
 */
export function monitorFromSeed(ke: string, seed: MonitorSeed): Monitor {
  // The defaults are spread first so that the keys below them, and the camera login assigned
  // later, replace the blank entries. Spreading them last would wipe those values out.
  const details: JsonObject = {
    ...SETTING_DEFAULTS,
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
  if (seed.geolocation && seed.located) details.geolocation = seed.geolocation;
  if (seed.camera) {
    const { user, password } = seed.camera;
    // Overwrites the blank muser, mpass and auto_host defaults. The login goes into the address as
    // it stands, without URL encoding, so a seed password containing "@" or "/" would change how
    // the address is parsed.
    Object.assign(details, { muser: user, mpass: password, auto_host: `rtsp://${user}:${password}@${seed.host}:554/stream1` });
  }
  const stopped = seed.status === 'Stopped';
  // Details must be complete by this point: for a detailsAsText seed they are turned into text
  // here, and later changes to the object would not reach that text.
  const data: Monitor['data'] = {
    mid: seed.mid,
    ke,
    name: seed.name,
    type: seed.input,
    ext: 'mp4',
    protocol: 'rtsp',
    host: seed.host,
    path: `/cam/${seed.mid}/stream1`,
    port: 554,
    fps: 12,
    mode: stopped ? 'stop' : seed.status === 'Recording' ? 'record' : 'start',
    width: 480,
    height: 270,
    details: seed.detailsAsText ? JSON.stringify(details) : details,
    currentlyWatching: 0,
    isStarted: !stopped,
  };
  // Running monitors say how they are; a stopped one says nothing at all.
  if (!stopped) Object.assign(data, { status: seed.status, code: seed.status === 'Recording' ? '3' : '2' });
  // The type can differ between the two descriptions. Warehouse has input "jpeg" and stream
  // "none", so data.type is "jpeg" while tidy.type is "h264".
  return {
    stream: seed.stream,
    stopped,
    data,
    tidy: {
      type: seed.stream === 'none' ? 'h264' : seed.stream,
      status: seed.status,
      code: stopped ? '5' : '2',
      port: '554',
      fps: '12',
      width: '480',
      height: '270',
    },
    tidyDetails: seed.geolocation ? { geolocation: seed.geolocation } : {},
  };
}

/** A time as this monitor writes it: ISO 8601 with "Z" or with its numeric offset. */
export function formatTime(ms: number, zone: string): string {
  // Only a zero fraction is removed. A time with milliseconds keeps them here, whereas the offset
  // branch below cuts them off.
  if (zone === 'Z') return new Date(ms).toISOString().replace('.000Z', 'Z');
  const sign = zone.startsWith('-') ? -1 : 1;
  // The sign is stripped first and applied to the whole offset later, so the minutes of a negative
  // zone are subtracted too.
  const [h, m] = zone.slice(1).split(':').map(Number);
  // Moves the instant so that the UTC formatter prints the zone's wall clock. For "+05:30" the
  // shift is 5 * 60 + 30 = 330 minutes, so 10:00:00 UTC is written as 15:30:00+05:30.
  const shifted = new Date(ms + sign * (h * 60 + m) * 60_000).toISOString();
  return shifted.slice(0, 19) + zone;
}

export function recordingFilename(start: number): string {
  // The name is in UTC whatever the monitor's zone, and colons become hyphens because some file
  // systems forbid them: T10:30:00 gives "T10-30-00.mp4".
  return new Date(start).toISOString().slice(0, 19).replace(/:/g, '-') + '.mp4';
}

/**
 * Rebuilds a monitor's recordings from its position and the time alone, with nothing random. Later
 * calls on the same day therefore give the same entries plus newer ones, which keepRecording
 * depends on. A recording is listed only once its end lies strictly before now.
 */
function recordingsFor(seed: MonitorSeed, index: number, now: number): Recording[] {
  const midnightToday = new Date(now);
  // This is midnight in the server's own time zone, not in the monitor's.
  midnightToday.setHours(0, 0, 0, 0);
  const first = midnightToday.getTime() - 24 * 3600_000;
  const out: Recording[] = [];
  // Monitors are offset by a few minutes so their bars do not all line up.
  for (let start = first + index * 3 * 60_000; start + RECORDING_SECONDS * 1000 < now; start += RECORDING_EVERY_MS) {
    // The position counted from the oldest recording. It has to be read before the push, and it
    // drives the tag and archive choices below.
    const n = out.length;
    // Every third recording has a tag. For the first monitor, n = 0 gives "person", n = 3 gives
    // "cat" and n = 6 gives "person" again. The archive flag is set at n = 5, 22, 39 and so on.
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
  // The newest comes first from here on. seedGroup takes element 0 as the latest recording for the
  // bell ring.
  return out.reverse();
}

/**
 * The same n always gives the same details. Each call returns a new object, so the realtime
 * trigger can overwrite its reason and tag without touching other events.
 */
export function makeEvent(mid: string, time: number, zone: string, n: number, monitorName: string): EventRecord {
  const tag = TAGS[n % TAGS.length];
  // Stays between 0.60 and 0.99. For n = 9, 63 % 40 is 23, which gives 0.83.
  const confidence = 0.6 + ((n * 7) % 40) / 100;
  // The box always fits the 480 by 270 picture: x is at most 339 and ends at 419, y is at most 179
  // and ends at 269. Every fourth event, from n = 3, has the reason "motion" but still carries a
  // tagged box.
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

/**
 * An event of the server's HTTP trigger ("/motion/<ke>/<mid>?data=..."), as door bells and integrations make
 * them: the details they send (plug, name, reason, confidence) and no "matrices" nor picture size.
 */
export function makeTriggerEvent(mid: string, time: number, data: JsonObject = {}): EventRecord {
  // Only null or undefined fall back to a default, so a confidence of 0 or an empty name is kept.
  // The default confidence is 100, while makeEvent uses fractions below 1.
  return {
    mid,
    time,
    zone: 'Z',
    details: {
      plug: data.plug ?? 'doorbell',
      name: data.name ?? 'Front bell',
      reason: data.reason ?? 'ring',
      confidence: data.confidence ?? 100,
    },
  };
}

/**
 * The number n counts the recordings left after the filter, newest first, so it is not the
 * recording's own position. Adding index makes neighbouring monitors start with different tags.
 */
function eventsFor(seed: MonitorSeed, index: number, recordings: Recording[]): EventRecord[] {
  // Events sit inside recordings that detected something, as a real detector would leave them.
  return recordings
    .filter((r) => r.objects !== '')
    .map((r, n) => makeEvent(seed.mid, r.start + 5000, seed.zone, n + index, seed.name));
}

/**
 * Gives one account limited to listed monitors and one with allmonitors set, whose lists can stay
 * empty. The password is left out of the type, so the caller has to supply it.
 */
function subAccounts(ke: string): Omit<Account, 'pass'>[] {
  // Only the mail addresses use the lower-case form; uid and ke keep the group key as given.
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

// What each device is to the controller; the rest measure something.
const ZWAVE_KINDS: Record<string, string> = {
  'ZWayVDev_zway_3-0-37': 'switchBinary',
  'ZWayVDev_zway_4-0-48-1': 'sensorBinary',
  'ZWayVDev_zway_6-0-113': 'sensorBinary',
};

function zwaveDevices(now: number): JsonObject[] {
  // Times are in whole seconds, unlike the millisecond times of recordings and events. An id
  // missing from ZWAVE_KINDS becomes "sensorMultilevel", and h follows the location, so both
  // Living Room devices share 1001.
  const device = (id: string, location: number, locationName: string, metrics: JsonObject): JsonObject => ({
    creationTime: Math.floor(now / 1000) - 86400 * 30,
    creatorId: 1,
    customIcons: {},
    deviceType: ZWAVE_KINDS[id] ?? 'sensorMultilevel',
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
  // The levels differ in type on purpose of the data: numbers for measurements, "off" for the
  // switch and motion sensor, and null for the door.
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

/**
 * Builds monitors first, then recordings, then the events derived from them, and returns these
 * with a keepRecording function that extends the lists over time. The caller still has to add the
 * fields omitted from the return type.
 */
export function seedGroup(
  ke: string,
  now: number,
  extraMonitors = 0,
  base: MonitorSeed[] = MONITORS,
): { group: Omit<Group, 'ke' | 'customSettings' | 'zwaveAvailable'>; subAccounts: Omit<Account, 'pass'>[] } {
  // Extras go after the base rows, so asking for more cameras leaves the positions, and with them
  // the recordings, of the base monitors unchanged.
  const seeds = [...base, ...extraMonitorSeeds(extraMonitors)];
  const monitors = seeds.map((m) => monitorFromSeed(ke, m));
  const recordings: Recording[] = [];
  const events: EventRecord[] = [];
  seeds.forEach((seed, index) => {
    const recs = recordingsFor(seed, index, now);
    recordings.push(...recs);
    events.push(...eventsFor(seed, index, recs));
    // The first camera has a door bell: one ring in its latest recording, beside the detector's events.
    if (index === 0 && recs[0]) events.push(makeTriggerEvent(seed.mid, recs[0].start + 15_000));
  });
  // Each monitor's list is already newest first, but they were appended one after another, so the
  // merged list needs its own sort.
  recordings.sort((a, b) => b.start - a.start);
  // Also puts the bell ring in place, since it was appended after older detector events.
  events.sort((a, b) => b.time - a.time);
  // Shared by later keepRecording calls: the time up to which recordings have been considered.
  let recordedUntil = now;
  const nextMidnight = new Date(now);
  // Hour 24 rolls over to the start of the next day in the server's time zone.
  nextMidnight.setHours(24, 0, 0, 0);
  // A server started before midnight goes on recording into the next day, as a real recorder would, so that
  // day has recordings too. The day it started on stays as seeded: scenarios compare the app with its lists.
  function keepRecording(this: { recordings: Recording[]; events: EventRecord[] }, at: number): void {
    // A repeated or earlier time adds nothing, so calling this often is harmless.
    if (at <= recordedUntil) return;
    // The old limit is saved before it is overwritten, because the filter below still needs it.
    const since = recordedUntil;
    recordedUntil = at;
    seeds.forEach((seed, index) => {
      // Generates the list anew and keeps what the last call could not include. A recording from
      // 00:00:00 to 00:00:20 is left out at exactly 00:00:20, as its end is not before that time,
      // and the next call takes it because its end equals since. Using ">" there would lose it.
      // The list starts at the midnight before the current day, so nothing older is filled in.
      const fresh = recordingsFor(seed, index, at).filter((r) => r.end >= since && r.start >= nextMidnight.getTime());
      if (fresh.length === 0) return;
      // Works through this, so the function must be called as a method of the group. The arrow
      // callback keeps that same this.
      this.recordings.unshift(...fresh);
      this.events.unshift(...eventsFor(seed, index, fresh));
    });
    // Monitors are added one at a time, so their new recordings are not yet in order among each
    // other.
    this.recordings.sort((a, b) => b.start - a.start);
    // Realtime triggers may have put events in the same list meanwhile; sorting merges them with
    // the generated ones.
    this.events.sort((a, b) => b.time - a.time);
  }
  // The two schedules differ in form: the first holds days and timezone as text, the second as
  // numbers, so a reader of these rows meets both.
  return {
    group: {
      monitors,
      recordings,
      events,
      keepRecording,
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
