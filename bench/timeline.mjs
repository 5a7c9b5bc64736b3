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

/**
 * About three seconds of a steady wheel scrub across the busy day: each frame's interval, whether the frame moved the
 * strip, and the seek at rest. With `probe`, a pixel moves on the compositor all along (see below).
 */
async function scrubOnce(ctx, { record = false, probe = false } = {}) {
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
  await page.evaluate((probe) => {
    const frames = [];
    window.__benchScrub = { frames, lastScroll: 0, picture: null, running: true };
    if (probe) {
      // Unpaced, a frame that changes nothing still waits for the browser's 60 Hz timer; a pixel moving on the
      // compositor (no style, layout or paint on the page's thread) keeps every frame's interval its own cost.
      const pixel = document.createElement('div');
      pixel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
      document.body.append(pixel);
      pixel.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(1px)' }], {
        duration: 1000,
        iterations: Infinity,
      });
    }
    // A scroll event is dispatched in a frame just before its animation callbacks: the frame a scroll moved is the
    // one whose tick comes next, and its work (the page's answer, layout, paint, commit) ends at the tick after.
    let last = performance.now();
    let lastFrame = last;
    let scrolled = false;
    let moving = false;
    const tick = (frameTime) => {
      const now = performance.now();
      // `ms` from the callbacks' own clock (a late frame shows whole); `frameMs` from the frames' start times,
      // whole display frames when paced.
      frames.push({ ms: now - last, frameMs: frameTime - lastFrame, moved: moving });
      last = now;
      lastFrame = frameTime;
      moving = scrolled;
      scrolled = false;
      if (window.__benchScrub.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.querySelector('[data-testid="timeline-strip"]').addEventListener('scroll', () => {
      scrolled = true;
      window.__benchScrub.lastScroll = performance.now();
    });
  }, probe);
  const cdp = await page.context().newCDPSession(page);
  // BENCH_PROFILE=<file>, BENCH_TRACE=<file>: a CPU profile or a trace of the unpaced scrub, to see where a frame's
  // time goes (BENCH_TRACE_CATEGORIES=a,b,... for more than the timeline's own).
  const profile = record && process.env.BENCH_PROFILE;
  const tracing = record && process.env.BENCH_TRACE;
  if (tracing) {
    await page
      .context()
      .browser()
      .startTracing(page, {
        path: process.env.BENCH_TRACE,
        categories: (
          process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline'
        ).split(','),
      });
  }
  if (profile) {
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
      const paced = await scrubOnce(ctx);
      const unthrottled = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
      });
      try {
        const free = await scrubOnce({ ...ctx, browser: unthrottled }, { record: true, probe: true });
        // The figure: each scroll step's slowest frame, unpaced. Without the display's pace (and with the probe's
        // pixel, so that no frame waits for a timer), a frame's interval is what it costs: the page's answer to the
        // scroll, style, layout, paint, commit, and the compositor's turn, whichever holds the next frame back. A
        // step runs from the frame a scroll moved to the next scroll; its slowest frame counts, so work that spills
        // into the frames after a scroll (a crossed recording opening) counts as much as the scroll's own frame,
        // and the many idle frames between the wheel's notches dilute nothing. Above 16.7 ms such a frame misses a
        // 60 Hz display. The paced run is kept beside it: its frame intervals cannot go below one display frame
        // (16.7 ms) whatever the cost, and its dropped frames (intervals over 1.5 display frames) show any frame
        // the display did miss.
        const steps = [];
        for (const f of free.frames) {
          if (f.moved) steps.push(f.ms);
          else if (steps.length > 0) steps[steps.length - 1] = Math.max(steps[steps.length - 1], f.ms);
        }
        const pacedFrames = paced.frames.map((f) => f.frameMs);
        const displayFrame = percentile(pacedFrames, 50);
        return {
          timelineScrubP95Ms: round(percentile(steps, 95)),
          timelineScrubP50Ms: round(percentile(steps, 50)),
          timelineScrubSteps: steps.length,
          timelineScrubPacedP95Ms: round(percentile(pacedFrames, 95)),
          timelineScrubPacedDroppedFrames: pacedFrames.filter((ms) => ms > 1.5 * displayFrame).length,
          timelineScrubFrames: pacedFrames.length,
          timelineScrubDay: paced.laidOut,
          timelineSeekAfterScrubMs: round(paced.seek),
        };
      } finally {
        await unthrottled.close();
      }
    } finally {
      for (const remove of removers) await remove();
    }
  }),
};
