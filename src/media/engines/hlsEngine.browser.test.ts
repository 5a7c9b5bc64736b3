// When the first segment is asked for, seen from hls.js: the media element here opens its source late (as it
// does when a tap's input and frame run first), so a role that prefetches must ask before the source opens,
// and every role must still get its first segment into the buffer.
import type { HlsConfig } from 'hls.js';
import { createPlayer } from '../createPlayer';
import type { PlayerController, PlayerRole } from '../types';

const seen = vi.hoisted(() => ({ events: [] as string[] }));

// Gives up waiting for an early segment request after this long and attaches all the same.
const LATE_ATTACH_LIMIT_MS = 1500;

vi.mock('hls.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('hls.js')>();
  const Hls = real.default;
  class LateAttachingHls extends Hls {
    constructor(config?: Partial<HlsConfig>) {
      super(config);
      this.on(Hls.Events.MEDIA_ATTACHED, () => seen.events.push('attached'));
      this.on(Hls.Events.FRAG_LOADING, () => seen.events.push('segment asked'));
      this.on(Hls.Events.FRAG_BUFFERED, () => seen.events.push('segment buffered'));
    }

    override attachMedia(media: HTMLMediaElement): void {
      // The source opens only once a segment has been asked for (or after a while, for a role that waits).
      let attached = false;
      const attach = (): void => {
        if (attached) return;
        attached = true;
        super.attachMedia(media);
      };
      this.once(Hls.Events.FRAG_LOADING, () => setTimeout(attach, 0));
      setTimeout(attach, LATE_ATTACH_LIMIT_MS);
    }
  }
  return { ...real, default: LateAttachingHls };
});

const HLS = `${location.origin}/server/media/hls/index.m3u8`;
const WAIT = { timeout: 15_000, interval: 50 };

const open: PlayerController[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.dispose()));
  seen.events.length = 0;
});

// Whether the role asks for its first segment before the media source has opened.
const ROLES: [PlayerRole, boolean][] = [
  ['livePlayer', true],
  ['dashboardTile', true],
  ['multiView', false],
];

test.each(ROLES)('%s: first segment asked before the source opens: %s; buffered once it opens', async (role, prefetches) => {
  const c = createPlayer(HLS, { role, muted: true });
  document.body.append(c.element);
  open.push(c);
  await c.initialize();
  await expect.poll(() => seen.events.includes('segment buffered'), WAIT).toBe(true);
  const asked = seen.events.indexOf('segment asked');
  const attached = seen.events.indexOf('attached');
  expect(asked).toBeGreaterThanOrEqual(0);
  expect(attached).toBeGreaterThanOrEqual(0);
  expect(asked < attached, `events: ${seen.events.join(', ')}`).toBe(prefetches);
  // Nothing is appended before the source is open.
  expect(seen.events.indexOf('segment buffered')).toBeGreaterThan(attached);
  expect(c.value.hasError).toBe(false);
});
