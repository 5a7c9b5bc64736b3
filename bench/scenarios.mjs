// Benchmark scenarios. Each takes the run's context and returns its members. The in-app scenarios drive the
// built app the way a person does (login screen, tabs, tile buttons, the floating bar); a scenario that cannot
// reach its screen returns nulls and a note instead of failing the whole run.

import { coldStart, savedSession } from './coldStart.mjs';
import { manyMonitorsScenarios } from './manyMonitors.mjs';
import { redaction } from './redaction.mjs';
import { timelineScenarios } from './timeline.mjs';

const FIRST_FRAME_TIMEOUT = 20_000;
const UI_TIMEOUT = 15_000;
/**
 * How often a wait for a first frame looks: on a timer, not every animation frame (Playwright's default), whose
 * callbacks would make the page draw frames of its own while the stream starts. The frame's time is taken in the
 * page, so this only says when the harness hears of it.
 */
const WAIT_POLL_MS = 25;
/**
 * Starts per side for the dashboard tile's time to first frame; the median is reported. A tile's first picture
 * is drawn at a display refresh too, so single starts spread by up to a frame either way.
 */
const TTFF_RUNS = 11;
/**
 * The live player's taps: each waits for the browser's next frame at a point of the display's refresh that
 * chance decides (up to 16.7 ms at 60 Hz, on both sides), so they take more runs to settle than a tile's mount.
 */
const LIVE_TTFF_RUNS = 15;
/** The run of the dashboard tile's starts that BENCH_TRACE records. */
const TRACED_RUN = 3;
const LIVE_KINDS = [
  ['hls', 'frontdoor', '/s.m3u8'],
  ['flv', 'driveway', '/s.flv'],
  ['mp4', 'garage', '/s.mp4'],
  ['hls', 'lobbyptz', '/s.m3u8'],
  ['flv', 'sidegate', '/s.flv'],
];
/** The stream both sides of the time-to-first-frame figures play: Front Door's live HLS. */
const TTFF_STREAM = LIVE_KINDS[0];
/**
 * Sixteen HLS cameras (the server runs with extra monitors): a browser holds at most six open HTTP/1.1
 * streams per server, so endless FLV or MP4 tiles could not all play at once.
 */
const MULTIVIEW_MIDS = Array.from({ length: 16 }, (_, i) => `cam${String(i + 1).padStart(2, '0')}`);
/** Tablet size: the live-view button opens the live player there (the widest layout opens the single player). */
const TABLET = { width: 1024, height: 768 };
const MULTIVIEW_VIEWPORT = { width: 640, height: 360 };
const SHOTS = process.env.BENCH_SHOTS;

export class Pending extends Error {}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medianPhases(runs) {
  const keys = Object.keys(runs[0] ?? {});
  return Object.fromEntries(keys.map((k) => [k, round(median(runs.map((r) => r[k]).filter((v) => v !== null)) ?? null, 1)]));
}

const round = (n, digits = 3) => (n === null || n === undefined || Number.isNaN(n) ? null : Number(n.toFixed(digits)));

