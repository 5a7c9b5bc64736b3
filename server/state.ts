// In-memory state of the server: accounts, sessions and the data of each group.
import type { Settings } from './config';
import { emptyBulkGroup } from './bulk';
import { seedGroup, wallMonitorSeeds } from './seed';

export type StreamKind = 'hls' | 'flv' | 'mp4' | 'mjpeg' | 'none';
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Account {
  uid: string;
  ke: string;
  mail: string;
  pass: string;
  twoFactor: boolean;
  /** Sub-accounts belong to an admin's group and carry privileges as JSON text. */
  sub: boolean;
  details: JsonObject;
}

export interface Monitor {
  /**
   * The monitor object as field servers answer it, except "streams", which depends on the token: "type" is the
   * input kind, numbers are numbers, a stopped monitor has no "status" nor "code".
   */
  data: JsonObject & { mid: string; name: string };
  stream: StreamKind;
  stopped: boolean;
  /** Members that friendly answers put over the field ones (stream kind as "type", texts for numbers, ...). */
  tidy: JsonObject;
  /** Members that friendly answers add to "details" (a geolocation for most monitors). */
  tidyDetails: JsonObject;
  /** Generated in numbers for the bulk account: its pictures are all one shared still. */
  bulk?: true;
}

export interface Recording {
  mid: string;
  filename: string;
  start: number;
  end: number;
  /** "Z" or a numeric offset such as "+02:00": how this monitor writes its times. */
  zone: string;
  objects: string;
  archive: number;
}

export interface EventRecord {
  mid: string;
  time: number;
  zone: string;
  details: JsonObject;
}

export interface Group {
  ke: string;
  customSettings: boolean;
  /** Whether a Z-Wave controller sits behind this group's server; friendly answers show the devices anyway. */
  zwaveAvailable: boolean;
  monitors: Monitor[];
  recordings: Recording[];
  events: EventRecord[];
  schedules: JsonObject[];
  zwave: JsonObject[];
  settingsRows: JsonObject[];
  regions: Record<string, JsonObject>;
  /** Adds what the cameras recorded up to this time since the last call; call it before reading recordings or events. */
  keepRecording(now: number): void;
}

export interface Session {
  token: string;
  uid: string;
  ke: string;
  mail: string;
}

export interface PendingCode {
  uid: string;
  ke: string;
  mail: string;
  code: string;
}

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  path: string;
  at: string;
}

export interface PtzMove {
  ke: string;
  mid: string;
  direction: string;
  at: string;
}

export interface ServerState {
  accounts: Account[];
  groups: Map<string, Group>;
  sessions: Map<string, Session>;
  /** Two-factor codes waiting for their second post, by user id and machine. */
  pendingCodes: Map<string, PendingCode>;
  /** Whether this server has the "/customSettings/" function at all (field servers of this version do not). */
  customSettings: boolean;
  /** Test mode: every request but the control ones, oldest first (capped). */
  requests: LoggedRequest[];
  ptzMoves: PtzMove[];
  /** Data of every "pong" the socket clients sent back. */
  pongs: Json[];
}

export const GROUP_KEYS = { demo: 'corvDemo', twoFactor: 'corv2FA', legacy: 'corvLegacy' } as const;

/** Test mode only: an account of ten MJPEG cameras and nothing else, apart from the seeded groups. */
export const WALL = { user: 'wall@corvina.local', ke: 'corvWall' } as const;

/** Test mode only: an account whose monitors are generated on request ("/__control/monitors"), thousands of them. */
export const BULK = { user: 'bulk@corvina.local', ke: 'corvBulk' } as const;

export function createState(settings: Settings, now = Date.now()): ServerState {
  const accounts: Account[] = [
    admin('Dm4xQ7', GROUP_KEYS.demo, settings.demoUser, settings.password, false),
    admin('Tf2kR9', GROUP_KEYS.twoFactor, settings.twoFactorUser, settings.password, true),
    admin('Lg8nW3', GROUP_KEYS.legacy, settings.legacyUser, settings.password, false),
  ];
  const groups = new Map<string, Group>();
  for (const [ke, customSettings] of [
    [GROUP_KEYS.demo, true],
    [GROUP_KEYS.twoFactor, true],
    [GROUP_KEYS.legacy, false],
  ] as const) {
    const seeded = seedGroup(ke, now, settings.extraMonitors);
    // The legacy server stands for an older installation: no custom settings and no Z-Wave controller.
    groups.set(ke, { ke, customSettings, zwaveAvailable: customSettings, ...seeded.group });
    accounts.push(...seeded.subAccounts.map((s) => ({ ...s, pass: settings.password })));
  }
  if (settings.test) {
    accounts.push(admin('Wl5mJ2', WALL.ke, WALL.user, settings.password, false));
    const wall = seedGroup(WALL.ke, now, 0, wallMonitorSeeds());
    groups.set(WALL.ke, { ke: WALL.ke, customSettings: false, zwaveAvailable: false, ...wall.group });
    accounts.push(admin('Bk7pN4', BULK.ke, BULK.user, settings.password, false));
    groups.set(BULK.ke, emptyBulkGroup(BULK.ke));
  }
  return {
    accounts,
    groups,
    sessions: new Map(),
    pendingCodes: new Map(),
    customSettings: settings.customSettings,
    requests: [],
    ptzMoves: [],
    pongs: [],
  };
}

function admin(uid: string, ke: string, mail: string, pass: string, twoFactor: boolean): Account {
  return { uid, ke, mail, pass, twoFactor, sub: false, details: {} };
}
