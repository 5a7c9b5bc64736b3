// The realtime channel: Socket.IO speaking the "f" protocol (init, watch on and
// off), detector triggers to a monitor's watchers only, ping and pong, and the
// ONVIF scan and add-device messages (data only: nothing scans a network).
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io';
import type { Settings } from './config';
import type { Faults, SocketControl } from './faults';
import { monitorFromSeed, makeEvent } from './seed';
import type { Sessions } from './sessions';
import type { EventRecord, Json, JsonObject, Monitor, ServerState, Session } from './state';

/**
 * Sent to a friendly client whose init fails, and in either mode to a socket that sends a watch,
 * scan or add-device message before a successful init. The connection stays open, so the client
 * can still send an init.
 */
const NOT_AUTHORIZED_F = { f: 'Not Authorized', ok: false, msg: 'Not Authorized' };
/** Field servers refuse an init without naming a message kind, then hang up. */
const REFUSED_INIT = { ok: false, msg: 'Not Authorized' };

interface Deps {
  settings: Settings;
  state: ServerState;
  sessions: Sessions;
  faults: Faults;
}

/**
 * Null and arrays are ruled out by hand because `typeof` gives "object" for both.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so a key such as "a.b"
 * becomes "a\.b" and matches only itself.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class RealtimeHub implements SocketControl {
  readonly io: Server;
  private readonly deps: Deps;
  /** Sockets watching each monitor, by "<ke>/<mid>". */
  private readonly watchers = new Map<string, Set<Socket>>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly intervals: NodeJS.Timeout[] = [];
  private triggerCount = 0;
  /** Until when monitors are still starting after a restart, by "<ke>/<mid>" ("*" for every group or monitor). */
  private readonly startingUntil = new Map<string, number>();

  constructor(http: HttpServer, deps: Deps) {
    this.deps = deps;
    this.io = new Server(http, { path: '/socket.io', cors: { origin: '*' }, transports: ['websocket', 'polling'], serveClient: false });
    this.io.of('/').on('connection', (s) => this.onConnection(s));
    // Through the relay the client's address carries "/s/<key>", which Socket.IO reads as a namespace.
    const keys = deps.settings.relayKeys.map(escapeRegExp).join('|');
    // Keys "ab" and "c.d" give `^/s/(ab|c\.d)$`, anchored so that "/s/abx" is refused. Without
    // keys the pattern would accept the bare "/s/", hence the test for an empty string.
    if (keys) this.io.of(new RegExp(`^/s/(${keys})$`)).on('connection', (s: Socket) => this.onConnection(s));
    if (deps.settings.demo) this.intervals.push(setInterval(() => this.demoTrigger(), deps.settings.triggerIntervalMs));
    // The server's own heartbeat, besides Engine.IO's: clients answer it with "pong".
    if (deps.settings.pingIntervalMs > 0) this.intervals.push(setInterval(() => this.ping({ beat: 1 }), deps.settings.pingIntervalMs));
  }

  /**
   * Undefined until an init succeeds, which is how the other handlers tell whether this socket has
   * logged in.
   */
  private session(socket: Socket): Session | undefined {
    return (socket.data as { session?: Session }).session;
  }

  private onConnection(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('disconnect', () => {
      this.sockets.delete(socket);
      // A connection's watches end with it: after a reconnect the client has to ask again.
      for (const [key, set] of this.watchers) if (set.delete(socket)) this.viewerCount(key);
    });
    // Whatever a client sends, a failing handler only costs that message.
    const safe =
      (handler: (data: unknown) => void) =>
      (data: unknown): void => {
        try {
          handler(data);
        } catch (error) {
          this.deps.settings.log(`Socket message failed: ${String(error)}`);
        }
      };
    socket.on('f', safe((data) => this.onF(socket, data)));
    socket.on('pong', safe((data) => this.deps.state.pongs.push((data ?? null) as Json)));
    // Field servers take the scan only as the command "onvif" on "f"; an "onvif_scan" event gets no answer.
    if (this.deps.settings.friendly) socket.on('onvif_scan', safe((data) => this.onScan(socket, data)));
    socket.on('add_device', safe((data) => this.onAddDevice(socket, data)));
  }

  private onF(socket: Socket, data: unknown): void {
    if (!isObject(data)) return;
    if (data.f === 'init') {
      const auth = typeof data.auth === 'string' ? data.auth : '';
      const ke = typeof data.ke === 'string' ? data.ke : '';
      const checked = this.deps.faults.refuseSocketInit ? undefined : this.deps.sessions.check(auth, ke);
      const friendly = this.deps.settings.friendly;
      if (!checked) {
        if (friendly) {
          socket.emit('f', NOT_AUTHORIZED_F);
          return;
        }
        socket.emit('f', REFUSED_INIT);
        socket.disconnect(true);
        return;
      }
      const { session } = checked;
      (socket.data as { session?: Session }).session = session;
      if (!friendly) for (const message of initBurst(checked.group.monitors, session.ke)) socket.emit('f', message);
      socket.emit('f', { f: 'init_success', ke: session.ke, uid: session.uid, ...(friendly ? {} : { os: serverOs() }) });
      return;
    }
    if (data.f === 'onvif') {
      this.onOnvif(socket, data);
      return;
    }
    if (data.f !== 'monitor') return;
    const session = this.session(socket);
    if (!session) {
      socket.emit('f', NOT_AUTHORIZED_F);
      return;
    }
    const mid = typeof data.id === 'string' ? data.id : '';
    const group = this.deps.state.groups.get(session.ke);
    const known = group?.monitors.some((m) => m.data.mid === mid) ?? false;
    if (data.ff !== 'watch_on' && data.ff !== 'watch_off') return;
    if (!known) {
      socket.emit('f', { f: 'log', ke: session.ke, mid, log: { type: 'Watch', msg: 'Monitor not found' } });
      return;
    }
    const key = `${session.ke}/${mid}`;
    // Still starting its monitors after a restart: a real server drops the watch without a word.
    if (data.ff === 'watch_on' && this.starting(session.ke, mid)) return;
    if (data.ff === 'watch_on') {
      if (!this.watchers.has(key)) this.watchers.set(key, new Set());
      this.watchers.get(key)!.add(socket);
      socket.emit('f', { f: 'monitor_watch_on', id: mid, ke: session.ke });
    } else {
      this.watchers.get(key)?.delete(socket);
      socket.emit('f', { f: 'monitor_watch_off', id: mid, ke: session.ke });
    }
    this.viewerCount(key);
  }

  /** Tells the watchers of a monitor how many they are, as field servers do after every watch change. */
  private viewerCount(key: string): void {
    if (this.deps.settings.friendly) return;
    const [ke, id] = key.split('/');
    const watchers = [...(this.watchers.get(key) ?? [])];
    for (const socket of watchers) socket.emit('f', { f: 'viewer_count', viewers: watchers.length, ke, id });
  }

  /**
   * Use this instead of a bare `setTimeout`, so that `close` can cancel the work. The timer takes
   * itself off the list before running `fn`, which keeps the list to pending ones.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private onScan(socket: Socket, data: unknown): void {
    if (!this.session(socket)) {
      socket.emit('f', NOT_AUTHORIZED_F);
      return;
    }
    const request = isObject(data) ? data : {};
    this.later(() => {
      // The client may have left during the delay, so the connection is tested again when the
      // timer fires.
      if (socket.connected) socket.emit('onvif_scan_result', { ok: true, devices: scanDevices(request) });
    }, this.deps.settings.onvifDelayMs);
  }

  /**
   * The scan as field servers take it: {"f": "onvif", "ip", "port", "user", "pass"} on "f", answered on "f" with
   * one {"f": "onvif", ...device} per camera found, or {"f": "onvif", "ff": "failed_capture"} when the address
   * holds none (here: the documentation range 203.0.113.0/24).
   */
  private onOnvif(socket: Socket, request: Record<string, unknown>): void {
    if (!this.session(socket)) {
      socket.emit('f', NOT_AUTHORIZED_F);
      return;
    }
    const ip = typeof request.ip === 'string' ? request.ip.trim() : '';
    this.later(() => {
      if (!socket.connected) return;
      if (ip.startsWith('203.0.113.')) {
        socket.emit('f', { f: 'onvif', ff: 'failed_capture', ip, port: request.port ?? '' });
        return;
      }
      const user = typeof request.user === 'string' ? request.user : '';
      for (const device of scanDevices({ ip, port: request.port, username: user })) socket.emit('f', { f: 'onvif', ...device });
    }, this.deps.settings.onvifDelayMs);
  }

  private onAddDevice(socket: Socket, data: unknown): void {
    const session = this.session(socket);
    if (!session) {
      socket.emit('f', NOT_AUTHORIZED_F);
      return;
    }
    const group = this.deps.state.groups.get(session.ke);
    if (!group || !isObject(data) || typeof data.ip !== 'string' || data.ip === '') {
      socket.emit('f', { f: 'log', ke: session.ke, log: { type: 'ONVIF', msg: 'Device needs an "ip"' } });
      return;
    }
    const name = typeof data.name === 'string' && data.name !== '' ? data.name.slice(0, 80) : `Camera ${data.ip}`;
    let mid = `onvif${data.ip.replace(/[^0-9a-zA-Z]/g, '')}`.slice(0, 40);
    while (group.monitors.some((m) => m.data.mid === mid)) mid += 'x';
    const monitor = monitorFromSeed(session.ke, { mid, name, stream: 'hls', input: 'h264', status: 'Watching', host: data.ip.slice(0, 64), zone: 'Z' });
    const port = Number(data.port);
    // Text such as "8080" is accepted as a number. A missing port, 0, 70000 or 80.5 falls back to
    // 80.
    monitor.data.port = Number.isInteger(port) && port > 0 && port < 65536 ? port : 80;
    // Friendly answers put `tidy` over `data`, with the port as text, so both have to be set
    // together.
    monitor.tidy.port = String(monitor.data.port);
    // This is the live list of the group, so a "watch_on" for the new id works straight away.
    group.monitors.push(monitor);
    this.deps.settings.log(`Added ONVIF device ${name} as monitor ${mid}`);
    socket.emit('f', { f: 'log', ke: session.ke, mid, log: { type: 'ONVIF', msg: `Added ${name}` } });
  }

  /** Sends a detector trigger to the watchers of one monitor and records it as an event. */
  trigger(ke: string, mid: string, details: { reason?: string; tag?: string } = {}): number {
    const group = this.deps.state.groups.get(ke);
    const monitor = group?.monitors.find((m) => m.data.mid === mid);
    if (!group || !monitor) return 0;
    const event = makeEvent(mid, Date.now(), 'Z', this.triggerCount++, monitor.data.name);
    const eventDetails = event.details as JsonObject;
    if (details.reason) eventDetails.reason = details.reason;
    if (details.tag) (eventDetails.matrices as JsonObject[])[0].tag = details.tag;
    return this.announce(ke, event);
  }

  /** Records an event of a known monitor and sends it to that monitor's watchers, as a detector trigger. */
  announce(ke: string, event: EventRecord): number {
    const group = this.deps.state.groups.get(ke);
    if (!group) return 0;
    group.events.unshift(event);
    const { mid, details } = event;
    const watchers = [...(this.watchers.get(`${ke}/${mid}`) ?? [])];
    for (const socket of watchers) socket.emit('f', { f: 'detector_trigger', id: mid, ke, details, doObjectDetection: false });
    return watchers.length;
  }

  private demoTrigger(): void {
    // A set stays in the map after its last watcher leaves, so empty ones are filtered out here.
    const watched = [...this.watchers.entries()].filter(([, set]) => set.size > 0);
    if (watched.length === 0) return;
    const [key] = watched[Math.floor(Math.random() * watched.length)];
    const [ke, mid] = key.split('/');
    this.trigger(ke, mid);
  }

  ping(data: Json): number {
    for (const socket of this.sockets) socket.emit('ping', data);
    return this.sockets.size;
  }

  /** Drops every connection the way a network failure would, so clients reconnect. */
  connections(): { mail: string; ke: string; watching: string[] }[] {
    const out: { mail: string; ke: string; watching: string[] }[] = [];
    for (const socket of this.sockets) {
      const session = this.session(socket);
      if (!session) continue;
      const watching = [...this.watchers].filter(([, set]) => set.has(socket)).map(([key]) => key);
      out.push({ mail: session.mail, ke: session.ke, watching });
    }
    return out;
  }

  /** Drops every connection the way a network failure would, so clients reconnect. */
  disconnectAll(): number {
    const n = this.sockets.size;
    // Closing the connection underneath, rather than calling `disconnect`, lets the client's
    // automatic reconnection start. The copy keeps the loop independent of the disconnect handler,
    // which removes sockets from the set.
    for (const socket of [...this.sockets]) socket.conn.close();
    return n;
  }

  /**
   * A server restart as clients meet it: every connection (of one group, or all) drops, and for `startingMs`
   * afterwards a "watch_on" (of the monitors named, or any) gets no answer and registers no watch, while init
   * still succeeds.
   */
  restart(startingMs: number, ke?: string, mids?: readonly string[]): number {
    const until = Date.now() + Math.max(0, startingMs);
    for (const mid of mids ?? ['*']) this.startingUntil.set(`${ke ?? '*'}/${mid}`, until);
    const dropped = [...this.sockets].filter((s) => ke === undefined || this.session(s)?.ke === ke);
    for (const socket of dropped) socket.conn.close();
    return dropped.length;
  }

  private starting(ke: string, mid: string): boolean {
    const now = Date.now();
    const keys = [`${ke}/${mid}`, `${ke}/*`, `*/${mid}`, '*/*'];
    return keys.some((k) => (this.startingUntil.get(k) ?? 0) > now);
  }

  async close(): Promise<void> {
    // Timers stop before the sockets close, so no trigger, ping or scan answer starts during
    // shutdown. The callback ignores its argument, so this promise does not reject on an error
    // passed there.
    for (const t of this.intervals) clearInterval(t);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    await new Promise<void>((resolve) => {
      this.io.close(() => resolve());
    });
  }
}