export function streamAddress(ctx, [kind, mid, file]) {
  return `${ctx.serverUrl}/${ctx.token}/${kind}/${ctx.ke}/${mid}${file}`;
}

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` }).catch(() => undefined);
}

/**
 * Records, in every page of the context, when each video element draws its first frame, where it sits (live
 * player, dashboard tile, multi-view tile) and, for a dashboard tile, when that tile was mounted. Holds no
 * element, so it keeps nothing alive.
 */
export const FIRST_FRAME_PROBE = () => {
  window.__benchFrames = [];
  window.__benchTileMounts = 0;
  const seen = new WeakSet();
  const tileMounts = new WeakMap();
  // When each video element was made: a tile that creates its player while it is being mounted (in the same
  // task as the DOM change) does so before the observer below hears of the tile.
  const createdAt = new WeakMap();
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = createElement.call(this, name, options);
    if (String(name).toLowerCase() === 'video') createdAt.set(el, performance.now());
    return el;
  };
  const where = (video) =>
    video.closest('[data-testid="live-stage"]')
      ? 'live'
      : video.closest('.corvina-dash-tile')
        ? 'dash'
        : video.closest('.corvina-live-tile')
          ? 'multi'
          : 'other';
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    const entry = { insertedAt: performance.now(), first: null, where: null, tileMountedAt: null };
    window.__benchFrames.push(entry);
    const mark = () => {
      if (entry.first !== null) return;
      entry.first = performance.now();
      entry.where = where(video);
      const tile = video.closest('.corvina-dash-tile');
      entry.tileMountedAt = tile ? (tileMounts.get(tile) ?? null) : null;
    };
    video.requestVideoFrameCallback(mark);
    video.addEventListener('playing', () => {
      if (video.videoWidth > 0) mark();
    });
  };
  new MutationObserver(() => {
    // The observer runs at the end of the task that changed the DOM: a tile's mount is then, or when the video
    // element inside it was made, whichever came first.
    const now = performance.now();
    const stage = document.querySelector('[data-testid="live-stage"]');
    if (stage && !tileMounts.has(stage)) {
      tileMounts.set(stage, now);
      window.__benchStageAt = now;
    }
    document.querySelectorAll('.corvina-dash-tile').forEach((tile) => {
      if (tileMounts.has(tile)) return;
      const video = tile.querySelector('video');
      tileMounts.set(tile, Math.min(now, (video && createdAt.get(video)) ?? now));
      window.__benchTileMounts += 1;
    });
    document.querySelectorAll('video').forEach(watch);
  }).observe(document, { childList: true, subtree: true });
};

// ---------------------------------------------------------------------------------------------------------
// The bare page

async function barePage(ctx, addresses, role, viewport, extra = '') {
  const page = await ctx.browser.newPage({ viewport });
  const query = addresses.map((a) => `src=${encodeURIComponent(a)}`).join('&');
  await page.goto(`${ctx.pagesUrl}player.html?${query}&role=${role}${extra}`);
  await page.evaluate(MEDIA_EVENTS);
  return page;
}

/**
 * In the page: when the stream's playlist and its first segment were asked for and arrived, in ms after `since`
 * (resource timing), to see whether a side loses its time on the network or on a busy main thread.
 */
const STREAM_PHASES = (since) => {
  const rows = performance.getEntriesByType('resource').filter((r) => r.startTime >= since && /\.(m3u8|ts)(\?|$)/.test(r.name));
  const playlist = rows.find((r) => r.name.includes('.m3u8'));
  const segments = rows.filter((r) => /\.ts(\?|$)/.test(r.name));
  const at = (r, key) => (r ? r[key] - since : null);
  // The media element's own steps (see MEDIA_EVENTS), the first of each after `since`.
  const media = Object.fromEntries(
    ['loadedmetadata', 'seeking', 'seeked', 'playing'].map((type) => {
      const hit = (window.__benchMedia ?? []).find(([t, when]) => t === type && when >= since);
      return [type, hit ? hit[1] - since : null];
    }),
  );
  return {
    playlistAsked: at(playlist, 'startTime'),
    playlistArrived: at(playlist, 'responseEnd'),
    segmentAsked: at(segments[0], 'startTime'),
    segmentArrived: at(segments[0], 'responseEnd'),
    secondSegmentAsked: at(segments[1], 'startTime'),
    secondSegmentArrived: at(segments[1], 'responseEnd'),
    ...media,
  };
};

/** In the page: records when any media element reports these steps (they do not bubble; the capture sees them). */
const MEDIA_EVENTS = () => {
  if (window.__benchMedia) return;
  window.__benchMedia = [];
  for (const type of ['loadedmetadata', 'seeking', 'seeked', 'playing']) {
    document.addEventListener(type, () => window.__benchMedia.push([type, performance.now()]), { capture: true });
  }
};

/** Waits for the bare page's first tile to draw a frame: ms from creating its player, and from navigation. */
async function bareFirstFrame(page, polling = 'raf') {
  await page
    .waitForFunction(() => window.bench.tiles[0]?.firstFrameMs != null, null, { timeout: FIRST_FRAME_TIMEOUT, polling })
    .catch(async (error) => {
      throw new Error(`the bare page showed no picture (${await page.locator('#status').textContent()}): ${error.message}`);
    });
  return page.evaluate(() => {
    const t = window.bench.tiles[0];
    return { fromOpen: t.firstFrameMs - t.openedAt, fromNavigation: t.firstFrameMs, openedAt: t.openedAt };
  });
}

/** Opens the stream in the bare page already loaded, as the live player opens in the running app. */
async function bareOpenClose(page, address) {
  await page.evaluate((address) => {
    performance.clearResourceTimings();
    window.bench.open(address);
  }, address);
  const figures = await bareFirstFrame(page, WAIT_POLL_MS);
  const phases = await page.evaluate(STREAM_PHASES, figures.openedAt);
  await page.evaluate(() => window.bench.closeAll());
  return { ttff: figures.fromOpen, phases };
}

/**
 * The same, but the player is made by a press on the page's button, tapped as the app's "Live view" is: ms from
 * the press. After a tap the browser holds back a page's network, worker and media tasks until it has drawn
 * its next frame, so a player started by a tap reaches its picture later than one started by a call, in any page.
 */
async function bareTapClose(page, address) {
  await page.evaluate((address) => window.bench.armTap(address), address);
  const tap = await timedTap(page, page.locator('#tap'), 'the bare page\'s button');
  const figures = await bareFirstFrame(page, WAIT_POLL_MS);
  const phases = await page.evaluate(STREAM_PHASES, tap);
  await page.evaluate(() => window.bench.closeAll());
  return { ttff: figures.fromNavigation - tap, phases };
}

// ---------------------------------------------------------------------------------------------------------
// Driving the app (the approach of e2e/liveSupport.ts and e2e/support.ts)

/** Ionic keeps the pages below the top in the DOM; this is the one a person sees. */
function visiblePage(page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

function shellTitle(page) {
  return visiblePage(page).locator('.corvina-home-title');
}

/** Tries `step` until it succeeds or `timeout` has passed (a tap during a page's entrance can be lost). */
async function retry(step, timeout = UI_TIMEOUT * 2) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await step();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function inViewport(locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  });
}

async function openApp(ctx, viewport) {
  const page = await ctx.browser.newPage({ viewport });
  await page.addInitScript(FIRST_FRAME_PROBE);
  await page.addInitScript(MEDIA_EVENTS);
  await page.goto(ctx.appUrl);
  await page.waitForFunction(() => (window.corvinaDebug?.depth() ?? 0) > 0, null, { timeout: UI_TIMEOUT });
  return page;
}

/** Waits until the splash screen's first decision has replaced the page above it (first start: after 3 s). */
async function waitForSplashDecision(page) {
  await shellTitle(page).waitFor({ timeout: UI_TIMEOUT });
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    pages[pages.length - 1]?.setAttribute('data-before-splash', '1');
  });
  await page.locator('[data-before-splash]').waitFor({ state: 'detached', timeout: 10_000 });
  await shellTitle(page).waitFor({ timeout: UI_TIMEOUT });
}

/** A fresh device: the first start's home, its "Login" button, the login screen, back to the home shell. */
export async function logIn(ctx, viewport, user = 'demo@corvina.local') {
  const page = await openApp(ctx, viewport);
  try {
    await waitForSplashDecision(page);
    await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click({ timeout: UI_TIMEOUT });
    const screen = visiblePage(page);
    await screen.getByLabel('Server Address').fill(ctx.serverUrl, { timeout: UI_TIMEOUT });
    await screen.getByLabel('Email/Username').fill(user);
    await screen.getByLabel('Password').fill('corvina-demo');
    await screen.getByRole('button', { name: 'Login', exact: true }).click();
    // A group without the custom settings function gets a notice first.
    await retry(async () => {
      const understood = page.getByRole('button', { name: 'Understood' });
      if (await understood.isVisible()) await understood.click();
      await page.getByLabel('Server Address').waitFor({ state: 'detached', timeout: 1000 });
      if (await understood.isVisible()) throw new Error('the notice is still open');
    }, UI_TIMEOUT);
    await shellTitle(page).waitFor({ timeout: UI_TIMEOUT });
  } catch (error) {
    await shot(page, 'login-failed');
    await page.close();
    throw new Pending(`login through the login screen failed: ${error.message.split('\n')[0]}`);
  }
  return page;
}

/** The monitors page in either shell: the tablet bar's "Monitors" item or the phone shell's second tab. */
async function openMonitors(page) {
  const shell = visiblePage(page);
  const tile = shell.locator('.corvina-monitor-tile[data-mid="frontdoor"]');
  await retry(async () => {
    const tabletTab = shell.locator('.corvina-tablet-nav__item', { hasText: 'Monitors' });
    if (await tabletTab.count()) await tabletTab.click({ timeout: 3000 });
    else await shell.locator('ion-segment-button').nth(1).click({ timeout: 3000 });
    await tile.waitFor({ timeout: 3000 });
    if (!(await inViewport(tile))) throw new Error('the monitors page is not in view');
  }).catch(() => {
    throw new Pending('monitors page not reachable');
  });
}

function liveButton(page, mid = 'frontdoor') {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`).getByRole('button', { name: 'Live view' });
}

