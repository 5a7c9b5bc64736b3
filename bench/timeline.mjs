import { writeFileSync } from 'node:fs';
// Recordings and timeline scenarios: a list of 10,000 recordings, and a day of 1,440 recordings and 5,000 events
// on the timeline's strip. The server answers the big lists through its fault control (a fault with a body), so
// the rest of the run keeps its seeded data.

import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.mjs';
import { logIn, Pending } from './scenarios.mjs';

const UI_TIMEOUT = 15_000;
const TABLET = { width: 1024, height: 768 };

const round = (n, digits = 1) => (n === null || n === undefined || Number.isNaN(n) ? null : Number(n.toFixed(digits)));

function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const visiblePage = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();

/** Serves `body` as the group's recordings (or events) list until the returned remover runs. */
async function answerList(ctx, fn, body) {
  const res = await fetch(`${ctx.serverUrl}/__control/faults`, {
    method: 'POST',
    body: JSON.stringify({ pattern: `^/[^/]+/${fn}/${ctx.ke}/?(\\?.*)?$`, regex: true, body: JSON.stringify(body) }),
  });
  // A refused fault would leave the seeded list in its place.
  if (!res.ok) throw new Error(`the server refused the ${fn} answer (${res.status})`);
  const { id } = await res.json();
  return () => fetch(`${ctx.serverUrl}/__control/faults/${id}`, { method: 'DELETE' });
}

/** A real recording of the group, as the list gives it: its file is real, only the times are made up. */
async function realRecording(ctx) {
  const list = await fetch(`${ctx.serverUrl}/${ctx.token}/videos/${ctx.ke}`, {
    headers: { Accept: 'application/json' },
  }).then((r) => r.json());
  if (!list.videos?.length) throw new Pending('the server lists no recordings');
  return list.videos[0];
}

const iso = (ms) => new Date(ms).toISOString().replace('.000Z', 'Z');

function recordings(template, count, firstMs, everyMs, lengthMs) {
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    time: iso(firstMs + i * everyMs),
    end: iso(firstMs + i * everyMs + lengthMs),
    filename: `${iso(firstMs + i * everyMs).replace(/:/g, '-')}.mp4`,
  }));
}

/** Marks, in the page, when the first recording row is drawn. */
const FIRST_ROW_PROBE = () => {
  window.__benchFirstRow = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('.corvina-recording:not(.corvina-recording--skeleton)')) {
      window.__benchFirstRow = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function openDrawerPage(page, name) {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click({ timeout: UI_TIMEOUT });
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await drawer.getByRole('button', { name, exact: true }).click({ timeout: UI_TIMEOUT });
}

/** A scenario that cannot reach its screen gives nulls and a note, as the other scenarios do. */
function orNote(name, keys, run) {
  return async (ctx) => {
    try {
      return await run(ctx);
    } catch (error) {
      return {
        ...Object.fromEntries(keys.map((k) => [k, null])),
        [`${name}Note`]: `failed: ${String(error.message).split('\n')[0]}`,
      };
    }
  };
}

/** About three seconds of a steady wheel scrub across the busy day: the frame intervals and the seek at rest. */
async function scrubOnce(ctx) {
  // The browser's day is the recordings' UTC day.
  const page = await logIn(ctx, TABLET);
  await openDrawerPage(page, 'Timeline');
  const strip = visiblePage(page).getByTestId('timeline-strip');
  // The strip is drawn on a canvas; its summary says when the day is laid out.
  const summary = page.getByTestId('timeline-summary');
  await summary.filter({ hasText: /^1440 recordings, 5000 events$/ }).waitFor({ timeout: UI_TIMEOUT * 2 });
  const laidOut = await summary.textContent();
  await page.waitForTimeout(1000);
  const box = await strip.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const frames = [];
    window.__benchScrub = { frames, lastScroll: 0, picture: null, running: true };
    let last = performance.now();
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      if (window.__benchScrub.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.querySelector('[data-testid="timeline-strip"]').addEventListener('scroll', () => {
      window.__benchScrub.lastScroll = performance.now();
    });
  });
  const cdp = await page.context().newCDPSession(page);
  // BENCH_PROFILE=<file>: a CPU profile of the scrub, to see where a frame's time goes.
  const profile = process.env.BENCH_PROFILE && !ctx.profiled;
  const tracing = process.env.BENCH_TRACE && !ctx.traced;
  if (tracing) {
    ctx.traced = true;
    await page.context().browser().startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  }
  if (profile) {
    ctx.profiled = true;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  // About three seconds of a steady scrub across the day, an hour or so of it.
  for (let i = 0; i < 150; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 100, deltaY: 0 });
    await page.waitForTimeout(16);
  }
  if (tracing) await page.context().browser().stopTracing();
  if (profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(taken));
  }
  await cdp.detach();
  const frames = await page.evaluate(() => {
    window.__benchScrub.running = false;
    return window.__benchScrub.frames.slice(1);
  });
  // From the strip coming to rest (its last scroll) to the first picture of the sought place.
  const seek = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const rest = window.__benchScrub.lastScroll;
        const done = () => resolve(performance.now() - rest);
        // Each recording crossed has a player of its own: whichever video is sought is the one at rest.
        document.addEventListener('seeked', (e) => e.target.requestVideoFrameCallback(done), {
          capture: true,
          once: true,
        });
        setTimeout(() => resolve(null), 5000);
      }),
  );
  await page.close();
  return { frames, seek, laidOut };
}

