/*
 * Runs the dashboard's pin reads, saves and deletes against a fake server that answers with one
 * settings document. Small helpers build the credentials, a pin and a document row, and each test
 * compares the result with the recorded requests and the captured console lines. The
 * customSettingsAvailable flag chooses between the server document and the list kept on the
 * device; it is switched on before each test and off afterwards. Pins asked for ahead outlive a
 * single MonitorsApi instance, so their tests drop them at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../app/globals';
import { DashboardMonitor } from '../models/DashboardMonitor';
import { debugLines } from '../services/debugLog';
import { MonitorsApi, type CredentialSource } from './dashboardStore';
import { captureConsole, fakeFetch, restoreFakes, type FakeAnswer, type SeenRequest } from './fakeFetch';
import { askPinsAhead, dropPinsAhead } from './pinsPrefetch';
import { devicePinsKey } from '../store/keys';

const USER = 'ann@x';
const DOC = 'http://nvr/TOK/customSettings/KE';

/**
 * Values given here replace the defaults, so passing '' blanks one credential and leaves the
 * others usable. A key that is in neither set answers undefined.
 */
function prefs(values: Record<string, string> = {}): CredentialSource {
  const all: Record<string, string> = {
    apiUrl: 'http://nvr',
    authToken: 'TOK',
    groupKey: 'KE',
    username: USER,
    ...values,
  };
  return { getString: (key) => all[key] };
}

/**
 * The name falls back to the id. Tests that pass a separate name can tell which of the two a
 * message or a duplicate check uses.
 */
function pin(mid: string, name = mid): DashboardMonitor {
  return new DashboardMonitor({
    monitorName: name,
    streamType: 'hls',
    monitorStatus: 'Watching',
    monitorUrl: `http://nvr/TOK/hls/KE/${mid}/s.m3u8`,
    hostAddress: 'h',
    monitorId: mid,
    monitorIcon: `http://nvr/TOK/icon/KE/${mid}`,
    monitorOwner: USER,
    control: '0',
    controlStop: '0',
  });
}

/**
 * The user appears twice, in the row's name behind "user_" and as the member of details that holds
 * the pins. Tests break one of the two to see how a row is matched.
 */
const row = (user: string, pins: unknown): unknown => ({ name: `user_${user}`, details: { [user]: pins } });

/** A document read that answers `document`; writes answer `writeStatus`. */
function server(document: unknown, writeStatus = 200): SeenRequest[] {
  // A write does not change the document: a read after a POST still gets the same rows, so saved
  // results are checked through the request bodies.
  return fakeFetch((r): FakeAnswer =>
    r.method === 'POST' ? { status: writeStatus, body: { ok: writeStatus === 200 } } : { body: document },
  );
}

/**
 * These bodies are plain JSON, not a form. A POST without a body makes JSON.parse('') throw, so it
 * cannot slip through as an empty write.
 */
const writes = (seen: SeenRequest[]): unknown[] =>
  seen.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? ''));

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
  globals.customSettingsAvailable = true;
});
afterEach(() => {
  restoreFakes();
  globals.customSettingsAvailable = false;
});

