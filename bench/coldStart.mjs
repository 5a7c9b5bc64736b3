// Cold start of the production build, measured side by side with two baselines built from bench/baselines: an empty Ionic shell and an
// empty React page. Phone size, the CPU slowed four times, every run in a fresh browser context (nothing cached)
// or, for a saved session, with the HTTP cache cleared; the sides alternate and the medians are reported, with the
// range of the runs beside them.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Starts per side: single starts of a slowed page spread widely with the machine's load, so the medians need a good many. */
const RUNS = 11;
/** BENCH_COLDSTART_TRACE=<dir>: one more cold start of each side, traced and profiled, kept out of the figures. */
const TRACE_DIR = process.env.BENCH_COLDSTART_TRACE;
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const TIMEOUT = 60_000;
const LOGIN_BUTTON = '.corvina-login__button';
const BASELINE_READY = '#ready';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
const round = (n, digits = 3) => (n === null || n === undefined || !Number.isFinite(n) ? null : Number(n.toFixed(digits)));
const range = (values) => (values.length ? [round(Math.min(...values), 0), round(Math.max(...values), 0)] : null);

/**
 * In the page: ms from the navigation's start until `selector` matches an element a person can use (laid out,
 * not on a hidden or still-invisible Ionic page, not disabled). Polled every frame.
 */
