import type { RunningServer } from '../../../server/index';
import { DEMO, login, start, type Session } from '../../../server/test/helpers';
import { LogManager } from '../../services/LogManager';
import { registerSecret } from '../../services/secrets';
import { Keys } from '../../store/keys';
import { loadMonitors, type SessionReader } from './loadMonitors';
import type { TextMap } from './monitorsAnswer';

let server: RunningServer;
let session: Session;

beforeAll(async () => {
  server = await start();
  session = await login(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.clear();
  LogManager.resetForTests();
});

function reader(values: Record<string, string | boolean>): SessionReader {
  return {
    getString: (k) => (typeof values[k] === 'string' ? (values[k] as string) : undefined),
    getBool: (k) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : undefined),
  };
}

const sessionValues = (): Record<string, string | boolean> => ({
  [Keys.rememberLogin]: true,
  [Keys.apiUrl]: server.url,
  [Keys.authToken]: session.token,
  [Keys.groupKey]: session.ke,
  [Keys.username]: DEMO,
});
const identity = (m: TextMap): TextMap => m;
const logs = (): string => LogManager.shortLogs.map((e) => e.log).join('\n');

describe('loadMonitors against the reference server', () => {
  it('reads every seeded monitor with the session values added and the streams as text', async () => {
    const { monitors, username } = await loadMonitors(reader(sessionValues()), identity);
    expect(username).toBe(DEMO);
    expect(monitors.map((m) => m.mid)).toEqual(server.state.groups.get(session.ke)!.monitors.map((m) => m.data.mid));
    const front = monitors.find((m) => m.mid === 'frontdoor')!;
    expect(front.streams).toBe(`[/${session.token}/hls/${session.ke}/frontdoor/s.m3u8]`);
    expect(front.apiUrlForIcons).toBe(`${server.url}/${session.token}/icon/${session.ke}`);
    expect(front.apiUrl).toBe(server.url);
    expect(monitors.find((m) => m.mid === 'warehouse')!.streams).toBe('[]');
    expect(logs()).toContain(`✅ Parsed ${monitors.length} monitors.`);
  });

  it.each([
    ['a status other than 200', { status: 503 }, '❌ API call failed: 503', 'The server answered with status 503.'],
    ['a redirect', { status: 302 }, '❌ API call failed: 302', 'The server answered with status 302.'],
    ['a body that is not JSON', { notJson: true }, '❌ Exception during monitor load: ', "The server's answer could not be read."],
    ['an empty body', { body: '' }, '❌ Exception during monitor load: ', "The server's answer could not be read."],
    ['a dropped connection', { close: true }, '❌ Exception during monitor load: ', 'The server could not be reached.'],
    ['an answer of another shape', { body: '{"monitors": []}' }, '⚠️ Unknown API format: ', "The server's answer is not a list of monitors."],
    ['monitors that are not objects', { body: '[1, 2]' }, '❌ Monitor parse error: ', "The server's answer is not a list of monitors."],
    [
      'a refusal',
      { body: '{"ok": false, "msg": "Not Authorized"}' },
      '⚠️ Unknown API format: ',
      'The server refused the request: Not Authorized',
    ],
    ['a hang', { delayMs: 2000 }, '❌ Exception during monitor load: ', 'The server did not answer in time.'],
  ])('ends in an empty list with its reason on %s', async (_name, fault, line, failure) => {
    server.faults.add({ pattern: '/monitor/', ...fault });
    const loaded = await loadMonitors(reader(sessionValues()), identity, 300);
    expect(loaded.monitors).toEqual([]);
    expect(loaded.failure).toBe(failure);
    expect(logs()).toContain(line);
  });

  it.each([['[]'], ['{"data": []}'], ['{"rows": []}']])('an account without monitors (%s) is no failure', async (body) => {
    server.faults.add({ pattern: '/monitor/', body });
    const loaded = await loadMonitors(reader(sessionValues()), identity);
    expect(loaded).toEqual({ monitors: [], username: DEMO });
  });

  it.each([
    ['not remembered', { [Keys.rememberLogin]: false }, '🚫 Login not remembered.'],
    ['remember flag absent', { [Keys.rememberLogin]: undefined }, '🚫 Login not remembered.'],
    ['no token', { [Keys.authToken]: '' }, '❗ Missing credentials.'],
    ['no user name', { [Keys.username]: undefined }, '❗ Missing credentials.'],
  ])('sends nothing when %s', async (_name, change, line) => {
    const values: Record<string, string | boolean> = sessionValues();
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete values[k];
      else values[k] = v;
    }
    server.faults.add({ pattern: '/monitor/', status: 500 });
    const { monitors } = await loadMonitors(reader(values), identity);
    expect(monitors).toEqual([]);
    expect(logs()).toContain(line);
    expect(logs()).not.toContain('📡 Fetching monitors from');
  });

  it('keeps the token out of every log line', async () => {
    // The store registers the token as a secret when the session is written; this reader stands in for it.
    registerSecret(session.token);
    await loadMonitors(reader(sessionValues()), identity);
    expect(logs()).toContain('📡 Fetching monitors from: ');
    expect(logs() + LogManager.detailedLog).not.toContain(session.token);
  });

  it("logs the answer's shape and size, never the cameras' logins it carries", async () => {
    const { monitors } = await loadMonitors(reader(sessionValues()), identity);
    const camera = ['drivecam', 'Dr1ve-Cam-Pa55', 'rtsp://drivecam'];
    // The seeded driveway camera lists its login and its input address with it.
    for (const value of camera) expect(JSON.stringify(monitors)).toContain(value);
    const everything = logs() + LogManager.detailedLog;
    for (const value of camera) expect(everything).not.toContain(value);
    expect(LogManager.detailedLog).toMatch(
      new RegExp(`API raw response\\nstatus 200, \\d+ characters of JSON: array of ${monitors.length}\\n`),
    );
  });

  it('logs a refused list by its size and an unknown shape by its members, not their values', async () => {
    server.faults.add({ pattern: '/monitor/', status: 500, body: '{"mpass":"hunter2"}' });
    await loadMonitors(reader(sessionValues()), identity);
    expect(LogManager.detailedLog).toContain('API call failure\nstatus 500, 19 characters of JSON\n');
    LogManager.resetForTests();
    server.faults.clear();
    server.faults.add({ pattern: '/monitor/', body: '{"monitors":[{"mpass":"hunter2"}],"ok":true}' });
    await loadMonitors(reader(sessionValues()), identity);
    expect(LogManager.detailedLog).toContain('⚠️ Unknown API format\nobject {monitors: array of 1, ok: boolean}\n');
    expect(LogManager.detailedLog).not.toContain('hunter2');
  });
});