export const timelineScenarios = {
  recordings10k: orNote('recordings10k', ['recordings10kFirstRowsMs', 'recordings10kDomRows'], async (ctx) => {
    const template = await realRecording(ctx);
    const now = Date.now();
    const remove = await answerList(ctx, 'videos', {
      ok: true,
      total: 10_000,
      videos: recordings(template, 10_000, now - 10_000 * 60_000, 60_000, 30_000).reverse(),
    });
    try {
      const page = await logIn(ctx, TABLET);
      await page.evaluate(FIRST_ROW_PROBE);
      await openDrawerPage(page, 'Recordings');
      await page.waitForFunction(() => window.__benchFirstRow !== null, null, { timeout: UI_TIMEOUT * 2 });
      const figures = await page.evaluate(() => {
        // The answer the rows were drawn from: the last list answer that ended before them.
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => /\/videos\/[^/]+\/?(\?|$)/.test(e.name) && e.responseEnd <= window.__benchFirstRow);
        const answer = answers[answers.length - 1];
        return {
          firstRowsMs: answer ? window.__benchFirstRow - answer.responseEnd : null,
          rows: document.querySelectorAll('.corvina-recording:not(.corvina-recording--skeleton)').length,
        };
      });
      await page.close();
      return { recordings10kFirstRowsMs: round(figures.firstRowsMs), recordings10kDomRows: figures.rows };
    } finally {
      await remove();
    }
  }),

  timelineScrub: orNote('timelineScrub', ['timelineScrubP95Ms', 'timelineSeekAfterScrubMs'], async (ctx) => {
    const template = await realRecording(ctx);
    const midnight = new Date();
    midnight.setUTCHours(0, 0, 0, 0);
    const day = midnight.getTime();
    // Only the members the timeline reads.
    const events = Array.from({ length: 5_000 }, (_, i) => ({
      mid: template.mid,
      time: new Date(day + Math.floor((i * 86_400_000) / 5_000)).toISOString(),
      details: { reason: 'object', matrices: [{ tag: i % 2 ? 'person' : 'car' }] },
    }));
    const removers = [
      await answerList(ctx, 'videos', {
        ok: true,
        total: 1_440,
        videos: recordings(template, 1_440, day, 60_000, 50_000),
      }),
      await answerList(ctx, 'events', events),
    ];
    try {
      const vsynced = await scrubOnce(ctx);
      // Without the display's 60 Hz pace the frame intervals are the frames' own cost: the headroom under 16 ms.
      const unthrottled = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
      });
      try {
        const free = await scrubOnce({ ...ctx, browser: unthrottled });
        return {
          timelineScrubP95Ms: round(percentile(vsynced.frames, 95)),
          timelineScrubP50Ms: round(percentile(vsynced.frames, 50)),
          timelineScrubFrames: vsynced.frames.length,
          timelineScrubDay: vsynced.laidOut,
          timelineSeekAfterScrubMs: round(vsynced.seek),
          timelineScrubUnthrottledP95Ms: round(percentile(free.frames, 95)),
          timelineScrubUnthrottledP50Ms: round(percentile(free.frames, 50)),
        };
      } finally {
        await unthrottled.close();
      }
    } finally {
      for (const remove of removers) await remove();
    }
  }),
};