async function msUntilUsable(page, selector) {
  const handle = await page.waitForFunction(
    (sel) => {
      for (const el of document.querySelectorAll(sel)) {
        if (el.closest('.ion-page-hidden, .ion-page-invisible')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') continue;
        return performance.now();
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return handle.jsonValue();
}

async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * One cold start in a fresh context: `prepare` seeds storage before the first script, `selector` ends it. With
 * `traceAs`, a performance trace and a CPU profile of the start are written to TRACE_DIR under that name.
 */
async function coldRun(ctx, url, selector, prepare, traceAs) {
  const context = await ctx.browser.newContext({ viewport: PHONE });
  try {
    if (prepare) await context.addInitScript(prepare.script, prepare.arg);
    const { page, cdp } = await slowedPage(context);
    if (traceAs) {
      await ctx.browser.startTracing(page, {
        path: join(TRACE_DIR, `${traceAs}.trace.json`),
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading'],
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await msUntilUsable(page, selector);
    if (traceAs) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(join(TRACE_DIR, `${traceAs}.cpuprofile`), JSON.stringify(profile));
      await ctx.browser.stopTracing();
    }
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * One start in a context that keeps its storage (a saved session) with the HTTP cache emptied first. With `trace`
 * (a file name), the run is also recorded as a Chromium trace with its CPU samples, to see where the time goes.
 */
async function warmStorageRun(context, url, selector, trace) {
  const { page, cdp } = await slowedPage(context);
  try {
    await cdp.send('Network.clearBrowserCache');
    if (trace) {
      const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing', 'loading', 'netlog'];
      await context.browser().startTracing(page, { path: trace, screenshots: true, categories });
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await msUntilUsable(page, selector);
  } finally {
    if (trace) await context.browser().stopTracing();
    await page.close();
  }
}

/**
 * A returning user whose stored password the server no longer takes: the splash screen renews, is refused (the
 * server's fault control answers that login address as a refusal), and shows the login screen at once. Nothing
 * else in the app reaches the login screen at start without a delay.
 */
async function refuseBenchLogins(serverUrl) {
  const res = await fetch(`${serverUrl}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pattern: 'case=bench-refused', body: '{"ok": false, "$user": {"ok": false}}' }),
  });
  if (!res.ok) throw new Error(`the reference server refused the fault (${res.status})`);
}

function refusedReturningUser(serverUrl) {
  return {
    script: (server) => {
      if (localStorage.getItem('CapacitorStorage.remember_login') !== null) return;
      const set = (k, v) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      set('remember_login', true);
      set('apiCallUrl', `${server}/?json=true&case=bench-refused`);
      set('apiUrl', server);
      set('username', 'bench-returning-user');
    },
    arg: serverUrl,
  };
}

/** Logs the demo user in through the login screen once, with "stay logged in", in a context kept for the runs. */
async function savedSessionContext(ctx) {
  const context = await ctx.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.addInitScript(refusedReturningUser(ctx.serverUrl).script, ctx.serverUrl);
  await page.goto(ctx.productionAppUrl);
  const screen = page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
  await screen.getByLabel('Server Address').fill(ctx.serverUrl, { timeout: TIMEOUT });
  await screen.getByLabel('Email/Username').fill('demo@corvina.local');
  await screen.getByLabel('Password').fill('corvina-demo');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Server Address').waitFor({ state: 'detached', timeout: TIMEOUT });
  const remembered = await page.evaluate(() => localStorage.getItem('CapacitorStorage.remember_login'));
  await page.close();
  if (remembered !== 'true') throw new Error('the login did not keep the session');
  return context;
}

/** The dashboard as a signed-in user sees it: its grid, or its message for an empty account (not the login one). */
// The loading spinner sits in a message box too: it is not the dashboard drawn.
const DASHBOARD_READY = '.corvina-dashboard .corvina-dash-grid, .corvina-dashboard .corvina-dash-message:not(:has(.corvina-dash-login, ion-spinner))';

const ratios = (a, b) => a.map((v, i) => v / b[i]);
/** The range of the run-by-run ratios of two sides, to three places. */
const ratioRange = (a, b) => range(ratios(a, b).map((r) => r * 1000))?.map((r) => r / 1000) ?? null;

export async function coldStart(ctx) {
  await refuseBenchLogins(ctx.serverUrl);
  const app = [];
  const shell = [];
  const react = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldRun(ctx, ctx.productionAppUrl, LOGIN_BUTTON, refusedReturningUser(ctx.serverUrl)));
    shell.push(await coldRun(ctx, ctx.ionicShellUrl, BASELINE_READY));
    react.push(await coldRun(ctx, ctx.reactUrl, BASELINE_READY));
  }
  if (TRACE_DIR) {
    await coldRun(ctx, ctx.productionAppUrl, LOGIN_BUTTON, refusedReturningUser(ctx.serverUrl), 'app');
    await coldRun(ctx, ctx.ionicShellUrl, BASELINE_READY, undefined, 'ionic-shell');
    await coldRun(ctx, ctx.reactUrl, BASELINE_READY, undefined, 'react');
  }
  return {
    coldStartRatioIonicShell: round(median(app) / median(shell)),
    coldStartRatioReact: round(median(app) / median(react)),
    coldStartMsApp: round(median(app), 0),
    coldStartMsIonicShell: round(median(shell), 0),
    coldStartMsReact: round(median(react), 0),
    coldStartRangeMs: { app: range(app), ionicShell: range(shell), react: range(react) },
    // Run by run (each run's sides ran back to back), so the spread of the ratio itself shows.
    coldStartRatioIonicShellRange: ratioRange(app, shell),
  };
}

/**
 * A returning user's start to the dashboard beside the Ionic shell's start. BENCH_TRACE=<prefix> records the
 * last run of each side as <prefix>-app.json and <prefix>-shell.json (Chromium traces, CPU samples included).
 */
export async function savedSession(ctx) {
  // The login that saves the session refuses nothing, but the returning user's seed script asks for the fault.
  await refuseBenchLogins(ctx.serverUrl);
  const appContext = await savedSessionContext(ctx);
  const shellContext = await ctx.browser.newContext({ viewport: PHONE });
  const trace = process.env.BENCH_TRACE;
  const saved = [];
  const savedShell = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const last = trace && i === RUNS - 1;
      saved.push(await warmStorageRun(appContext, ctx.productionAppUrl, DASHBOARD_READY, last && `${trace}-app.json`));
      savedShell.push(await warmStorageRun(shellContext, ctx.ionicShellUrl, BASELINE_READY, last && `${trace}-shell.json`));
    }
  } finally {
    await appContext.close();
    await shellContext.close();
  }
  return {
    savedSessionRatioIonicShell: round(median(saved) / median(savedShell)),
    savedSessionMsApp: round(median(saved), 0),
    savedSessionMsIonicShell: round(median(savedShell), 0),
    savedSessionRangeMs: { app: range(saved), ionicShell: range(savedShell) },
    // Run by run, each run's sides back to back.
    savedSessionRatioIonicShellRange: ratioRange(saved, savedShell),
    savedSessionRunsMs: { app: saved.map((v) => round(v, 0)), ionicShell: savedShell.map((v) => round(v, 0)) },
  };
}