describe('MonitorsApi.getAllMonitors', () => {
  it("yields the account's pins kept on this device, without a request, when the server has no document", async () => {
    globals.customSettingsAvailable = false;
    const seen = server({});
    expect(await new MonitorsApi(prefs()).getAllMonitors()).toEqual([]);
    expect(lines).toContain('📦 Returning the dashboard monitors kept on this device (0)');
    // The device list is a JSON array under a key made from the server address and the user,
    // unlike the server's map keyed by monitor id.
    const kept = { [devicePinsKey('http://nvr', USER)]: JSON.stringify([pin('m').toJSON()]) };
    const list = await new MonitorsApi(prefs(kept)).getAllMonitors();
    expect(list.map((m) => m.monitorId)).toEqual(['m']);
    // The list covers both calls above, so neither the empty nor the filled device list caused a
    // request.
    expect(seen).toEqual([]);
  });

  it("reads only the signed-in user's entries, passing over a row of theirs without their member", async () => {
    // The first row belongs to someone else and the second lacks the user's member, so the third
    // is used. The fourth would also match, but the first usable row wins and "z" stays out.
    const seen = server({
      rows: [
        row('bob@x', { b: pin('b').toJSON() }),
        { name: `user_${USER}`, details: { other: {} } },
        row(USER, { a: pin('a').toJSON(), c: pin('c').toJSON() }),
        row(USER, { z: pin('z').toJSON() }),
      ],
    });
    const list = await new MonitorsApi(prefs()).getAllMonitors();
    expect(list.map((m) => m.monitorId)).toEqual(['a', 'c']);
    // toMatchObject also compares array lengths, so this allows exactly one request.
    expect(seen).toMatchObject([{ method: 'GET', url: DOC }]);
    // A plain read: no Accept header.
    expect(seen[0].headers).toEqual({});
    expect(debugLines().at(-1)?.log).toBe('Successfully extracted 2 monitors. (Monitors Api)');
  });

  it('skips an entry that cannot be built and shows the others', async () => {
    // Taking monitorUrl out leaves an entry that cannot be built. It costs only itself, and the
    // log names it by its key in the map.
    const { monitorUrl: _, ...broken } = pin('b').toJSON();
    server({ rows: [row(USER, { a: pin('a').toJSON(), b: broken })] });
    const list = await new MonitorsApi(prefs()).getAllMonitors();
    expect(list.map((m) => m.monitorId)).toEqual(['a']);
    expect(lines.some((l) => l.startsWith('Error parsing monitor b: '))).toBe(true);
  });

  // A refusal sent with status 200 and a bare array count as "no pins", not as errors. The extra
  // brackets are there because it.each spreads a row: [[]] passes one empty array.
  it.each([[{ ok: true, rows: [] }], [{ ok: false, msg: 'Not Authorized' }], [[]], [{ rows: [row('bob@x', {})] }]])(
    'yields nothing for a document without the user (%j)',
    async (document) => {
      server(document);
      await expect(new MonitorsApi(prefs()).getAllMonitors()).resolves.toEqual([]);
      expect(lines).toContain(`No monitors found for user: ${USER}. (Monitors Api)`);
    },
  );

  // Unlike one bad entry, a badly typed row fails the whole read, even when it belongs to another
  // user, as "user_x" does here.
  it.each([
    ['a 500 answer', { status: 500, body: 'down' }, /^Error loading monitors: Failed to load monitors: 500 - down$/],
    ['a body that is not JSON', { body: '<html>' }, /^Error loading monitors: /],
    ['a row whose name is not a text', { body: { rows: [{ name: 3, details: {} }] } }, /^Error loading monitors: /],
    [
      'a row whose details is not an object',
      { body: { rows: [{ name: 'user_x', details: '{}' }] } },
      /^Error loading monitors: /,
    ],
  ])('fails on %s', async (_case, answer, message) => {
    fakeFetch(() => answer);
    await expect(new MonitorsApi(prefs()).getAllMonitors()).rejects.toThrow(message);
    expect(lines.some((l) => l.startsWith('Error loading monitors: ') && l.endsWith(' (Monitors Api)'))).toBe(true);
  });

  it.each(['apiUrl', 'authToken', 'groupKey', 'username'])('fails before any request without %s', async (key) => {
    const seen = server({});
    // One instance serves all three calls, and the shared request list at the end shows that none
    // of them reached the network.
    const api = new MonitorsApi(prefs({ [key]: '' }));
    await expect(api.getAllMonitors()).rejects.toThrow('API credentials are missing from the preference store');
    await expect(api.saveMonitor(pin('a'))).rejects.toThrow('API credentials are missing');
    await expect(api.deleteMonitor('a')).rejects.toThrow('API credentials are missing');
    expect(seen).toEqual([]);
  });
});

