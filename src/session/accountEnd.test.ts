import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from '../api/fakeFetch';
import { customSettingsUrl } from '../api/monitorAddresses';
import { askPinsAhead, pinsAnswerIn } from '../api/pinsPrefetch';
import { globals } from '../app/globals';
import { loadAccountInfo, registerAccountServices } from '../app/loadAccountInfo';
import { sendRenewalEarly, takeEarlyRenewal } from '../screens/splash/earlyRenewal';
import { monitorManager } from '../services/MonitorManager';
import '../services/LocalNoticeService';
import { webSocket } from '../services/WebSocket';
import { accountHolders, forgetAccount } from './accountEnd';

const values = vi.hoisted(() => new Map<string, unknown>());
vi.mock('../store/store', () => ({
  store: {
    getString: (k: string) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
    getBool: (k: string) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
    setString: async (k: string, v: string) => void values.set(k, v),
    setBool: async (k: string, v: boolean) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
  },
}));
vi.mock('../platform/connectivity', () => ({ checkConnectivity: async () => 'wifi' }));
vi.mock('../routes/router', () => ({ preloadHomeShell: () => undefined }));
vi.mock('../media/engineCode', () => ({ fetchEngineCode: () => undefined }));

/** The realtime connections built, as the socket client sees them. */
const sockets = vi.hoisted(() => [] as { connected: boolean; disconnected: boolean; sent: unknown[] }[]);
vi.mock('socket.io-client', () => ({
  io: () => {
    const socket = {
      connected: false,
      disconnected: false,
      sent: [] as unknown[],
      on: () => undefined,
      off: () => undefined,
      connect: () => void (socket.connected = true),
      disconnect: () => {
        socket.connected = false;
        socket.disconnected = true;
      },
      emit: (event: string, data: unknown) => void socket.sent.push([event, data]),
    };
    sockets.push(socket);
    return socket;
  },
}));

// Account A: what it leaves in each holder is looked for after its end.
const A = { apiUrl: 'http://nvr-a', authToken: 'TOKEN-A', groupKey: 'KE-A', uid: 'UID-A' };
const A_VALUES = Object.values(A);

/** Each holder of account data, with how A's data is put in and what of A it still holds. */
const HOLDERS: {
  holder: string;
  fill: () => Promise<void>;
  leftOfA: () => unknown[] | Promise<unknown[]>;
  /** Looking takes what is there, so it is looked for after the end only. */
  lookingTakes?: boolean;
}[] = [
  {
    holder: 'session globals',
    fill: async () => {
      Object.assign(globals, {
        sessionApiUrl: A.apiUrl,
        sessionAuthToken: A.authToken,
        sessionUid: A.uid,
        sessionGroupKey: A.groupKey,
        sessionRemembered: true,
        customSettingsAvailable: true,
      });
    },
    leftOfA: () =>
      [
        globals.sessionApiUrl,
        globals.sessionAuthToken,
        globals.sessionUid,
        globals.sessionGroupKey,
        globals.sessionRemembered,
        globals.customSettingsAvailable,
      ].filter((v) => v === true || A_VALUES.includes(v as string)),
  },
  {
    holder: 'pins asked ahead',
    fill: async () => {
      fakeFetch(() => ({ body: { ok: true, rows: [] } }));
      askPinsAhead(A);
      await vi.waitFor(() => expect(pinsAnswerIn(customSettingsUrl(A))).toBeDefined());
    },
    leftOfA: () => [pinsAnswerIn(customSettingsUrl(A))].filter(Boolean),
  },
  {
    holder: 'monitor manager',
    fill: async () => {
      fakeFetch(() => ({ body: [{ mid: 'a-cam', name: 'A camera' }] }));
      monitorManager.configure(A.apiUrl, A.authToken, A.groupKey);
      await monitorManager.fetchAndInitializeMonitors();
      expect(monitorManager.monitors).toHaveLength(1);
    },
    leftOfA: () => [...monitorManager.monitors, ...Object.keys(monitorManager.alertSwitches)],
  },
  {
    holder: 'realtime connection',
    fill: async () => {
      webSocket.adoptSession(A);
      await webSocket.initialize();
      webSocket.watchMonitor('a-cam');
    },
    leftOfA: () => [
      ...webSocket.watchedMonitors,
      ...sockets.filter((s) => !s.disconnected),
      // A message now would go out on a connection of A, with A's identity.
      ...(webSocket.send('f', { f: 'probe' }) ? ['a connection to send on'] : []),
    ],
  },
  {
    holder: 'early renewal',
    fill: async () => {
      for (const [k, v] of Object.entries({ remember_login: true, apiCallUrl: `${A.apiUrl}/?json=true` }))
        values.set(k, v);
      values.set('username', 'a@example.com');
      values.set('password', 'PASSWORD-A');
      fakeFetch(() => ({ body: { ok: false, msg: 'refused' } }));
      sendRenewalEarly();
    },
    // Taking it is the only way to look: a decision still there is the one on A's password.
    leftOfA: async () => {
      const decision = await takeEarlyRenewal(`${A.apiUrl}/?json=true`, 'a@example.com', 'PASSWORD-A');
      return [decision].filter(Boolean);
    },
    lookingTakes: true,
  },
  {
    holder: 'timeline cache',
    fill: async () => {
      values.set('recvideos', JSON.stringify([{ url: '/videos/KE-A/a-cam/a.mp4' }]));
      values.set('videvents', JSON.stringify([{ tag: 'person' }]));
    },
    leftOfA: () => [values.get('recvideos'), values.get('videvents')].filter((v) => v !== undefined),
  },
  {
    holder: 'alert snoozes',
    fill: async () => void values.set('alertSnoozes', JSON.stringify({ 'a-cam': Date.now() + 3_600_000 })),
    leftOfA: () => [values.get('alertSnoozes')].filter((v) => v !== undefined),
  },
];

