/*
 * Runs a real server and talks to it with real socket.io clients, checking what comes back over
 * the socket and over HTTP. One server and one login serve nearly all tests; the tests that need
 * other options start a server of their own and close it again. The usual path is authed(), which
 * connects, sends init and reads everything up to "init_success"; after that send() puts a request
 * on the wire and next() takes answers from a queue. Drops, triggers and restarts are caused
 * through server.faults or the /__control routes. Stored events and added devices stay on the
 * shared server, so a test should not assume a fresh one.
 */
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../index';
import { DEMO, getJson, login, start } from './helpers';
import type { Session } from './helpers';

/**
 * Both are filled in by beforeAll, so code that runs while the tests are being collected must not
 * read them. The default address of client() is fine, because a default parameter is evaluated at
 * each call.
 */
let server: RunningServer;
let demo: Session;
/**
 * client() registers each socket here, so that afterEach can close it even when a test fails
 * halfway.
 */
const clients: Socket[] = [];

beforeAll(async () => {
  server = await start();
  demo = await login(server.url);
});

// Faults are set on the shared server, so a switch such as refuseSocketInit would otherwise reach
// the next test. splice(0) hands over the sockets and empties the list in one step, so no test
// disconnects the clients of an earlier one.
afterEach(() => {
  server.faults.clear();
  for (const c of clients.splice(0)) c.disconnect();
});

afterAll(async () => {
  await server.close();
});

/**
 * The type is not checked at run time. A bare refusal is { ok, msg } without any "f", so it can
 * only be fetched by calling next() without a kind.
 */
type F = Record<string, unknown> & { f: string };

