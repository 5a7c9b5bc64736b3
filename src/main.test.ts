// Start-up as the entry module runs it: every platform call is replaced by one that records itself and holds
// its promise until the test lets it finish, so the order and the waiting are observed, not restated.
import { devConsole } from './services/console';

const seen = vi.hoisted(() => {
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  /** Records the call and finishes only when the test releases it. */
  const held = (name: string) => (): Promise<void> => {
    calls.push(name);
    return new Promise((resolve) => pending.set(name, resolve));
  };
  return { calls, pending, held, root: { id: 'root' }, rendered: [] as unknown[] };
});

vi.mock('@ionic/react', () => ({
  setupIonicReact: (config: { mode: string }) => seen.calls.push(`setupIonicReact ${config.mode}`),
}));
vi.mock('./store/store', () => ({ store: { open: seen.held('store.open') } }));
vi.mock('./screens/splash/earlyRenewal', () => ({ sendRenewalEarly: () => seen.calls.push('sendRenewalEarly') }));
vi.mock('./app/debugHandle', () => ({ exposeDebugHandle: () => seen.calls.push('exposeDebugHandle') }));
vi.mock('./platform/httpClient', () => ({ installHttpClient: () => seen.calls.push('installHttpClient') }));
vi.mock('./platform/firebase', async (importOriginal) => {
  // The real initialisation runs once released: with no options in this build it fails, which is only logged.
  const real = await importOriginal<typeof import('./platform/firebase')>();
  const hold = seen.held('initFirebase');
  return { initFirebase: () => hold().then(real.initFirebase) };
});
vi.mock('./platform/orientation', () => ({
  setOrientations: (set: string) => seen.held(`setOrientations ${set}`)(),
}));
vi.mock('./services/LocalStorageService', () => ({ forgetCachedTokens: () => seen.calls.push('forgetCachedTokens') }));
vi.mock('./services/LocalNoticeService', () => ({ localNoticeService: { setup: seen.held('localNotices.setup') } }));
vi.mock('react-dom/client', () => ({
  createRoot: (host: unknown) => ({
    render: (tree: unknown) => {
      seen.calls.push(host === seen.root ? 'render into #root' : 'render elsewhere');
      seen.rendered.push(tree);
    },
  }),
}));
vi.mock('./app/serviceWorker', () => ({ registerAppWorker: () => seen.calls.push('registerAppWorker') }));
vi.mock('./app/MyApp', () => ({ MyApp: () => null }));
vi.mock('./app/overlay', () => ({ OverlayHost: () => null }));
vi.mock('./styles', () => ({}));

/** Lets every promise that can settle settle (a macrotask runs after all queued microtasks). */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

it('reads the store before anything else, sends the renewal as soon as it is read, then shows the root without waiting for the independent steps', async () => {
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'root' ? seen.root : null) });
  const stop = devConsole.subscribe((line) => {
    if (line.text.startsWith('Error initializing Firebase: ')) seen.calls.push('console: Firebase failed');
  });
  const { announceStartDecided } = await import('./app/startGate');
  seen.pending.set('first screen decided', announceStartDecided);
  // The page then goes idle once (a timer here, where there is no idle callback) while the dashboard still waits
  // for its first pictures.
  const { holdShellPages } = await import('./screens/home/buildGate');
  seen.pending.set('first idle moment', () => undefined);
  seen.pending.set('first pictures in', holdShellPages());

  await import('./main');
  await settle();

  // Released step, then everything that may run before the next held step.
  const stages: [string | undefined, string[]][] = [
    // The store is read while the rest of the entry is still being evaluated.
    [undefined, ['store.open', 'setupIonicReact md']],
    // The renewal goes out first; the root is shown at once; the steps it does not need run beside it.
    [
      'store.open',
      [
        'sendRenewalEarly',
        'forgetCachedTokens',
        'exposeDebugHandle',
        'installHttpClient',
        'initFirebase',
        'setOrientations portrait',
        'localNotices.setup',
        'render into #root',
      ],
    ],
    ['initFirebase', ['console: Firebase failed']],
    ['setOrientations portrait', []],
    ['localNotices.setup', []],
    // The worker that keeps the app's files comes after the first screen has settled, never before it.
    ['first screen decided', []],
    ['first idle moment', []],
    ['first pictures in', ['registerAppWorker']],
  ];
  const expected: string[] = [];
  for (const [released, next] of stages) {
    if (released) {
      seen.pending.get(released)?.();
      await settle();
    }
    expected.push(...next);
    expect(seen.calls, released ? `after ${released} finished` : 'at first').toEqual(expected);
  }
  stop();

  // The root goes in the overlay host, so alerts can sit above any page.
  const { MyApp } = await import('./app/MyApp');
  const { OverlayHost } = await import('./app/overlay');
  expect(seen.rendered).toEqual([
    expect.objectContaining({ type: OverlayHost, props: { children: expect.objectContaining({ type: MyApp }) } }),
  ]);
});