/** The six messages a field server sends right after an init, before "init_success". */
export function initBurst(monitors: readonly Monitor[], ke: string): JsonObject[] {
  // With two or more monitors the burst holds 1 + 2 + 2 + 1 = 6 messages. One monitor gives 5,
  // both log lines naming it; an empty group gives 4, with an empty `mid`.
  const first = monitors[0]?.data.mid ?? '';
  const second = monitors[1]?.data.mid ?? first;
  const status = (m: Monitor): JsonObject => ({
    f: 'monitor_status',
    ke,
    id: m.data.mid,
    status: m.stopped ? 'Stopped' : String(m.data.status ?? ''),
    code: m.stopped ? 5 : Number(m.data.code ?? 0),
  });
  const burst: JsonObject[] = [
    { f: 'users_online', ke, users: [] },
    ...monitors.slice(0, 2).map(status),
    { f: 'log', ke, mid: first, log: { type: 'Monitor', msg: 'Connected to the camera' }, time: new Date().toISOString() },
    { f: 'log', ke, mid: second, log: { type: 'Detector', msg: 'Detector running' }, time: new Date().toISOString() },
    { f: 'os', ke, cpu: 3.5, ram: { used: 812, percent: 21 } },
  ];
  return burst.slice(0, 6);
}

function serverOs(): JsonObject {
  return { platform: process.platform, cpuCount: 4, totalmem: 8_000_000_000 };
}

/** A few made-up cameras inside the requested range: the scan is data only. */
export function scanDevices(request: Record<string, unknown>): JsonObject[] {
  const range = typeof request.ip === 'string' ? request.ip : '';
  const first = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})/.exec(range.trim());
  const base = first && first[1] !== '0' ? [first[1], first[2], first[3]].join('.') : '192.168.1';
  const start = first && first[1] !== '0' ? Number(first[4]) : 100;
  const ports = typeof request.port === 'string' ? request.port : '';
  // Takes the first run of digits, so "8000,8080" gives 8000, and text without digits gives 80.
  const port = Number(/\d+/.exec(ports)?.[0] ?? 80);
  const models = ['NV-2100 Dome', 'NV-3200 Bullet', 'NV-4300 PTZ'];
  return models.map((model, i) => {
    const ip = `${base}.${Math.min(254, start + 10 + i)}`;
    return {
      ip,
      port,
      name: `ONVIF Camera ${i + 1}`,
      info: { Manufacturer: 'Corvina Labs', Model: model, FirmwareVersion: '1.0.0', SerialNumber: `SN00${i + 1}` },
      uri: `rtsp://${ip}:554/stream1`,
      username: typeof request.username === 'string' ? request.username : '',
    };
  });
}