/** A client as the app builds it; it answers "ping" with "pong" and queues every "f" message. */
function client(address = server.url): { socket: Socket; next: (f?: string) => Promise<F> } {
  // With autoConnect off, the handlers below are in place before the first message can arrive. The
  // 50 ms reconnectionDelay is far below the library's default of a second, which keeps the tests
  // that wait for a reconnect short.
  const socket = io(address, { transports: ['websocket'], autoConnect: false, query: { path: '/socket.io' }, reconnectionDelay: 50 });
  clients.push(socket);
  const queue: F[] = [];
  const waiters: (() => void)[] = [];
  // The message is queued before the waiters wake, because each of them searches the queue again.
  // All are woken, whatever kind they wait for; those that find nothing wait another round.
  socket.on('f', (data: F) => {
    queue.push(data);
    waiters.splice(0).forEach((w) => w());
  });
  // The payload is echoed unchanged, so a pong can be matched to the ping that caused it.
  socket.on('ping', (data: unknown) => socket.emit('pong', data));
  // Waits for the next message (of one kind); gives up after a bound so a missing answer fails the test.
  const next = async (f?: string): Promise<F> => {
    // With no traffic this gives up after 50 rounds of 200 ms, about 10 seconds, unless the test's
    // own time limit ends it first. A message of another kind also uses up a round, so the bound
    // counts rounds rather than time.
    for (let round = 0; round < 50; round++) {
      // The oldest match is taken and everything else stays queued in order. Without a kind the
      // index is 0, or -1 for an empty queue, so a plain next() also checks which message came
      // first.
      const i = queue.findIndex((m) => f === undefined || m.f === f);
      if (i >= 0) return queue.splice(i, 1)[0];
      // Whichever comes first, the timer or a message, ends the round. A waiter whose timer has
      // fired stays in the list until the next message; calling it then has no effect, since a
      // promise settles once.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 200);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    throw new Error(`no "${f ?? 'f'}" message arrived`);
  };
  socket.connect();
  return { socket, next };
}

function send(socket: Socket, data: Record<string, unknown>, event = 'f', s = demo): void {
  // ke and uid come after the spread and so override any in data. A test that wants a foreign ke
  // has to call socket.emit itself.
  socket.emit(event, { ...data, ke: s.ke, uid: s.uid });
}

/** Inits and reads what a field server answers: six messages, then "init_success". */
async function authed(address?: string): Promise<ReturnType<typeof client> & { burst: F[]; success: F }> {
  // No wait for the connection is needed: socket.io-client buffers what is emitted before it is
  // connected and sends it afterwards. The init carries demo's token, ke and uid, so the address
  // must lead to a server that knows that session.
  const c = client(address);
  send(c.socket, { f: 'init', auth: demo.token });
  const burst: F[] = [];
  // The count is exact. With five messages, "init_success" would end up in the burst and the
  // seventh read would find nothing; with seven, the check below would get a burst message.
  // Reading them here means that the next plain next() in a test sees the answer to its own
  // request.
  for (let i = 0; i < 6; i++) burst.push(await c.next());
  const success = await c.next();
  expect(success).toMatchObject({ f: 'init_success' });
  return { ...c, burst, success };
}

describe('init', () => {
  it('answers a live token with a burst of six messages, then init_success with the server\'s os', async () => {
    const { burst, success } = await authed();
    expect(burst.map((m) => m.f)).not.toContain('init_success');
    expect(burst.every((m) => typeof m.f === 'string' && m.ke === demo.ke)).toBe(true);
    expect(success).toMatchObject({ ke: demo.ke, uid: demo.uid, os: expect.any(Object) });
  });

  it('accepts the relay address as the socket address', async () => {
    // socket.io-client takes a path in the address as the namespace, not as the HTTP path, so the
    // server must accept "/s/corvina-relay" as a namespace and answer init there just as it does
    // on the root.
    await authed(`${server.url}/s/corvina-relay`);
  });

  // The messages are functions because this table is built during collection, before beforeAll has
  // set demo. Reading demo.token directly in a row would throw.
  it.each([
    ['a dead token', () => ({ f: 'init', auth: 'deadbeef' }), false],
    ['a good token of another group', () => ({ f: 'init', auth: demo.token, ke: 'corvLegacy' }), false],
    ['a good token while inits are refused', () => ({ f: 'init', auth: demo.token }), true],
  ])('refuses %s with a bare Not Authorized, then hangs up', async (_label, message, refuse) => {
    server.faults.refuseSocketInit = refuse;
    const c = client();
    // The listener is added before the init is sent, since the hang-up follows the refusal closely
    // and could otherwise be missed.
    const dropped = new Promise<string>((resolve) => c.socket.once('disconnect', resolve));
    // message() is spread last, so the row with ke "corvLegacy" replaces demo's group while
    // keeping demo's token.
    c.socket.emit('f', { ke: demo.ke, uid: demo.uid, ...message() });
    expect(await c.next()).toEqual({ ok: false, msg: 'Not Authorized' });
    // The client reports this reason when the server closes the socket deliberately, and it does
    // not reconnect on its own afterwards. A cut connection gives "transport close" instead.
    expect(await dropped).toBe('io server disconnect');
  });

  it('keeps the connection and names the refusal in friendly mode', async () => {
    const friendly = await start({ friendly: true });
    try {
      const s = await login(friendly.url);
      const c = client(friendly.url);
      c.socket.emit('f', { f: 'init', auth: 'deadbeef', ke: s.ke, uid: s.uid });
      expect(await c.next()).toEqual({ f: 'Not Authorized', ok: false, msg: 'Not Authorized' });
      // The second init uses the same socket. It could not be answered if the refusal had closed
      // the connection, because the client would not come back by itself.
      c.socket.emit('f', { f: 'init', auth: s.token, ke: s.ke, uid: s.uid });
      // No burst before the success, and no "os" in it.
      expect(await c.next()).toEqual({ f: 'init_success', ke: s.ke, uid: s.uid });
    } finally {
      await friendly.close();
    }
  });

  it('refuses watching before init', async () => {
    const c = client();
    send(c.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    expect(await c.next()).toMatchObject({ ok: false, msg: 'Not Authorized' });
  });
});

describe('watching and detector triggers', () => {
  it('sends a trigger to the watchers of its monitor only', async () => {
    const a = await authed();
    const b = await authed();
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'frontdoor' });
    // Reading without a kind requires this answer to come ahead of the "viewer_count" that a watch
    // also causes. That count stays in the queue, which is why the trigger is asked for by name
    // further down.
    expect(await a.next()).toMatchObject({ f: 'monitor_watch_on', id: 'frontdoor' });
    send(b.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    expect(await b.next()).toMatchObject({ f: 'monitor_watch_on', id: 'garage' });

    // The return value is the number of sockets reached: 1, although two connections of the same
    // user are watching something.
    expect(server.faults.triggerDetector(demo.ke, 'frontdoor', { reason: 'motion', tag: 'person' })).toBe(1);
    const got = await a.next('detector_trigger');
    // The tag goes in beside the reason but comes out inside the first entry of matrices.
    expect(got).toMatchObject({ id: 'frontdoor', ke: demo.ke, details: { reason: 'motion', matrices: [expect.objectContaining({ tag: 'person' })] } });
    const details = got.details as Record<string, unknown>;
    // The trigger named none of these three, so the server has to fill them in.
    for (const key of ['plug', 'name', 'confidence']) expect(details).toHaveProperty(key);

    // Messages arrive in order: had b been sent the first trigger, it would come before this one.
    server.faults.triggerDetector(demo.ke, 'garage');
    expect(await b.next('detector_trigger')).toMatchObject({ id: 'garage' });

    const events = (await getJson(`${server.url}/${demo.token}/events/${demo.ke}/frontdoor`)).body as { details: { reason: string } }[];
    expect(events[0].details.reason).toBe('motion');
  });

  it('stops after watch_off, also when triggered over /__control', async () => {
    const a = await authed();
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'driveway' });
    await a.next('monitor_watch_on');
    send(a.socket, { f: 'monitor', ff: 'watch_off', id: 'driveway' });
    // The answer must be in before the trigger is sent. The HTTP request travels on another
    // connection and could overtake a watch_off still under way.
    expect(await a.next('monitor_watch_off')).toMatchObject({ id: 'driveway' });
    // The control route calls the monitor "mid" where socket messages say "id". fetch labels a
    // string body as plain text, so the route has to parse the JSON without a JSON content type.
    const res = await fetch(`${server.url}/__control/socket/trigger`, { method: 'POST', body: JSON.stringify({ ke: demo.ke, mid: 'driveway' }) });
    expect(await res.json()).toEqual({ ok: true, delivered: 0 });
  });

  it('tells the watchers of a monitor how many they are as watches come and go', async () => {
    const a = await authed();
    const b = await authed();
    // The counts are exact, so nobody else may be watching this monitor on the shared server.
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'backyard' });
    expect(await a.next('viewer_count')).toEqual({ f: 'viewer_count', viewers: 1, ke: demo.ke, id: 'backyard' });
    send(b.socket, { f: 'monitor', ff: 'watch_on', id: 'backyard' });
    expect(await a.next('viewer_count')).toMatchObject({ viewers: 2 });
    expect(await b.next('viewer_count')).toMatchObject({ viewers: 2 });
    // No watch_off is sent: closing the connection alone must bring the count from 2 back to 1.
    b.socket.disconnect();
    expect(await a.next('viewer_count')).toMatchObject({ viewers: 1, id: 'backyard' });
  });

  it('forgets the watches of a connection that came back', async () => {
    const a = await authed();
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'lobbyptz' });
    await a.next('monitor_watch_on');
    // "reconnect" is an event of the manager behind socket.io, not of the socket. It is subscribed
    // to before the drop so that a quick return is not missed.
    const reconnected = new Promise<void>((resolve) => a.socket.io.once('reconnect', () => resolve()));
    server.faults.disconnectSockets();
    await reconnected;
    send(a.socket, { f: 'init', auth: demo.token });
    // authed() already consumed the first "init_success", so this one belongs to the new init.
    // Waiting by name passes over the burst, which stays queued.
    await a.next('init_success');
    expect(server.faults.triggerDetector(demo.ke, 'lobbyptz')).toBe(0);
  });
});