/** The first frame drawn at or after `since` by a video in `where`, in the page's clock. */
async function firstFrameAfter(page, since, where) {
  await page.waitForFunction(
    ({ since, where }) => window.__benchFrames.some((f) => f.first !== null && f.first >= since && f.where === where),
    { since, where },
    { timeout: FIRST_FRAME_TIMEOUT, polling: WAIT_POLL_MS },
  );
  return page.evaluate(
    ({ since, where }) =>
      Math.min(...window.__benchFrames.filter((f) => f.first !== null && f.first >= since && f.where === where).map((f) => f.first)),
    { since, where },
  );
}

/**
 * A press and release at the middle of `button`, once it is the element there. Not `locator.click()`: that
 * checks its hit target with listeners of its own on pointerdown, whose hit tests would count in the app's
 * measured time (the bare page, timed from a call, pays nothing like it).
 */
async function tapLikeAPerson(page, button) {
  await button.waitFor({ timeout: UI_TIMEOUT });
  await button.scrollIntoViewIfNeeded({ timeout: UI_TIMEOUT });
  const box = await button.boundingBox();
  if (!box) throw new Error('the button has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  const hit = await button.evaluate(
    (el, { x, y }) => {
      // Down through shadow roots (an Ionic button's native button lies in one) to the element really there.
      let at = document.elementFromPoint(x, y);
      while (at?.shadowRoot) {
        const inner = at.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === at) break;
        at = inner;
      }
      return at !== null && (el.contains(at) || at.contains(el));
    },
    { x, y },
  );
  if (!hit) throw new Error('something covers the button');
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Taps `button` as a person would; returns when, in the page's clock, the press began (its pointerdown). The
 * resource entries are cleared first: the browser keeps 250, and a long run would lose the ones a tap is read from.
 */