describe('the pins asked for ahead of the dashboard', () => {
  // These values equal the defaults in prefs, which lets a read take the answer asked for ahead.
  // Changing one side alone would make the reads ask again.
  const SESSION = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };
  const reads = (seen: SeenRequest[]): number => seen.filter((r) => r.method === 'GET').length;
  // An answer left over here could be handed to the first read of the next test.
  afterEach(dropPinsAhead);

  it('answer the first read of the same document, once; the next read asks again', async () => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON() })] });
    askPinsAhead(SESSION);
    // Counted before anything is awaited, so the request goes out during the call itself.
    expect(reads(seen)).toBe(1);
    expect((await new MonitorsApi(prefs()).getAllMonitors()).map((m) => m.monitorId)).toEqual(['a']);
    expect(reads(seen)).toBe(1);
    await new MonitorsApi(prefs()).getAllMonitors();
    expect(reads(seen)).toBe(2);
  });

  // Each case starts a request ahead and then makes its answer unusable: the first by asking with
  // another token, the others by changing the pins after asking.
  it.each([
    ['another session', () => askPinsAhead({ ...SESSION, authToken: 'OLD' })],
    ['a pin written since', async () => {
      askPinsAhead(SESSION);
      await new MonitorsApi(prefs()).saveMonitor(pin('b'));
    }],
    ['an unpin since', async () => {
      askPinsAhead(SESSION);
      await new MonitorsApi(prefs()).deleteMonitor('a');
    }],
  ])('are not taken after %s: the read asks the server itself', async (_case, before) => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON() })] });
    await before();
    // Counted after the preparation, because the save and the delete read the document themselves.
    // Only the one further read made by getAllMonitors may be added.
    const asked = reads(seen);
    await new MonitorsApi(prefs()).getAllMonitors();
    expect(reads(seen)).toBe(asked + 1);
    expect(seen.at(-1)?.url).toBe(DOC);
  });

  it('are at hand once in: drawn without a line logged, and still taken by the read that follows', async () => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON() })] });
    const api = new MonitorsApi(prefs());
    askPinsAhead(SESSION);
    // The answer has not arrived yet, and the method does not wait for it.
    expect(api.monitorsAtHand()).toBeUndefined();
    // waitFor repeats the check until it stops throwing, which happens once the answer is in.
    await vi.waitFor(() => expect(api.monitorsAtHand()?.map((m) => m.monitorId)).toEqual(['a']));
    expect(lines.filter((l) => l.includes('monitors'))).toEqual([]);
    await api.getAllMonitors();
    // Still one request: looking at the pins did not use up the answer, so the read could take it.
    expect(reads(seen)).toBe(1);
    expect(lines.some((l) => l.includes('Successfully extracted 1 monitors.'))).toBe(true);
  });

  it('are not at hand when the answer would fail the read, nor for the in-memory list (which is)', async () => {
    fakeFetch(() => ({ status: 500, body: 'down' }));
    askPinsAhead(SESSION);
    // The result is undefined both before and after the failed answer arrives, so polling would
    // prove nothing. The short wait gives the answer time to come in.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(new MonitorsApi(prefs()).monitorsAtHand()).toBeUndefined();
    // With the flag off the same method answers at once from the device list, with no request
    // ahead needed.
    globals.customSettingsAvailable = false;
    const kept = { [devicePinsKey('http://nvr', USER)]: JSON.stringify([pin('m').toJSON()]) };
    expect(new MonitorsApi(prefs(kept)).monitorsAtHand()?.map((m) => m.monitorId)).toEqual(['m']);
  });

  // Asking ahead does not report the failure itself; it surfaces in the read, with the read's
  // usual message.
  it('hand a failed answer to the read, which reports it as its own', async () => {
    fakeFetch(() => ({ status: 500, body: 'down' }));
    askPinsAhead(SESSION);
    await expect(new MonitorsApi(prefs()).getAllMonitors()).rejects.toThrow('Failed to load monitors: 500');
  });
});