describe('ping, scan and add device', () => {
  it('sends its own ping {"beat": 1} at the configured interval', async () => {
    const beating = await start({ pingIntervalMs: 100 });
    try {
      const s = await login(beating.url);
      const c = client(beating.url);
      const ping = new Promise<unknown>((resolve) => c.socket.once('ping', resolve));
      // The session is the fourth argument, so the event has to be spelled out too. Without s, the
      // message would carry the ke and uid of the shared server's login.
      send(c.socket, { f: 'init', auth: s.token }, 'f', s);
      expect(await ping).toEqual({ beat: 1 });
    } finally {
      await beating.close();
    }
  });


  it('records the pong that answers a ping', async () => {
    const a = await authed();
    expect(a.socket.connected).toBe(true);
    expect(server.faults.pingSockets(5)).toBeGreaterThanOrEqual(1);
    // The pong comes back asynchronously, so this polls for up to 100 × 20 ms, about 2 seconds.
    // The value 5 travels out, is echoed by the client and lands in pongs, where it stands apart
    // from the regular beat of 1.
    for (let i = 0; i < 100 && !server.state.pongs.includes(5); i++) await new Promise((r) => setTimeout(r, 20));
    expect(server.state.pongs).toContain(5);
  });

  it('answers the ONVIF command on "f" with the devices inside the range, leaves "onvif_scan" unanswered, and adds one', async () => {
    const a = await authed();
    let oldForm = 0;
    a.socket.on('onvif_scan_result', () => oldForm++);
    // The old event first: its answer would come before the command's, which it never does.
    send(a.socket, { ip: '10.1.100.1-10.1.100.254', port: '8080', username: 'admin', password: '' }, 'onvif_scan');
    send(a.socket, { f: 'onvif', ip: '10.1.100.1-10.1.100.254', port: '8080', user: 'admin', pass: '' });
    const devices: F[] = [];
    // Each device comes as a message of its own, so fewer than three in the range would make the
    // last next() throw.
    for (let i = 0; i < 3; i++) devices.push(await a.next('onvif'));
    expect(oldForm).toBe(0);
    for (const d of devices) {
      expect(d.ff).toBeUndefined();
      expect(typeof d.name).toBe('string');
      expect(d.ip).toMatch(/^10\.1\.100\.\d+$/);
    }
    // The message kind is removed so that "add_device" receives only the device's own fields. Its
    // ip shows up as host in the monitor list below.
    const { f: _f, ...device } = devices[0];
    send(a.socket, device, 'add_device');
    expect(await a.next('log')).toMatchObject({ log: { type: 'ONVIF' } });
    const list = (await getJson(`${server.url}/${demo.token}/monitor/${demo.ke}`)).body as { host: string; name: string; streams: string[] }[];
    expect(list).toContainEqual(expect.objectContaining({ host: devices[0].ip, name: devices[0].name }));
  });

  it('says "failed_capture" for an address without a camera', async () => {
    const a = await authed();
    // The address lies in a block reserved for documentation, so no real device should be there.
    send(a.socket, { f: 'onvif', ip: '203.0.113.7', port: '80', user: '', pass: '' });
    expect(await a.next('onvif')).toMatchObject({ f: 'onvif', ff: 'failed_capture', ip: '203.0.113.7' });
  });
});