async function timedTap(page, button, what) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__benchTap = null;
    document.addEventListener(
      'pointerdown',
      () => {
        window.__benchTap = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await tapLikeAPerson(page, button);
  const tap = await page.evaluate(() => window.__benchTap);
  if (tap === null) throw new Error(`the tap on ${what} was not seen`);
  return tap;
}

/**
 * Taps "Live view" on Front Door's tile. Returns ms from the tap (pointer down on the button) to the live
 * player's first frame, and to the moments its page and its video element appeared.
 */
async function openVideoScreen(page) {
  const tap = await timedTap(page, liveButton(page), '"Live view"');
  const first = await firstFrameAfter(page, tap, 'live');
  const phases = await page.evaluate(STREAM_PHASES, tap);
  const figures = await page.evaluate(
    ({ tap, first }) => {
      const video = window.__benchFrames.find((f) => f.first === first);
      // The first request for the stream's playlist, when the engine started loading.
      const playlist = performance.getEntriesByType('resource').find((r) => r.startTime >= tap && r.name.includes('.m3u8'));
      return {
        ttff: first - tap,
        toPage: window.__benchStageAt - tap,
        toVideo: video.insertedAt - tap,
        toPlaylist: playlist ? playlist.startTime - tap : null,
      };
    },
    { tap, first },
  );
  return { ...figures, phases };
}

/** A tap on the picture shows the control bar; its "Close" returns to the monitors page. */
async function closeVideoScreen(page) {
  const stage = visiblePage(page).getByTestId('live-stage');
  const close = visiblePage(page).getByTestId('live-control-bar').getByRole('button', { name: 'Close' });
  await retry(async () => {
    if (!(await close.isVisible())) await stage.click({ position: { x: 20, y: 20 }, timeout: 3000 });
    await close.click({ timeout: 3000 });
  });
  await page.getByTestId('live-stage').waitFor({ state: 'detached', timeout: UI_TIMEOUT });
  await liveButton(page).waitFor({ timeout: UI_TIMEOUT });
}

/**
 * BENCH_TRACE=<file>: a browser trace of one step (the first of each name in the run), to see what the main thread
 * does between a tap or a mount and the first picture. The file name gets the step's name before its extension.
 */
async function traced(ctx, page, name, step) {
  ctx.tracedSteps ??= new Set();
  if (!process.env.BENCH_TRACE || ctx.tracedSteps.has(name)) return step();
  ctx.tracedSteps.add(name);
  const path = process.env.BENCH_TRACE.replace(/(\.json)?$/, `-${name}.json`);
  await page.context().browser().startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
  });
  try {
    return await step();
  } finally {
    await page.context().browser().stopTracing();
  }
}

async function gcHeapMB(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      window.gc?.();
      await new Promise((r) => setTimeout(r, 100));
    }
    return performance.memory ? performance.memory.usedJSHeapSize / 1024 / 1024 : null;
  });
}

async function pending(name, keys, run) {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof Pending) && !/Timeout/.test(String(error))) throw error;
    const out = Object.fromEntries(keys.map((k) => [k, null]));
    out[`${name}Note`] = `${error instanceof Pending ? 'pending' : 'failed'}: ${error.message.split('\n')[0]}`;
    return out;
  }
}