describe('MonitorsApi.saveMonitor', () => {
  it("writes the user's whole map with the new entry, keeping the others", async () => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON() })] });
    await new MonitorsApi(prefs()).saveMonitor(pin('b', 'Back'));
    // A write replaces the user's whole map, so "a" must be sent again along with the new "b".
    expect(writes(seen)).toEqual([
      { name: `user_${USER}`, details: { [USER]: { a: pin('a').toJSON(), b: pin('b', 'Back').toJSON() } } },
    ]);
    expect(seen.at(-1)).toMatchObject({ url: DOC, headers: { 'Content-Type': 'application/json' } });
    expect(lines).toContain(`Monitor saved successfully under 'user_${USER}' for user ${USER}.`);
  });

  it('writes just the entry as the first pin on a document without rows', async () => {
    const seen = server({ ok: true, rows: [] });
    await new MonitorsApi(prefs()).saveMonitor(pin('a'));
    expect(writes(seen)).toEqual([{ name: `user_${USER}`, details: { [USER]: { a: pin('a').toJSON() } } }]);
  });

  it('builds on the row the dashboard shows, so a write never hides pins', async () => {
    // The first row matches by name but has no pins member. Building on it would send a map
    // holding only "b", and "a" would be lost.
    const seen = server({ rows: [{ name: `user_${USER}`, details: {} }, row(USER, { a: pin('a').toJSON() })] });
    await new MonitorsApi(prefs()).saveMonitor(pin('b'));
    expect(writes(seen)).toEqual([
      { name: `user_${USER}`, details: { [USER]: { a: pin('a').toJSON(), b: pin('b').toJSON() } } },
    ]);
  });

  it('refuses a monitor id that is already stored and writes nothing', async () => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON() })] });
    // The id decides, not the name: "a" is stored under the name "a", yet a pin called "Front"
    // with that id is refused. The message carries the new pin's name.
    await expect(new MonitorsApi(prefs()).saveMonitor(pin('a', 'Front'))).rejects.toThrow(
      new Error("Monitor 'Front' already exists."),
    );
    expect(writes(seen)).toEqual([]);
    expect(lines).toContain('Monitor already exists: Front');
  });

  // Saving on top of an unread map would send the new pin alone in place of everything stored, so
  // the failed read has to stop the write.
  it('writes nothing when the existing map cannot be read', async () => {
    const seen = fakeFetch(() => ({ status: 503, body: 'busy' }));
    await expect(new MonitorsApi(prefs()).saveMonitor(pin('a'))).rejects.toThrow('503');
    expect(writes(seen)).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error fetching existing monitors: '))).toBe(true);
  });

  it('fails with the status and body when the write is refused', async () => {
    server({ rows: [] }, 500);
    // The message is built in two layers, the operation outside and the status with the raw body
    // inside. The anchors make sure that neither is repeated.
    await expect(new MonitorsApi(prefs()).saveMonitor(pin('a'))).rejects.toThrow(
      /^Error saving monitor: Failed to save monitor: 500 - \{"ok":false\}$/,
    );
  });
});

describe('MonitorsApi.deleteMonitor', () => {
  it('writes the map without the id', async () => {
    const seen = server({ rows: [row(USER, { a: pin('a').toJSON(), b: pin('b').toJSON() })] });
    await new MonitorsApi(prefs()).deleteMonitor('a');
    expect(writes(seen)).toEqual([{ name: `user_${USER}`, details: { [USER]: { b: pin('b').toJSON() } } }]);
    expect(lines).toContain('Monitor deleted successfully from API: a');
  });

  // The pin being gone is already the wanted result, so the call resolves and the stored map is
  // left untouched.
  it('succeeds without a write for an id that is not stored', async () => {
    const seen = server({ rows: [row(USER, { b: pin('b').toJSON() })] });
    await expect(new MonitorsApi(prefs()).deleteMonitor('a')).resolves.toBeUndefined();
    expect(writes(seen)).toEqual([]);
    expect(lines).toContain('Monitor not found: a. Skipping deletion.');
  });

  it.each([
    [
      'the read',
      () => ({ status: 500, body: 'x' }),
      /^Error deleting monitor: Failed to fetch existing monitors: 500 - x$/,
    ],
    [
      'the write',
      (r: SeenRequest) =>
        r.method === 'POST' ? { status: 404, body: 'gone' } : { body: { rows: [row(USER, { a: {} })] } },
      /^Error deleting monitor: Failed to delete monitor: 404 - gone$/,
    ],
  ])('fails when %s fails', async (_case, answer, message) => {
    // The answer is a function of the request, so the second case can let the read succeed and
    // fail only the POST.
    fakeFetch(answer);
    await expect(new MonitorsApi(prefs()).deleteMonitor('a')).rejects.toThrow(message);
  });
});
