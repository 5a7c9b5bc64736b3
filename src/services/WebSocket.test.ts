import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../app/globals';
import { captureConsole, restoreFakes } from '../api/fakeFetch';
import { debugLines } from './debugLog';
import type { DetectorAlert } from './socketMessages';
import { WebSocket, type SocketConnection, type WebSocketDeps } from './WebSocket';

/** A connection the test drives: it records what the client emits and delivers what the "server" sends. */
class FakeConnection implements SocketConnection {
  connected = false;
  closed = false;
  readonly sent: { event: string; data: unknown }[] = [];
  private handlers = new Map<string, ((data: unknown) => void)[]>();

  connect(): void {
    // The server answers the connection on a later turn, as a real one does.
    setTimeout(() => this.open(), 0);
  }
  open(): void {
    this.connected = true;
    this.deliver('connect', undefined);
  }
  disconnect(): void {
    this.closed = true;
    this.connected = false;
  }
  on(event: string, handler: (data: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(): void {
    this.handlers.clear();
  }
  emit(event: string, data: unknown): void {
    this.sent.push({ event, data });
  }
  deliver(event: string, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
  /** A reconnection after a network blip: same client connection, a new server-side one. */
  reconnect(): void {
    this.connected = false;
    this.deliver('disconnect', 'transport close');
    this.open();
  }
}

const SESSION = { apiUrl: 'http://nvr:8080', authToken: 'SECRET-TOKEN', uid: 'u1', groupKey: 'KE' };

function setUp(state: AppLifecycleState | undefined = 'resumed') {
  const connections: FakeConnection[] = [];
  const toasts: { title: string; body: string }[] = [];
  const toastMids: string[] = [];
  const alerts: (DetectorAlert | undefined)[] = [];
  const snoozed = new Set<string>();
  const notices: { title: string; body: string; time: number }[] = [];
  let lifecycle = state;
  const failNotice = { value: false };
  const deps: WebSocketDeps = {
    createConnection: async (address) => {
      expect(address).toBe(SESSION.apiUrl);
      const c = new FakeConnection();
      connections.push(c);
      return c;
    },
    notices: {
      addNotification: async (title, body, time) => {
        if (failNotice.value) throw new Error('Notifications are turned off');
        notices.push({ title, body, time });
      },
    },
    showAlert: (title, body, mid, alert) => {
      toasts.push({ title, body });
      toastMids.push(mid);
      alerts.push(alert);
    },
    lifecycleState: () => lifecycle,
    now: () => 1_000_000,
    isSnoozed: (mid) => snoozed.has(mid),
  };
  const client = new WebSocket(deps);
  client.adoptSession(SESSION);
  return {
    client,
    connections,
    toasts,
    toastMids,
    alerts,
    snoozed,
    notices,
    failNotice,
    setLifecycle: (s: AppLifecycleState) => void (lifecycle = s),
    last: () => connections[connections.length - 1],
  };
}

const watchOn = (id: string) => ({ event: 'f', data: { f: 'monitor', ff: 'watch_on', id, ke: 'KE', uid: 'u1' } });
const trigger = (id: unknown, details: unknown = { reason: 'motion' }) => ({
  f: 'detector_trigger',
  id,
  ke: 'KE',
  details,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebSocket', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });
  afterEach(() => restoreFakes());

  it('sends the init with token, group key and user id first, and completes once connected', async () => {
    const t = setUp();
    await t.client.initialize();
    expect(t.last().connected).toBe(true);
    expect(t.last().sent[0]).toEqual({ event: 'f', data: { f: 'init', auth: 'SECRET-TOKEN', ke: 'KE', uid: 'u1' } });
    expect(lines).toContain('Connected to WebSocket, authenticating...');
  });

  it('handles the field burst and init_success with "os" without an invalid line, then watches again', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.client.watchMonitor('b');
    const c = t.last();
    c.sent.length = 0;
    const burst = [
      { f: 'users_online', ke: 'KE', users: [] },
      { f: 'monitor_status', ke: 'KE', id: 'a', status: 'Watching', code: 2 },
      { f: 'monitor_status', ke: 'KE', id: 'b', status: 'Stopped', code: 5 },
      { f: 'log', ke: 'KE', mid: 'a', log: { type: 'Monitor', msg: 'Connected to the camera' } },
      { f: 'log', ke: 'KE', mid: 'b', log: { type: 'Detector', msg: 'Detector running' } },
      { f: 'os', ke: 'KE', cpu: 3.5 },
    ];
    for (const message of burst) c.deliver('f', message);
    c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1', os: { platform: 'linux' } });
    expect(lines.filter((l) => l.startsWith('Received null or invalid data'))).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Monitor Status Event: '))).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('Log Event: '))).toHaveLength(2);
    expect(lines).toContain('Unhandled event: os');
    expect(lines).toContain('Authenticated to WebSocket');
    expect(debugLines().map((l) => l.log)).toContain('Authenticated to WebSocket (websocket page)');
    expect(c.sent).toEqual([watchOn('a'), watchOn('b')]);
  });

  it('after a reconnection sends init again and, once accepted, the watches the server forgot', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.client.unwatchMonitor('b');
    const c = t.last();
    c.sent.length = 0;
    c.reconnect();
    expect(c.sent).toEqual([{ event: 'f', data: { f: 'init', auth: 'SECRET-TOKEN', ke: 'KE', uid: 'u1' } }]);
    c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
    expect(c.sent.slice(1)).toEqual([watchOn('a')]);
    c.deliver('f', trigger('a'));
    await settle();
    expect(t.toasts).toEqual([{ title: 'motion detected!', body: 'Unknown' }]);
  });

  it('asks again for a watch the server leaves unanswered after a restart, until it is acknowledged', async () => {
    vi.useFakeTimers();
    try {
      const t = setUp();
      const started = t.client.initialize();
      await vi.advanceTimersByTimeAsync(200);
      await started;
      const c = t.last();
      t.client.watchMonitor('a');
      t.client.watchMonitor('b');
      c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
      c.deliver('f', { f: 'monitor_watch_on', id: 'a', ke: 'KE' });
      c.deliver('f', { f: 'monitor_watch_on', id: 'b', ke: 'KE' });
      expect(t.client.alertWatches.state()).toBe('ready');

      // The server restarts: the client reconnects, the init is accepted, the watches go unanswered.
      c.sent.length = 0;
      c.reconnect();
      expect(t.client.alertWatches.state()).toBe('down');
      c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
      expect(t.client.alertWatches.state()).toBe('pending');
      await vi.advanceTimersByTimeAsync(3000);
      const asked = () => c.sent.filter((m) => (m.data as { ff?: string }).ff === 'watch_on').map((m) => (m.data as { id: string }).id);
      expect(asked()).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
      expect(lines).toContain('Watch of a not acknowledged after 1 s: asking again');

      // Started: "a" is answered and asked no more; "b" still is, and keeps the link pending.
      c.deliver('f', { f: 'monitor_watch_on', id: 'a', ke: 'KE' });
      await vi.advanceTimersByTimeAsync(4000);
      expect(asked().slice(6)).toEqual(['b']);
      expect(t.client.alertWatches.state()).toBe('pending');
      c.deliver('f', { f: 'monitor_watch_on', id: 'b', ke: 'KE' });
      expect(t.client.alertWatches.state()).toBe('ready');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked()).toHaveLength(7);
      c.deliver('f', trigger('a'));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.toasts.map((x) => x.title)).toEqual(['motion detected!']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is idle without an account connection, down until the init is accepted', async () => {
    const t = setUp();
    expect(t.client.alertWatches.state()).toBe('idle');
    t.client.watchMonitor('a');
    const started = t.client.initialize();
    expect(t.client.alertWatches.state()).toBe('down');
    await started;
    t.last().reconnect();
    expect(t.client.alertWatches.state()).toBe('down');
    t.client.adoptSession({ apiUrl: '', authToken: '', uid: '', groupKey: '' });
    await t.client.initialize();
    expect(t.client.alertWatches.state()).toBe('idle');
  });

  it('a refused init leaves no account connection, also once the server hangs up, until the next start', async () => {
    const t = setUp();
    t.client.watchMonitor('a');
    await t.client.initialize();
    const c = t.last();
    c.deliver('f', { ok: false, msg: 'Not Authorized' });
    c.connected = false;
    c.deliver('disconnect', 'io server disconnect');
    expect(t.client.alertWatches.state()).toBe('idle');
    const next = t.client.initialize();
    expect(t.client.alertWatches.state()).toBe('down');
    await next;
    t.last().deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
    expect(t.client.alertWatches.state()).toBe('pending');
  });

  it('an init accepted after a refusal on the same connection makes its later drops count again', async () => {
    const t = setUp();
    t.client.watchMonitor('a');
    await t.client.initialize();
    const c = t.last();
    c.deliver('f', { ok: false, msg: 'Not Authorized' });
    c.reconnect();
    c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
    expect(t.client.alertWatches.state()).toBe('pending');
    c.reconnect();
    expect(t.client.alertWatches.state()).toBe('down');
  });

  it('holds no watch while disconnected: the next accepted init sends the watched set', async () => {
    const t = setUp();
    await t.client.initialize();
    const c = t.last();
    c.connected = false;
    c.sent.length = 0;
    t.client.watchMonitor('a');
    t.client.unwatchMonitor('b');
    expect(c.sent).toEqual([]);
    c.reconnect();
    c.deliver('f', { f: 'init_success', ke: 'KE', uid: 'u1' });
    expect(c.sent.map((s) => (s.data as { f: string }).f)).toEqual(['init', 'monitor']);
    expect(c.sent[1]).toEqual(watchOn('a'));
  });

  it.each([
    ['the named refusal', { f: 'Not Authorized', ok: false, msg: 'Not Authorized' }],
    ['the field refusal without "f"', { ok: false, msg: 'Not Authorized' }],
  ])('logs %s as a failed authentication', async (_name, refusal) => {
    const t = setUp();
    await t.client.initialize();
    t.last().deliver('f', refusal);
    expect(lines).toContain('Authentication failed');
    expect(lines.some((l) => l.startsWith('Received null or invalid data'))).toBe(false);
    expect(debugLines().map((l) => l.log)).toContain('Could not authenticate with WebSocket (websocket page)');
  });

  it.each([
    ['a number', 5],
    ['the field heartbeat', { beat: 1 }],
  ])('answers a ping with %s by a pong with the same data', async (_name, data) => {
    const t = setUp();
    await t.client.initialize();
    t.last().deliver('ping', data);
    expect(t.last().sent.at(-1)).toEqual({ event: 'pong', data });
    expect(lines).toContain(`Ping received from server: ${JSON.stringify(data)}`);
  });

  it('shows one toast for a watched monitor in the foreground, and nothing for others', async () => {
    const t = setUp('resumed');
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.client.watchMonitor('b');
    t.client.unwatchMonitor('b');
    const c = t.last();
    c.deliver('f', trigger('a', { reason: 'object', matrices: [{ tag: 'person' }] }));
    c.deliver('f', trigger('b'));
    c.deliver('f', trigger('zz'));
    c.deliver('f', trigger(42));
    await settle();
    expect(t.toasts).toEqual([{ title: 'object detected!', body: 'person' }]);
    expect(t.notices).toEqual([]);
    expect(lines).toContain('Detector Event: Reason: object, Tag: person');
    expect(lines.filter((l) => l.startsWith('detector_trigger event: '))).toHaveLength(1);
  });

  it.each<AppLifecycleState>(['resumed', 'paused'])(
    'when %s, a snoozed monitor raises nothing until its snooze ends; the others alert as before',
    async (state) => {
      const t = setUp(state);
      await t.client.initialize();
      t.client.watchMonitor('a');
      t.client.watchMonitor('b');
      t.snoozed.add('a');
      const c = t.last();
      c.deliver('f', trigger('a', { reason: 'asleep' }));
      c.deliver('f', trigger('b', { reason: 'awake' }));
      await settle();
      t.snoozed.delete('a');
      c.deliver('f', trigger('a', { reason: 'woken' }));
      await settle();
      expect(t.toasts.map((x) => x.title)).toEqual(['awake detected!', 'woken detected!']);
      // The toast knows its monitor, so it can offer that monitor's snooze.
      expect(t.toastMids).toEqual(['b', 'a']);
      expect(t.notices.map((n) => n.title)).toEqual(state === 'paused' ? ['awake detected!', 'woken detected!'] : []);
      // Still watched: a snooze is not a switch turned off.
      expect(t.client.watchedMonitors.has('a')).toBe(true);
    },
  );

  it('hands the toast the monitor name the trigger carries, and whether it named what it saw', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.last().deliver('f', trigger('a', { reason: 'motion', name: 'Front Door', confidence: 80 }));
    t.last().deliver('f', trigger('a', { reason: 'motion', name: 'Front Door', matrices: [{ tag: 'FULL_FRAME' }] }));
    await settle();
    expect(t.alerts.map((a) => [a?.name, a?.tagged, a?.body])).toEqual([
      ['Front Door', false, 'Unknown'],
      // The detector's known word in the interface language.
      ['Front Door', true, 'full frame'],
    ]);
  });

  it('in the background schedules a notification one second ahead, and the toast for the return', async () => {
    const t = setUp('paused');
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.last().deliver('f', trigger('a'));
    await settle();
    expect(t.notices).toEqual([{ title: 'motion detected!', body: 'Unknown', time: 1_001_000 }]);
    expect(t.toasts).toEqual([{ title: 'motion detected!', body: 'Unknown' }]);
  });

  it('in the background, a flood of triggers makes a few notifications, while every alert still reaches the cards', async () => {
    const t = setUp('paused');
    await t.client.initialize();
    const mids = Array.from({ length: 60 }, (_, i) => `cam${i}`);
    for (const mid of mids) t.client.watchMonitor(mid);
    for (let round = 0; round < 5; round++) for (const mid of mids) t.last().deliver('f', trigger(mid));
    await settle();
    expect(t.notices).toHaveLength(5);
    expect(t.toasts).toHaveLength(300);
    expect(lines).toContain('Notification of cam5 held back: too many alerts at once');
  });

  it('keeps the alert as a toast when the notification cannot be scheduled', async () => {
    const t = setUp('paused');
    t.failNotice.value = true;
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.last().deliver('f', trigger('a'));
    await settle();
    expect(t.toasts).toHaveLength(1);
    expect(lines).toContain('Notification not scheduled: Notifications are turned off');
  });

  it('logs a trigger without details as invalid and shows nothing', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.watchMonitor('a');
    t.last().deliver('f', { f: 'detector_trigger', id: 'a' });
    await settle();
    expect(t.toasts).toEqual([]);
    expect(lines.some((l) => l.startsWith('Invalid detector trigger data: '))).toBe(true);
  });

