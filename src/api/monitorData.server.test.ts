import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/index';
import { DEMO, LEGACY, login, start, type Session } from '../../server/test/helpers';
import { globals } from '../app/globals';
import { DashboardMonitor } from '../models/DashboardMonitor';
import { MonitorManager } from '../services/MonitorManager';
import { MonitorsApi, type CredentialSource } from './dashboardStore';
import { captureConsole, restoreFakes } from './fakeFetch';
import { CorvinaAPI, fetchMonitorListJson } from './monitors';
import { sendPtzMove } from './ptz';

let server: RunningServer;
let demo: Session;

// The server must be up before the login, which needs its address. It is started with the custom
// settings document, which the dashboard store tests read and write.
beforeAll(async () => {
  server = await start({ customSettings: true });
  demo = await login(server.url, DEMO);
});
afterAll(() => server.close());

let lines: string[];
// Captured anew for each test, so a log line found by one test cannot come from an earlier one.
beforeEach(() => {
  lines = captureConsole();
});
afterEach(() => {
  restoreFakes();
  // The server outlives the test, so a fault left in place would also hit the requests of the next
  // one.
  server.faults.clear();
  // The flag is shared module state. Resetting it here also covers a test that fails before its
  // end.
  globals.customSettingsAvailable = false;
});

/**
 * Turns a login into the three values the address builders take: the login's `token` and `ke`
 * become `authToken` and `groupKey`.
 */
const session = (s: Session) => ({ apiUrl: server.url, authToken: s.token, groupKey: s.ke });

describe('monitor list against the reference server', () => {
  it('gives one summary per monitor, with the embed page for the one without a stream', async () => {
    const monitors = await new CorvinaAPI(server.url, demo.token, demo.ke).fetchMonitors();
    // Keyed by id for the lookups below. The count is checked on the array, since a repeated id
    // would collapse into one map entry.
    const byId = new Map(monitors.map((m) => [m.mid, m]));
    expect(monitors.length).toBeGreaterThanOrEqual(7);
    expect(byId.get('frontdoor')).toMatchObject({
      name: 'Front Door',
      type: 'hls',
      streamUrl: `${server.url}/${demo.token}/hls/${demo.ke}/frontdoor/s.m3u8`,
    });
    // The stream kind, not the camera's input kind the server calls "type"; also from details sent as text.
    expect(monitors.map((m) => [m.mid, m.type])).toEqual(
      expect.arrayContaining([
        ['garage', 'mp4'],
        ['backyard', 'mjpeg'],
        ['sidegate', 'flv'],
        ['parking', 'hls'],
        ['warehouse', 'jpeg'],
      ]),
    );
    expect(byId.get('warehouse')?.streamUrl).toBe(
      `${server.url}/${demo.token}/embed/${demo.ke}/warehouse/jquery|fullscreen|gui`,
    );
    // The address really plays: the playlist is there.
    const playlist = await fetch(byId.get('frontdoor')!.streamUrl);
    // Fetched with no headers, so the token within the path has to be enough for the server to
    // hand out the playlist.
    expect(await playlist.text()).toContain('#EXTM3U');
  });

  // Each row breaks a different step: the status check, which comes before any decoding, then the
  // JSON decoding, then the reading of a single member. The last shows that a bad member fails the
  // whole list instead of being skipped. The messages are matched as substrings.
  it.each([
    ['a 500 answer', { status: 500 }, 'Failed to load monitors'],
    ['a body that is not JSON', { notJson: true }, 'not JSON'],
    ['a name of another kind', { wrongKind: '*.name' }, 'name'],
  ])('fails on %s and logs it', async (_case, fault, message) => {
    server.faults.add({ pattern: '/monitor/', ...fault });
    await expect(new CorvinaAPI(server.url, demo.token, demo.ke).fetchMonitors()).rejects.toThrow(message);
    // `fetchMonitors` logs before it throws again, so the line is there once the rejection has
    // been seen. Just the prefix is compared, as the rest differs by row.
    expect(lines.some((l) => l.startsWith('Failed to load monitor data: '))).toBe(true);
  });

  it('hands the monitors page the raw answer, or the status and body', async () => {
    const ok = await fetchMonitorListJson(session(demo));
    // The `ok.ok` test comes first because `json` exists on the successful form of the answer
    // alone.
    expect(ok.ok && Array.isArray(ok.json)).toBe(true);
    // Added after the good read, so one test sees both forms of the answer. A status other than
    // 200 resolves with its body and does not reject.
    server.faults.add({ pattern: '/monitor/', status: 503, body: 'busy' });
    await expect(fetchMonitorListJson(session(demo))).resolves.toEqual({ ok: false, status: 503, body: 'busy' });
  });

  it('feeds the monitor manager, and a 500 leaves its list as it was', async () => {
    // Just `driveway` has a stored switch. `frontdoor` has none and is still expected to be on, so
    // a missing preference must not be read as off.
    const prefs = new Map<string, boolean>([['driveway', false]]);
    const manager = new MonitorManager({ getBool: (k) => prefs.get(k), setBool: async (k, v) => void prefs.set(k, v) });
    manager.configure(server.url, demo.token, demo.ke);
    await manager.fetchAndInitializeMonitors();
    expect(manager.monitors.map((m) => m.mid)).toContain('lobbyptz');
    expect(manager.alertSwitches).toMatchObject({ frontdoor: true, driveway: false });
    const before = manager.getSnapshot();
    server.faults.add({ pattern: '/monitor/', status: 500 });
    await manager.fetchAndInitializeMonitors();
    // `toBe` asks for the very same snapshot object, so a failed fetch may not even replace the
    // list with an equal copy.
    expect(manager.getSnapshot()).toBe(before);
  });
});

