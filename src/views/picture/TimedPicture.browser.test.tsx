/*
 * Renders one TimedPicture at a time in a real browser and checks how its load ends, with the time
 * limit running on a faked clock. The show helper returns counters that the picture's callbacks
 * keep raising, so a test can move the clock on and look at the same object again. An unanswered
 * request, a picture that arrives and a broken answer are covered.
 */
import { createRoot } from 'react-dom/client';
import { addServerFault, cleanUpServerSession, SERVER } from '../../app/testServer';
import { TimedPicture } from './TimedPicture';

const LIMIT = 5_000;
let unmount: (() => void) | undefined;

beforeEach(() => {
  // Only the limit's own timer is faked: the picture itself loads from the network.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Real timers come back first, so nothing awaited below can hang on a clock that no longer
  // moves.
  vi.useRealTimers();
  unmount?.();
  unmount = undefined;
  await cleanUpServerSession();
});

async function show(src: string): Promise<{ fails: number; loads: number }> {
  const seen = { fails: 0, loads: 0 };
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(
    <TimedPicture
      src={src}
      alt="still"
      limitMs={LIMIT}
      onLoad={() => (seen.loads += 1)}
      onFail={() => (seen.fails += 1)}
    />,
  );
  unmount = () => {
    root.unmount();
    container.remove();
  };
  // Frames, not timers, until the picture's limit is set: a waiting helper would move the faked clock on.
  while (vi.getTimerCount() === 0) await new Promise(requestAnimationFrame);
  return seen;
}

describe('TimedPicture', () => {
  it('fails a picture whose answer never comes, once, when the limit is up', async () => {
    const at = `/__picture_test__/${Date.now().toString(36)}hang`;
    await addServerFault({ pattern: at, delayMs: 600_000 });
    const seen = await show(`${SERVER}${at}`);
    vi.advanceTimersByTime(LIMIT - 1);
    expect(seen.fails).toBe(0);
    vi.advanceTimersByTime(1);
    expect(seen.fails).toBe(1);
    vi.advanceTimersByTime(LIMIT * 2);
    expect(seen.fails).toBe(1);
  });

  it.each([
    ['a picture that arrives is never failed', '/assets/images/noimagefound.jpeg', 0, 1],
    ['a broken answer fails once, and the limit does not fail it again', '/__picture_test__/no-such-picture', 1, 0],
  ])('%s', async (_case, path, fails, loads) => {
    const seen = await show(path.startsWith('/__') ? `${SERVER}${path}` : path);
    // With timers faked, waitFor moves the clock on a little at each check, so the picture has to
    // settle before those steps add up to LIMIT.
    await vi.waitFor(() => expect(seen.fails + seen.loads).toBe(1), { timeout: 10_000 });
    vi.advanceTimersByTime(LIMIT * 2);
    // Neither a load nor an error clears the limit's timer: it has fired by now, and did nothing
    // because the address was already marked as ended.
    expect(seen).toMatchObject({ fails, loads });
  });
});