  it('logs users_online not at all and an unknown kind as unhandled', async () => {
    const t = setUp();
    await t.client.initialize();
    const before = lines.length;
    t.last().deliver('f', { f: 'users_online' });
    expect(lines.length).toBe(before);
    t.last().deliver('f', { f: 'viewer_count', viewers: 1 });
    t.last().deliver('f', null);
    expect(lines.slice(before)).toEqual(['Unhandled event: viewer_count', 'Received null or invalid data: null']);
  });

  it('closes the connection a repeated initialize replaces, so each message is handled once', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.watchMonitor('a');
    const first = t.last();
    await t.client.initialize();
    const second = t.last();
    expect(first.closed).toBe(true);
    expect(second).not.toBe(first);
    first.deliver('f', trigger('a'));
    second.deliver('f', trigger('a'));
    await settle();
    expect(t.toasts).toHaveLength(1);
  });

  it('builds no connection without a server address, and closes the one of the account before', async () => {
    const t = setUp();
    await t.client.initialize();
    t.client.adoptSession({ apiUrl: '', authToken: '', uid: '', groupKey: '' });
    await t.client.initialize();
    expect(t.connections).toHaveLength(1);
    expect(t.connections[0].closed).toBe(true);
    expect(() => t.client.watchMonitor('a')).not.toThrow();
  });

  it.each([
    [
      'a live one',
      async (t: ReturnType<typeof setUp>) => {
        await t.client.initialize();
        t.client.watchMonitor('a');
        t.client.endSession();
      },
    ],
    [
      'one still being built',
      async (t: ReturnType<typeof setUp>) => {
        t.client.watchMonitor('a');
        const starting = t.client.initialize();
        t.client.endSession();
        await starting;
      },
    ],
  ])('at the end of the account closes its connection, %s, and forgets its watches', async (_case, run) => {
    const t = setUp();
    await run(t);
    await settle();
    expect(t.connections.map((c) => c.closed)).toEqual([true]);
    for (const c of t.connections) c.deliver('f', trigger('a'));
    expect(t.toasts).toEqual([]);
    expect(t.client.watchedMonitors.size).toBe(0);
    expect(t.client.send('f', { f: 'probe' })).toBe(false);
  });

  it('keeps one connection when two starts overlap', async () => {
    const t = setUp();
    await Promise.all([t.client.initialize(), t.client.initialize()]);
    expect(t.connections).toHaveLength(2);
    expect(t.connections.filter((c) => !c.closed)).toHaveLength(1);
    t.client.watchMonitor('a');
    for (const c of t.connections) c.deliver('f', trigger('a'));
    await settle();
    expect(t.toasts).toHaveLength(1);
  });

  it('ends the wait of a connection that a newer initialize replaced', async () => {
    vi.useFakeTimers();
    try {
      const t = setUp();
      const stuck = t.client.initialize();
      await vi.advanceTimersByTimeAsync(0);
      // The first server never answered; a second start must not leave the first caller waiting for ever.
      t.last().connected = false;
      const next = t.client.initialize();
      await vi.advanceTimersByTimeAsync(300);
      await expect(stuck).resolves.toBeUndefined();
      await expect(next).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds group key and user id to what callers send, and sends nothing before a connection exists', async () => {
    const t = setUp();
    expect(t.client.send('add_device', { ip: '10.0.0.1' })).toBe(false);
    await t.client.initialize();
    expect(t.client.send('add_device', { ip: '10.0.0.1', ke: 'forged' })).toBe(true);
    expect(t.last().sent.at(-1)).toEqual({ event: 'add_device', data: { ip: '10.0.0.1', ke: 'KE', uid: 'u1' } });
  });

  it('hands the ONVIF answers on "f" to the listener, also on a connection built later, and nothing else', async () => {
    const t = setUp();
    const results: unknown[] = [];
    t.client.listen((data) => results.push(data));
    await t.client.initialize();
    await t.client.initialize();
    t.last().deliver('f', { f: 'onvif', ff: 'failed_capture', ip: '10.0.0.9' });
    t.last().deliver('f', { f: 'log', log: { msg: 'x' } });
    t.last().deliver('onvif_scan_result', { ok: true, devices: [] });
    expect(results).toEqual([{ f: 'onvif', ff: 'failed_capture', ip: '10.0.0.9' }]);
  });

  it('forgets the watches of another account, keeps those of the same one', async () => {
    const t = setUp();
    t.client.watchMonitor('a');
    t.client.adoptSession({ ...SESSION, authToken: 'RENEWED' });
    expect([...t.client.watchedMonitors]).toEqual(['a']);
    t.client.adoptSession({ ...SESSION, groupKey: 'OTHER' });
    expect([...t.client.watchedMonitors]).toEqual([]);
  });

  it('never writes the token to a log line', async () => {
    const t = setUp();
    await t.client.initialize();
    t.last().deliver('f', { f: 'log', auth: 'SECRET-TOKEN' });
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN');
  });
});