describe('dashboard store against the reference server', () => {
  // Serves the credentials from a plain record; a key it does not hold gives `undefined`.
  function prefsOf(s: Session, username: string): CredentialSource {
    const values: Record<string, string> = { apiUrl: server.url, authToken: s.token, groupKey: s.ke, username };
    return { getString: (k) => values[k] };
  }
  // The id doubles as the monitor name, so the duplicate message below reads the same whichever of
  // the two it is built from.
  const pin = (mid: string, owner: string): DashboardMonitor =>
    new DashboardMonitor({
      monitorName: mid,
      streamType: 'hls',
      monitorStatus: 'Recording',
      monitorUrl: `${server.url}/x/hls/corvDemo/${mid}/s.m3u8`,
      hostAddress: 'h',
      monitorId: mid,
      monitorIcon: 'i',
      monitorOwner: owner,
      control: '0',
      controlStop: '0',
    });

  it('saves, lists, refuses a duplicate and deletes', async () => {
    globals.customSettingsAvailable = true;
    // A new store for each call, so a later step cannot lean on anything an earlier instance kept.
    const api = (): MonitorsApi => new MonitorsApi(prefsOf(demo, DEMO));
    await expect(api().getAllMonitors()).resolves.toEqual([]);
    await api().saveMonitor(pin('frontdoor', DEMO));
    await api().saveMonitor(pin('garage', DEMO));
    // The steps build on each other: this save is refused because the one before it stored
    // `garage`, and the list that follows must still hold two pins in the order saved.
    await expect(api().saveMonitor(pin('garage', DEMO))).rejects.toThrow("Monitor 'garage' already exists.");
    expect((await api().getAllMonitors()).map((m) => m.toJSON())).toEqual([
      pin('frontdoor', DEMO).toJSON(),
      pin('garage', DEMO).toJSON(),
    ]);
    await api().deleteMonitor('frontdoor');
    // Deleting the same pin again must resolve too: an absent id is no error, and `garage` stays.
    await api().deleteMonitor('frontdoor');
    expect((await api().getAllMonitors()).map((m) => m.monitorId)).toEqual(['garage']);
    // Another user's seeded row is still there, untouched.
    const rows = (server.state.groups.get(demo.ke)?.settingsRows ?? []).map((r) => r.name);
    // `arrayContaining` accepts further rows and any order, so it checks that both users' rows
    // exist and nothing more.
    expect(rows).toEqual(expect.arrayContaining([`user_viewer@${demo.ke.toLowerCase()}.local`, `user_${DEMO}`]));
  });

  it('keeps pins on the device on a server without the document, and the document read answers 404 there', async () => {
    const legacy = await login(server.url, LEGACY);
    const api = new MonitorsApi(prefsOf(legacy, LEGACY));
    globals.customSettingsAvailable = false;
    await expect(api.getAllMonitors()).resolves.toEqual([]);
    globals.customSettingsAvailable = true;
    await expect(api.getAllMonitors()).rejects.toThrow(/^Error loading monitors: Failed to load monitors: 404 - /);
  });
});

describe('PTZ move against the reference server', () => {
  it('sends the move the server records', async () => {
    await expect(sendPtzMove(session(demo), 'lobbyptz', 'left')).resolves.toBe('success');
    const recorded = (await (await fetch(`${server.url}/__control/ptz`)).json()) as {
      moves: { mid: string; direction: string }[];
    };
    // The last entry is the one compared, since the server's record may already hold earlier
    // moves.
    expect(recorded.moves.at(-1)).toMatchObject({ mid: 'lobbyptz', direction: 'left' });
    expect(lines).toContain('PTZ move left: Success');
  });

  it('logs a refused move without failing', async () => {
    server.faults.add({ pattern: '/control/', status: 401 });
    // A refusal resolves to `failed`, so a caller has to look at the value; awaiting without a
    // catch does not reveal it.
    await expect(sendPtzMove(session(demo), 'lobbyptz', 'up')).resolves.toBe('failed');
    expect(lines).toContain('PTZ move up failed: 401');
  });
});