describe('the connections control', () => {
  it('lists the logged-in connections of a user with the monitors each watches, and drops closed ones', async () => {
    const a = await authed();
    client(); // connected but never logged in: not listed
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    await a.next('monitor_watch_on');
    const listed = async (user: string): Promise<unknown> =>
      (await getJson(`${server.url}/__control/socket/connections?user=${encodeURIComponent(user)}`)).body;
    // Exact equality also shows that the client without a login is left out, and that a watch is
    // listed as group and monitor joined by a slash.
    expect(await listed(DEMO)).toEqual({ ok: true, connections: [{ mail: DEMO, ke: demo.ke, watching: [`${demo.ke}/garage`] }] });
    expect(await listed('someone@else.local')).toEqual({ ok: true, connections: [] });
    const dropped = new Promise<void>((resolve) => a.socket.once('disconnect', () => resolve()));
    a.socket.disconnect();
    await dropped;
    // The client's "disconnect" event fires locally, possibly before the server has noticed the
    // close, so the list is polled until it is empty.
    await expect.poll(() => listed(DEMO)).toEqual({ ok: true, connections: [] });
  });
});

describe('disconnects', () => {
  it('drops every connection on demand; the client reconnects and inits again', async () => {
    const a = await authed();
    const reconnected = new Promise<void>((resolve) => a.socket.io.once('reconnect', () => resolve()));
    const dropped = new Promise<string>((resolve) => a.socket.once('disconnect', resolve));
    const res = await fetch(`${server.url}/__control/socket/disconnect`, { method: 'POST' });
    expect(((await res.json()) as { disconnected: number }).disconnected).toBeGreaterThanOrEqual(1);
    // A cut transport is what makes the client reconnect by itself. With "io server disconnect"
    // the wait below would never end.
    expect(await dropped).toBe('transport close');
    await reconnected;
    send(a.socket, { f: 'init', auth: demo.token });
    expect(await a.next('init_success')).toMatchObject({ ke: demo.ke });
  });
});

describe('the HTTP trigger', () => {
  it('makes an event without matrices, sends it to the watchers and lists it first', async () => {
    const a = await authed();
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    await a.next('monitor_watch_on');
    const data = { plug: 'doorbell', name: 'Garage bell', reason: 'ring', confidence: 90, matrices: [{ tag: 'x' }] };
    const res = await getJson(`${server.url}/${demo.token}/motion/${demo.ke}/garage?data=${encodeURIComponent(JSON.stringify(data))}`);
    expect(res.body).toMatchObject({ ok: true });
    const details = { plug: 'doorbell', name: 'Garage bell', reason: 'ring', confidence: 90 };
    // toMatchObject tolerates additional keys inside details. That matrices are really dropped is
    // shown by the toEqual on the stored event.
    expect(await a.next('detector_trigger')).toMatchObject({ id: 'garage', ke: demo.ke, details });
    const [latest] = (await getJson(`${server.url}/${demo.token}/events/${demo.ke}/garage?limit=1`)).body as { details: unknown }[];
    expect(latest.details).toEqual(details);
  });

  // The second cell goes into the address as it is, so it is already encoded. The first row sends
  // a valid "{}", which leaves the monitor as the only ground for refusal; the second sends
  // "{oops" to a monitor that exists.
  it.each([
    ['an unknown monitor', 'nope?data=%7B%7D'],
    ['data that is not JSON', 'garage?data=%7Boops'],
  ])('refuses %s', async (_label, rest) => {
    const res = await getJson(`${server.url}/${demo.token}/motion/${demo.ke}/${rest}`);
    expect(res.body).toEqual({ ok: false, msg: expect.any(String) });
  });
});