describe('the end of an account', () => {
  beforeEach(() => {
    captureConsole();
    values.clear();
    sockets.length = 0;
  });
  afterEach(() => restoreFakes());

  it.each(HOLDERS)('leaves nothing of the account in the $holder', async ({ fill, leftOfA, lookingTakes }) => {
    await fill();
    if (!lookingTakes) expect(await leftOfA()).not.toEqual([]);
    await forgetAccount();
    expect(await leftOfA()).toEqual([]);
  });

  it('reaches every holder kept in memory', () => {
    const inStore = ['timeline cache', 'alert snoozes'];
    const inMemory = [
      ...HOLDERS.map((h) => h.holder).filter((h) => !inStore.includes(h)),
      'account start',
      'notifications',
    ];
    expect(accountHolders()).toEqual(expect.arrayContaining(inMemory));
  });

  it('drops the monitor list that answers after the end', async () => {
    let answer: ((list: unknown) => void) | undefined;
    fakeFetch(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    monitorManager.configure(A.apiUrl, A.authToken, A.groupKey);
    const fetching = monitorManager.fetchAndInitializeMonitors();
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    await forgetAccount();
    answer?.([{ mid: 'a-cam' }]);
    await fetching;
    expect(monitorManager.monitors).toEqual([]);
  });

  it('stops a start still on its way: no connection, no watches for the account that ended', async () => {
    for (const [k, v] of Object.entries({ ...A, remember_login: true })) values.set(k, v);
    let answer: (() => void) | undefined;
    fakeFetch(() => new Promise((resolve) => (answer = () => resolve({ body: [{ mid: 'a-cam' }] }))));
    const started: string[] = [];
    const unregister = registerAccountServices({
      adoptSession: () => undefined,
      startServices: async () => void started.push('services'),
      watchMonitor: (mid) => void started.push(mid),
    });
    try {
      const starting = loadAccountInfo();
      await vi.waitFor(() => expect(answer).not.toBe(undefined), { timeout: 5000 });
      await forgetAccount();
      answer?.();
      await starting;
      expect(started).toEqual([]);
      expect(monitorManager.monitors).toEqual([]);
    } finally {
      unregister();
    }
  });
});
