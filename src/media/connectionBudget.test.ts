/*
 * Checks the live-slot planner from its pure functions up to the class that keeps their state. The
 * nextLive cases feed the map from one call into the next, because the order inside each list is
 * the age of the tiles and decides who loses a slot. Results are compared either as those lists or
 * as a string with one letter per tile. The ConnectionBudget cases then check that the same rules
 * hold through its methods, and when listeners are called.
 */
import {
  BROWSER_LIVE_STREAMS,
  ConnectionBudget,
  endlessOrigin,
  liveStreamBudget,
  nextLive,
  planOf,
  type BudgetTile,
} from './connectionBudget';

const A = 'http://cams.example:8080';
const B = 'https://other.example';

describe('endlessOrigin', () => {
  it.each([
    [`${A}/tok/mjpeg/ke/m1`, A],
    [`${A}/tok/flv/ke/m1/s.flv`, A],
    [`${A}/tok/mp4/ke/m1/s.mp4`, A],
    [`${B}/tok/mjpeg/ke/m1`, B],
    [`${A}/tok/hls/ke/m1/s.m3u8`, undefined],
    [`${A}/tok/videos/ke/m1/clip.mp4`, undefined],
    [`${A}/tok/videos/ke/m1/clip.flv`, undefined],
    ['rtsp://cam.local/stream', undefined],
    ['blob:http://app/123', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('%s holds a connection of %s', (address, origin) => {
    expect(endlessOrigin(address)).toBe(origin);
  });
});

describe('liveStreamBudget', () => {
  // In a browser the setting is ignored, so 12 changes nothing. On a device 0 is raised to 1, 99
  // is cut to 16 and 2.6 rounds to 3. NaN has to be caught before the clamping, since Math.min and
  // Math.max would pass it on.
  it.each([
    [false, 12, BROWSER_LIVE_STREAMS],
    [false, undefined, BROWSER_LIVE_STREAMS],
    [true, undefined, 5],
    [true, 8, 8],
    [true, 0, 1],
    [true, 99, 16],
    [true, Number.NaN, 5],
    [true, 2.6, 3],
  ])('native %s with setting %s gives %i', (native, setting, budget) => {
    expect(liveStreamBudget(native, setting)).toBe(budget);
  });

  it('leaves a browser at least one connection for requests and one for stills', () => {
    // An upper bound: the constant may be lowered, but not raised above 4.
    expect(BROWSER_LIVE_STREAMS).toBeLessThanOrEqual(6 - 2);
  });
});

/**
 * Ids restart at t0 on each call, so cases that join several lists must rename them.
 */
function tiles(count: number, origin = A): BudgetTile[] {
  return Array.from({ length: count }, (_, i) => ({ id: `t${i}`, origin, visible: true, order: i }));
}

/**
 * One letter is enough because live, still and hidden start differently; the letters follow the
 * order of the array passed in.
 */
function plans(all: readonly BudgetTile[], live: ReadonlyMap<string, readonly string[]>): string {
  return all.map((t) => planOf(t, live)[0]).join('');
}

describe('nextLive', () => {
  it('gives the free slots to the first tiles of the page, the rest wait with stills', () => {
    const all = tiles(10);
    const live = nextLive(all, new Map(), 4);
    expect(live.get(A)).toEqual(['t0', 't1', 't2', 't3']);
    expect(plans(all, live)).toBe('lllls' + 'sssss');
  });

  it('counts each server on its own and lets tiles without an endless stream play freely', () => {
    // The planner looks tiles up by id, so each group gets its own prefix, and the shifted order
    // keeps the groups one after another on the page.
    const all = [
      ...tiles(3).map((t) => ({ ...t, id: `a${t.order}` })),
      ...tiles(3, B).map((t) => ({ ...t, id: `b${t.order}`, order: t.order + 3 })),
      ...tiles(3).map((t) => ({ ...t, id: `h${t.order}`, origin: undefined, order: t.order + 6 })),
    ];
    const live = nextLive(all, new Map(), 2);
    expect(plans(all, live)).toBe('lls' + 'lls' + 'lll');
  });

  it('makes a tapped still live and turns the oldest live tile into a still', () => {
    const all = tiles(6);
    let live = nextLive(all, new Map(), 3);
    live = nextLive(all, live, 3, 't4');
    // The tap appends t4 to t0, t1, t2; with four entries for three slots, the front of the list
    // is cut and t0 goes.
    expect(live.get(A)).toEqual(['t1', 't2', 't4']);
    expect(plans(all, live)).toBe('sllsls');
    // The next tap pushes out the next oldest, not the tile tapped before.
    live = nextLive(all, live, 3, 't0');
    expect(plans(all, live)).toBe('lslsls');
    // Tapping a tile that is live already only makes it the newest.
    live = nextLive(all, live, 3, 't2');
    expect(live.get(A)).toEqual(['t4', 't0', 't2']);
  });

  it('takes the slot of a tile that left the screen and gives it to the first waiting one', () => {
    let all = tiles(6);
    let live = nextLive(all, new Map(), 3);
    all = all.map((t) => (t.id === 't1' ? { ...t, visible: false } : t));
    // Dropping t1 leaves t0 and t2, and t3 is the first waiting tile in page order.
    live = nextLive(all, live, 3);
    expect(plans(all, live)).toBe('lhllss');
    // Back on screen, it waits: the slot has gone to another tile meanwhile.
    all = all.map((t) => ({ ...t, visible: true }));
    live = nextLive(all, live, 3);
    expect(plans(all, live)).toBe('lsllss');
  });

  it('ignores a tap on a tile that is not on screen or holds no connection', () => {
    const all = [...tiles(3), { id: 'gone', origin: A, visible: false, order: 9 }, { id: 'hls', origin: undefined, visible: true, order: 10 }];
    const before = nextLive(all, new Map(), 2);
    // Each call builds a new map, so the comparison is by content and not by identity.
    expect(nextLive(all, before, 2, 'gone')).toEqual(before);
    expect(nextLive(all, before, 2, 'hls')).toEqual(before);
    expect(nextLive(all, before, 2, 'unknown')).toEqual(before);
  });

  it('drops the oldest live tiles when the budget shrinks', () => {
    const all = tiles(4);
    const live = nextLive(all, nextLive(all, new Map(), 4), 2);
    // Age wins over page order here: the list t0 to t3 keeps its last two entries, although t0 and
    // t1 come first on the page.
    expect(live.get(A)).toEqual(['t2', 't3']);
  });
});

describe('ConnectionBudget', () => {
  it('tells tiles their plan as they come, go and are tapped', () => {
    const budget = new ConnectionBudget(2);
    let notified = 0;
    budget.subscribe(() => notified++);
    for (const t of tiles(3)) budget.put(t);
    // planFor is passed without its object, which works because it is an arrow function held in a
    // field.
    expect(['t0', 't1', 't2'].map(budget.planFor)).toEqual(['live', 'live', 'still']);
    budget.promote('t2');
    expect(['t0', 't1', 't2'].map(budget.planFor)).toEqual(['still', 'live', 'live']);
    budget.remove('t1');
    // Removing t1 leaves t2 live and one slot free, which goes to t0 as the only tile waiting.
    expect(budget.planFor('t0')).toBe('live');
    expect(budget.planFor('t1')).toBe('hidden');
    // Three puts, one promote and one remove each replan once, which makes five calls.
    expect(notified).toBeGreaterThanOrEqual(5);
    // The same tile again changes nothing and tells nobody.
    const before = notified;
    // A new object with equal fields: put compares origin, visibility and order, not the
    // reference.
    budget.put({ id: 't0', origin: A, visible: true, order: 0 });
    expect(notified).toBe(before);
  });

  it('a tile turned invisible is hidden even when it needs no slot', () => {
    const budget = new ConnectionBudget(1);
    budget.put({ id: 'h', origin: undefined, visible: true, order: 0 });
    expect(budget.planFor('h')).toBe('live');
    budget.put({ id: 'h', origin: undefined, visible: false, order: 0 });
    // Visibility has to be tested before the origin, or a tile without an origin would stay live
    // off screen.
    expect(budget.planFor('h')).toBe('hidden');
  });
});