describe('restart', () => {
  it('drops the connections, then leaves watches unanswered while the monitors start; init still succeeds', async () => {
    const a = await authed();
    const seen: F[] = [];
    // This second listener keeps a full record without taking anything from the queue, so the test
    // can look for messages that next() has passed over.
    a.socket.on('f', (m: F) => seen.push(m));
    const reconnected = new Promise<void>((resolve) => a.socket.io.once('reconnect', () => resolve()));
    const res = await fetch(`${server.url}/__control/socket/restart`, {
      method: 'POST',
      body: JSON.stringify({ startingMs: 800, ke: demo.ke }),
    });
    // Exactly one connection is expected, so no other socket of this group may still be open. The
    // 800 ms must outlast the reconnect and the init, or the first watch_on would be answered.
    expect(await res.json()).toMatchObject({ ok: true, disconnected: 1, startingMs: 800 });
    await reconnected;
    send(a.socket, { f: 'init', auth: demo.token });
    await a.next('init_success');
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'warehouse' });
    // Messages are handled in order: once the watch_off is answered, the watch_on before it went nowhere.
    send(a.socket, { f: 'monitor', ff: 'watch_off', id: 'garage' });
    await a.next('monitor_watch_off');
    expect(seen.filter((m) => m.f === 'monitor_watch_on')).toEqual([]);
    expect(server.faults.triggerDetector(demo.ke, 'warehouse')).toBe(0);
    // Once started, the same request is answered and the triggers follow.
    let answered: F | undefined;
    // Up to 40 rounds with 50 ms pauses give at least 2 seconds for the 800 ms start. The
    // watch_off on garage is a marker: once it is answered, any answer to the watch_on before it
    // is already in seen.
    for (let i = 0; i < 40 && !answered; i++) {
      send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'warehouse' });
      send(a.socket, { f: 'monitor', ff: 'watch_off', id: 'garage' });
      await a.next('monitor_watch_off');
      answered = seen.find((m) => m.f === 'monitor_watch_on');
      if (!answered) await new Promise((r) => setTimeout(r, 50));
    }
    expect(answered).toMatchObject({ id: 'warehouse', ke: demo.ke });
    expect(server.faults.triggerDetector(demo.ke, 'warehouse')).toBe(1);
  });

  it('keeps only the monitors named starting', async () => {
    const a = await authed();
    const reconnected = new Promise<void>((resolve) => a.socket.io.once('reconnect', () => resolve()));
    // A minute is far longer than the test runs, so sidegate cannot finish starting in the
    // meantime.
    server.faults.restartSockets(60_000, demo.ke, ['sidegate']);
    await reconnected;
    send(a.socket, { f: 'init', auth: demo.token });
    await a.next('init_success');
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'sidegate' });
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    // sidegate was asked for first, so an answer for it would be the one found here.
    expect(await a.next('monitor_watch_on')).toMatchObject({ id: 'garage' });
    expect(server.faults.triggerDetector(demo.ke, 'sidegate')).toBe(0);
  });

  it('leaves the connections of other groups alone', async () => {
    const a = await authed();
    const res = await fetch(`${server.url}/__control/socket/restart`, {
      method: 'POST',
      body: JSON.stringify({ startingMs: 0, ke: 'someOtherGroup' }),
    });
    expect(await res.json()).toMatchObject({ disconnected: 0 });
    // The socket was not dropped, so the watch works without a second init.
    send(a.socket, { f: 'monitor', ff: 'watch_on', id: 'garage' });
    expect(await a.next('monitor_watch_on')).toMatchObject({ id: 'garage' });
  });

  it('refuses a starting time that is not a number of milliseconds, and monitors that are not a list', async () => {
    // Each body breaks one rule: a negative time, a time that is text, and a valid time of 10 with
    // a string in place of a list.
    for (const body of [{ startingMs: -1 }, { startingMs: 'soon' }, { startingMs: 10, mids: 'garage' }]) {
      const res = await fetch(`${server.url}/__control/socket/restart`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });
});
