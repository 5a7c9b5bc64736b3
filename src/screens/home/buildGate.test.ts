/*
 * Checks when a waiting build runs: at once, after the last hold ends, or at the deadline. Fake
 * timers are needed because both the deadline and the check after a release are timeouts.
 */
import { holdShellPages, whenShellPagesMayBuild } from './buildGate';

describe('building the hidden pages of a shell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds at once when nothing holds them', () => {
    const build = vi.fn();
    whenShellPagesMayBuild(build, 1500);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('waits for the holds, also across a release and a new hold in one breath', () => {
    const build = vi.fn();
    const pins = holdShellPages();
    whenShellPagesMayBuild(build, 1500);
    // The pins are read and the tile mounts in the same commit: one hold goes, the next comes.
    pins();
    // Taken before the release's zero-delay timeout runs, so that check finds a hold again and
    // wakes nobody.
    const tile = holdShellPages();
    vi.advanceTimersByTime(10);
    expect(build).not.toHaveBeenCalled();
    tile();
    // A repeated release must not lower the count a second time.
    tile();
    vi.advanceTimersByTime(1);
    expect(build).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('builds at the deadline when a hold never ends, and not after being cancelled', () => {
    const build = vi.fn();
    const stuck = holdShellPages();
    whenShellPagesMayBuild(build, 1500);
    const cancelled = vi.fn();
    whenShellPagesMayBuild(cancelled, 1500)();
    vi.advanceTimersByTime(1499);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(build).toHaveBeenCalledTimes(1);
    // Also returns the module's shared hold count to zero.
    stuck();
    vi.advanceTimersByTime(10);
    expect(build).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