/** Writes the demo user's dashboard pins (these monitors, or none) straight into the server's settings document. */
async function pinMonitors(ctx, mids) {
  const user = 'demo@corvina.local';
  const list = await fetch(`${ctx.serverUrl}/${ctx.token}/monitor/${ctx.ke}`, { headers: { Accept: 'application/json' } }).then((r) =>
    r.json(),
  );
  const pins = {};
  for (const mid of mids) {
    const m = list.find((x) => x.mid === mid);
    if (!m) throw new Pending(`the server has no monitor ${mid}`);
    pins[mid] = {
      _id: null,
      monitorName: m.name,
      streamType: m.type,
      monitorStatus: m.status,
      monitorUrl: `${ctx.serverUrl}${m.streams[0]}`,
      hostAddress: m.host,
      monitorId: m.mid,
      monitorIcon: `${ctx.serverUrl}/${ctx.token}/icon/${ctx.ke}/${m.mid}`,
      monitorOwner: user,
      control: '0',
      controlStop: '0',
    };
  }
  const answer = await fetch(`${ctx.serverUrl}/${ctx.token}/customSettings/${ctx.ke}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: `user_${user}`, details: { [user]: pins } }),
  });
  if (!answer.ok) throw new Error(`pinning failed: ${answer.status}`);
}

/** Frames dropped over all, and over the time between two samples, and the tiles whose clock moved by 1 s. */
function playbackFigures(before, after) {
  const sum = (list, key) => list.reduce((s, v) => s + v[key], 0);
  const windowTotal = sum(after, 'total') - sum(before, 'total');
  const windowDropped = sum(after, 'dropped') - sum(before, 'dropped');
  return {
    advanced: after.filter((v, i) => v.t > (before[i]?.t ?? Infinity) + 1).length,
    ratio: sum(after, 'total') ? sum(after, 'dropped') / sum(after, 'total') : 0,
    windowRatio: windowTotal > 0 ? windowDropped / windowTotal : 0,
  };
}

// ---------------------------------------------------------------------------------------------------------

export const scenarios = {
  coldStart,
  savedSession,
  redaction,
  ...timelineScenarios,
  ...manyMonitorsScenarios,
  async livePlayer(ctx) {
    return pending('livePlayer', ['ttffRatioLivePlayer', 'ttffMsLivePlayer', 'baselineTtffMsLivePlayer'], async () => {
      // No pins: nothing plays on the dashboard behind the monitors page.
      await pinMonitors(ctx, []);
      const page = await logIn(ctx, TABLET);
      await openMonitors(page);
      // Like for like: the app from the tap on "Live view" to the live player's first frame, the bare page from
      // the tap on its button, which makes its player on the press, to its first frame; same stream, same engine,
      // same browser and viewport. The bare page's start from a call is reported beside it: the difference
      // between the two is the browser's own (it holds a page's network, worker and media tasks back after each
      // tap until it has drawn a frame). Both sides are warm: the bare page is loaded once and opens the player
      // again and again, as the running app does, and each side's first opening (which loads the engine's code)
      // is left out of the median. The runs alternate, so all sides see the server and the browser in the same
      // state.
      const barePlayer = await barePage(ctx, [], 'livePlayer', TABLET);
      const address = streamAddress(ctx, TTFF_STREAM);
      const firstApp = (await openVideoScreen(page)).ttff;
      await closeVideoScreen(page);
      const firstBare = (await bareTapClose(barePlayer, address)).ttff;
      const app = [];
      const appToPage = [];
      const appToVideo = [];
      const appToPlaylist = [];
      const bare = [];
      const called = [];
      const appPhases = [];
      const barePhases = [];
      const calledPhases = [];
      for (let i = 0; i < LIVE_TTFF_RUNS; i++) {
        const bareRun = await traced(ctx, barePlayer, 'live-bare', () => bareTapClose(barePlayer, address));
        bare.push(bareRun.ttff);
        barePhases.push(bareRun.phases);
        const calledRun = await traced(ctx, barePlayer, 'live-bare-called', () => bareOpenClose(barePlayer, address));
        called.push(calledRun.ttff);
        calledPhases.push(calledRun.phases);
        const run = await traced(ctx, page, 'live', () => openVideoScreen(page));
        app.push(run.ttff);
        appPhases.push(run.phases);
        appToPage.push(run.toPage);
        appToVideo.push(run.toVideo);
        if (run.toPlaylist !== null) appToPlaylist.push(run.toPlaylist);
        if (i === 0) await shot(page, 'live-player');
        await closeVideoScreen(page);
      }
      await barePlayer.close();
      await page.close();
      const ms = median(app);
      const baseline = median(bare);
      return {
        ttffMsLivePlayer: round(ms, 1),
        baselineTtffMsLivePlayer: round(baseline, 1),
        ttffRatioLivePlayer: round(ms / baseline),
        // Where the app's time goes: from the tap to the live page's mount, to its video element's, and to the
        // engine's first playlist request (the bare page sends its own a few ms after creating the player).
        ttffMsLivePlayerTapToPage: round(median(appToPage), 1),
        ttffMsLivePlayerTapToVideo: round(median(appToVideo), 1),
        ttffMsLivePlayerTapToPlaylist: appToPlaylist.length ? round(median(appToPlaylist), 1) : null,
        ttffRunsLivePlayer: { app: app.map((v) => round(v, 1)), bare: bare.map((v) => round(v, 1)) },
        // Medians, per side, of when the playlist and the segments were asked for and arrived and of the media
        // element's steps (ms from the tap, or from the call): a gap between one's arrival and the next request is
        // main-thread time.
        ttffPhasesLivePlayer: { app: medianPhases(appPhases), bare: medianPhases(barePhases), bareFromCall: medianPhases(calledPhases) },
        // The bare page started by a call instead of a tap: no input comes before its player.
        baselineTtffMsLivePlayerFromCall: round(median(called), 1),
        ttffRatioLivePlayerFromCall: round(ms / median(called)),
        ttffRunsLivePlayerFromCall: called.map((v) => round(v, 1)),
        // Each side's first opening in its page, engine code loading included (the bare page's comes from the
        // development server, the app's from the build, so these two are not a like-for-like pair).
        ttffMsLivePlayerFirstOpen: round(firstApp, 1),
        baselineTtffMsLivePlayerFirstOpen: round(firstBare, 1),
      };
    });
  },

  async dashboardTile(ctx) {
    return pending('dashboardTile', ['ttffRatioDashboardTile', 'ttffMsDashboardTile', 'baselineTtffMsDashboardTile'], async () => {
      await pinMonitors(ctx, []);
      const page = await logIn(ctx, TABLET);
      // Front Door pinned through its tile's "Add to dashboard" and the confirmation.
      await openMonitors(page);
      await visiblePage(page)
        .locator('.corvina-monitor-tile[data-mid="frontdoor"]')
        .getByRole('button', { name: 'Add to dashboard' })
        .click({ timeout: UI_TIMEOUT });
      const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
      await confirm.getByRole('button', { name: 'Yes' }).click({ timeout: UI_TIMEOUT });
      await confirm.waitFor({ state: 'detached', timeout: UI_TIMEOUT });
      await page.locator('.corvina-kind-dialog__box').first().waitFor({ timeout: UI_TIMEOUT });
      await page.locator('.corvina-kind-dialog__box').first().waitFor({ state: 'detached', timeout: UI_TIMEOUT });
      // The pair: the app from the moment the dashboard tile is mounted (or its video element made, if that came
      // first: the tile creates its player while it mounts) to that tile's first frame; the bare page from creating its player to its first
      // frame. Both leave out page load and start-up, which differ between a built app with a splash screen and
      // a one-module page, and both count everything from the player's birth to the picture, so the app side
      // also pays for any work of its own between mounting the tile and creating the player. Each run on both
      // sides is a fresh start of its page (a reload in the same browser context, so both load their code from
      // a warm cache): the app's remembered session opens the dashboard, its first page, and mounts the tile
      // anew; the bare page creates its player as it loads. Navigation-to-frame figures of both are reported
      // beside it for reference only: they include the app's splash screen and session check.
      // The app loads the HLS engine while it waits for the pins, so the bare page loads it before making its
      // player too: both sides then count from a player whose engine is ready.
      const bareTile = await barePage(ctx, [streamAddress(ctx, TTFF_STREAM)], 'dashboardTile', TABLET, '&warm=1');
      await bareFirstFrame(bareTile);
      const app = [];
      const appStart = async () => {
        await page.reload();
        await page.waitForFunction(() => window.__benchFrames.some((f) => f.where === 'dash'), null, { timeout: 30_000 }).catch(async () => {
          await shot(page, 'dashboard-failed');
          throw new Pending('no dashboard tile showed a picture');
        });
      };
      // Like the bare page's first load above, the app's first start after the pin is left out: it is the one
      // that loads what the later starts find in the cache.
      await appStart();
      const appFromNavigation = [];
      const bare = [];
      const bareFromNavigation = [];
      const mounts = [];
      const appToPlaylist = [];
      const bareToPlaylist = [];
      for (let i = 0; i < TTFF_RUNS; i++) {
        const bareStart = async () => {
          await bareTile.reload();
          return bareFirstFrame(bareTile);
        };
        // Both sides' traces are of the same run in the middle.
        const b = await (i === TRACED_RUN ? traced(ctx, bareTile, 'dashboard-bare', bareStart) : bareStart());
        bare.push(b.fromOpen);
        bareFromNavigation.push(b.fromNavigation);
        const barePlaylistAt = await bareTile.evaluate(
          () => performance.getEntriesByType('resource').find((r) => r.name.includes('.m3u8'))?.startTime ?? null,
        );
        if (barePlaylistAt !== null) bareToPlaylist.push(barePlaylistAt - b.openedAt);
        await (i === TRACED_RUN ? traced(ctx, page, 'dashboard', appStart) : appStart());
        const f = await page.evaluate(() => {
          const frames = window.__benchFrames.filter((e) => e.where === 'dash');
          const playlist = performance.getEntriesByType('resource').find((r) => r.name.includes('.m3u8'));
          return { ...frames.sort((a, b) => a.first - b.first)[0], mounts: window.__benchTileMounts, playlistAt: playlist?.startTime ?? null };
        });
        if (f.tileMountedAt === null) throw new Error('the dashboard tile\'s mount was not seen');
        app.push(f.first - f.tileMountedAt);
        if (f.playlistAt !== null) appToPlaylist.push(f.playlistAt - f.tileMountedAt);
        appFromNavigation.push(f.first);
        mounts.push(f.mounts);
        if (i === 0) await shot(page, 'dashboard');
      }
      await page.close();
      await bareTile.close();
      await pinMonitors(ctx, []);
      const ms = median(app);
      const baseline = median(bare);
      return {
        ttffMsDashboardTile: round(ms, 1),
        baselineTtffMsDashboardTile: round(baseline, 1),
        ttffRatioDashboardTile: round(ms / baseline),
        ttffMsDashboardTileFromNavigation: round(median(appFromNavigation), 1),
        baselineTtffMsDashboardTileFromNavigation: round(median(bareFromNavigation), 1),
        dashboardTileMountsPerStart: Math.max(...mounts),
        // Where the time goes: from the tile's mount, or the bare page's player, to the engine's first playlist request.
        ttffMsDashboardTileMountToPlaylist: appToPlaylist.length ? round(median(appToPlaylist), 1) : null,
        baselineTtffMsDashboardTileOpenToPlaylist: bareToPlaylist.length ? round(median(bareToPlaylist), 1) : null,
        ttffRunsDashboardTile: { app: app.map((v) => round(v, 1)), bare: bare.map((v) => round(v, 1)) },
      };
    });
  },

  async baselineMultiview16(ctx) {
    // The same sixteen HLS cameras as the app's multi-view, at the same size.
    const addresses = MULTIVIEW_MIDS.map((mid) => streamAddress(ctx, ['hls', mid, '/s.m3u8']));
    const page = await barePage(ctx, addresses, 'multiView', MULTIVIEW_VIEWPORT);
    await page
      .waitForFunction(() => window.bench.tiles.filter((t) => t.firstFrameMs != null).length >= 16, null, { timeout: 30_000 })
      .catch(() => undefined);
    const sample = () =>
      page.evaluate(() =>
        window.bench.tiles.map((t) => {
          const q = t.controller.element.getVideoPlaybackQuality();
          return { t: t.controller.element.currentTime ?? 0, dropped: q.droppedVideoFrames, total: q.totalVideoFrames };
        }),
      );
    await page.waitForTimeout(3000);
    const before = await sample();
    await page.waitForTimeout(5000);
    const result = playbackFigures(before, await sample());
    await page.close();
    return {
      baselineMultiview16Advancing: result.advanced,
      baselineMultiview16DroppedRatio: round(result.ratio, 4),
      baselineMultiview16DroppedRatioWindow: round(result.windowRatio, 4),
    };
  },

  async multiview16(ctx) {
    return pending('multiview16', ['multiview16Advancing', 'multiview16DroppedRatio', 'multiview16Tiles', 'multiview16InViewAtOnce'], async () => {
      await pinMonitors(ctx, MULTIVIEW_MIDS);
      // 640 x 360 is phone-sized by width: the phone shell, whose floating bar's "Live" opens the multi-view.
      // At 360 px high the floating bar covers the dashboard's "Login" button, so the login happens at the same
      // width but taller; the window takes 640 x 360 before the multi-view is opened and measured.
      const page = await logIn(ctx, { width: MULTIVIEW_VIEWPORT.width, height: 720 });
      await page.setViewportSize(MULTIVIEW_VIEWPORT);
      const tiles = page.locator('.corvina-live-tile');
      await retry(async () => {
        await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click({ timeout: 3000 });
        await tiles.first().waitFor({ timeout: 3000 });
      }).catch(async () => {
        await shot(page, 'multiview-failed');
        throw new Pending('multi-view not reachable from the floating bar');
      });
      const tileCount = await tiles.count();
      // Tiles out of view rest by design, so every tile is proven where a person sees it: the grid is scrolled
      // a row at a time, and at each stop every tile in view (any part of it) must advance its clock by more
      // than a second while its dropped and decoded frames are counted.
      const inView = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.corvina-live-tile')].map((tile, i) => {
            const r = tile.getBoundingClientRect();
            const seen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
            const v = tile.querySelector('video');
            const q = v?.getVideoPlaybackQuality();
            return { i, seen, t: v?.currentTime ?? 0, dropped: q?.droppedVideoFrames ?? 0, total: q?.totalVideoFrames ?? 0 };
          }),
        );
      const rowStarts = await page.evaluate(() => {
        const tops = [...document.querySelectorAll('.corvina-live-tile')].map((t) => Math.round(t.getBoundingClientRect().top));
        return [...new Set(tops)].length;
      });
      const advanced = new Set();
      let dropped = 0;
      let total = 0;
      let worstWindow = 0;
      let atOnce = 0;
      let stops = 0;
      for (let row = 0; row < rowStarts; row++) {
        const moved = await page.evaluate((row) => {
          const tiles = [...document.querySelectorAll('.corvina-live-tile')];
          const tops = [...new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().top)))].sort((a, b) => a - b);
          const first = tiles.find((t) => Math.round(t.getBoundingClientRect().top) === tops[row]);
          const before = first.getBoundingClientRect().top;
          first.scrollIntoView({ block: 'start' });
          return Math.abs(first.getBoundingClientRect().top - before) > 1 || row === 0;
        }, row);
        // The last rows may already be in view once the grid's end is reached.
        if (!moved) continue;
        stops += 1;
        // Tiles that came into view start afresh at the live edge: a moment for their first pictures.
        await page.waitForTimeout(2000);
        if (row === 0) await shot(page, 'multiview');
        const before = await inView();
        await page.waitForTimeout(4000);
        const after = await inView();
        const seen = after.filter((a) => a.seen && before[a.i].seen);
        atOnce = Math.max(atOnce, seen.length);
        let windowDropped = 0;
        let windowTotal = 0;
        for (const a of seen) {
          const b = before[a.i];
          if (a.t > b.t + 1) advanced.add(a.i);
          // A tile whose element was reloaded in between (counters reset) counts from zero.
          const restarted = a.total < b.total;
          windowDropped += restarted ? a.dropped : a.dropped - b.dropped;
          windowTotal += restarted ? a.total : a.total - b.total;
        }
        dropped += windowDropped;
        total += windowTotal;
        if (windowTotal > 0) worstWindow = Math.max(worstWindow, windowDropped / windowTotal);
      }
      await page.close();
      await pinMonitors(ctx, []);
      return {
        multiview16Tiles: tileCount,
        // Tiles whose clock moved by more than a second while in view; every tile is in view at some stop.
        multiview16Advancing: advanced.size,
        multiview16InViewAtOnce: atOnce,
        multiview16Stops: stops,
        // Dropped over decoded frames of the tiles in view, over every stop; and the worst single stop.
        multiview16DroppedRatio: total > 0 ? round(dropped / total, 4) : null,
        multiview16DroppedRatioWindow: round(worstWindow, 4),
      };
    });
  },

  async baselineLeak(ctx) {
    const page = await barePage(ctx, [], 'livePlayer', TABLET);
    const address = streamAddress(ctx, TTFF_STREAM);
    const cycle = (n) =>
      page.evaluate(
        async ({ address, n }) => {
          for (let i = 0; i < n; i++) {
            const tile = window.bench.open(address);
            const start = performance.now();
            while (tile.firstFrameMs === null && performance.now() - start < 10_000) await new Promise((r) => setTimeout(r, 50));
            await window.bench.closeAll();
          }
        },
        { address, n },
      );
    await cycle(2);
    const heapBefore = await gcHeapMB(page);
    await cycle(50);
    const heapAfter = await gcHeapMB(page);
    const alive = await page.evaluate(() => window.bench.resources());
    await page.close();
    return {
      baselineLeakPlayersAlive: alive.players,
      baselineLeakResources: alive,
      baselineLeakHeapDeltaMB: heapBefore === null ? null : round(heapAfter - heapBefore, 2),
    };
  },

  async leak(ctx) {
    return pending('leak', ['leakPlayersAlive', 'leakHeapDeltaMB', 'leakResources'], async () => {
      await pinMonitors(ctx, []);
      const page = await logIn(ctx, TABLET);
      await openMonitors(page);
      // Two warm-up rounds load every chunk and cache the first use of each code path.
      for (let i = 0; i < 2; i++) {
        await openVideoScreen(page);
        await closeVideoScreen(page);
      }
      const heapBefore = await gcHeapMB(page);
      const cycles = 50;
      for (let i = 0; i < cycles; i++) {
        await openVideoScreen(page);
        await closeVideoScreen(page);
      }
      // Releases finish asynchronously; give them a moment, as a person would before looking.
      await page.waitForTimeout(500);
      const heapAfter = await gcHeapMB(page);
      const alive = await page.evaluate(() => ({
        ...(window.corvinaDebug?.media?.() ?? {}),
        videoElements: document.querySelectorAll('video').length,
      }));
      await page.close();
      return {
        leakCycles: cycles,
        leakPlayersAlive: alive.players ?? null,
        leakResources: alive,
        leakHeapDeltaMB: heapBefore === null ? null : round(heapAfter - heapBefore, 2),
      };
    });
  },
};
