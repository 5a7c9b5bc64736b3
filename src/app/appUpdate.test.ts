import { startAppWorker, type AppWorkerDeps, type RegisterWorker } from './appUpdate';

type Hooks = Parameters<RegisterWorker>[0];

function harness(overrides: Partial<AppWorkerDeps> = {}) {
  const seen = {
    loads: 0,
    taken: 0,
    bars: [] as (() => void)[],
    lines: [] as string[],
    hooks: undefined as Hooks | undefined,
  };
  const register: RegisterWorker = (hooks) => {
    seen.hooks = hooks;
    return () => {
      seen.taken++;
      return Promise.resolve();
    };
  };
  const deps: AppWorkerDeps = {
    native: false,
    supported: true,
    loadRegistrar: () => {
      seen.loads++;
      return Promise.resolve(register);
    },
    showUpdate: (takeNow) => seen.bars.push(takeNow),
    log: (line) => seen.lines.push(line),
    ...overrides,
  };
  return { seen, deps };
}

it.each([
  ['a device app', { native: true }],
  ['a browser without service workers', { supported: false }],
])('%s registers no worker', async (_, overrides) => {
  const { seen, deps } = harness(overrides);
  await startAppWorker(deps);
  expect(seen.loads).toBe(0);
});

it('offers a waiting version once, and takes it only when asked', async () => {
  const { seen, deps } = harness();
  await startAppWorker(deps);
  seen.hooks?.onNeedRefresh();
  seen.hooks?.onNeedRefresh();
  expect(seen.bars).toHaveLength(1);
  // Shown, not taken: the running app keeps its version until the next start.
  expect(seen.taken).toBe(0);
  seen.bars[0]();
  expect(seen.taken).toBe(1);
});

it('a worker library that cannot load leaves the app running and says why', async () => {
  const { seen, deps } = harness({ loadRegistrar: () => Promise.reject(new Error('chunk lost')) });
  await expect(startAppWorker(deps)).resolves.toBeUndefined();
  expect(seen.lines).toEqual(['App files not kept for offline starts: Error: chunk lost']);
});
