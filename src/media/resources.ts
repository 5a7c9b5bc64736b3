/**
 * Live counts of what the players hold, for leak checks in tests and the benchmark. Counters are kept by
 * the code that creates and releases each thing; the element checks look at the elements themselves, so a
 * release that was forgotten still shows.
 */
export interface MediaResources {
  /** Controllers created and not yet disposed. */
  players: number;
  hlsInstances: number;
  mpegtsPlayers: number;
  /** Media elements of players still attached to a MediaSource (an object URL source). */
  mediaSources: number;
  /** Media elements or images of players still holding a network source (open connections). */
  sockets: number;
  /** Object URLs the players created and have not revoked. */
  objectUrls: number;
  /** Timers the players set and have not cleared. */
  timers: number;
}

const counts = { players: 0, hlsInstances: 0, mpegtsPlayers: 0, objectUrls: 0 };
const timers = new Set<ReturnType<typeof setTimeout>>();
const elements = new Set<WeakRef<HTMLMediaElement | HTMLImageElement>>();

export const track = {
  add(kind: keyof typeof counts): void {
    counts[kind] += 1;
  },
  remove(kind: keyof typeof counts): void {
    counts[kind] = Math.max(0, counts[kind] - 1);
  },
  element(el: HTMLMediaElement | HTMLImageElement): void {
    elements.add(new WeakRef(el));
  },
  timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
    return id;
  },
  interval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    timers.add(id);
    return id;
  },
  clear(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    clearInterval(id);
    timers.delete(id);
  },
};

function holdsSource(el: HTMLMediaElement | HTMLImageElement): boolean {
  if (el instanceof HTMLImageElement) return el.hasAttribute('src') && !el.src.startsWith('blob:');
  // Right after a source is taken away the element passes through NETWORK_NO_SOURCE; only loading counts.
  return el.hasAttribute('src') || el.networkState === HTMLMediaElement.NETWORK_LOADING;
}

export function mediaResources(): MediaResources {
  let mediaSources = 0;
  let sockets = 0;
  for (const ref of elements) {
    const el = ref.deref();
    if (!el) {
      elements.delete(ref);
      continue;
    }
    if (el instanceof HTMLMediaElement && el.src.startsWith('blob:')) mediaSources += 1;
    else if (holdsSource(el)) sockets += 1;
  }
  return { ...counts, mediaSources, sockets, timers: timers.size };
}
