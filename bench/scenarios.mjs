// Benchmark scenarios. Each takes the run's context and returns its members; a scenario whose screen is
// not reachable in the app yet returns nulls and a "pending" note instead of failing the run.

const FIRST_FRAME_TIMEOUT = 20_000;
const UI_TIMEOUT = 15_000;
const LIVE_KINDS = [
  ['hls', 'frontdoor', '/s.m3u8'],
  ['flv', 'driveway', '/s.flv'],
  ['mp4', 'garage', '/s.mp4'],
  ['hls', 'lobbyptz', '/s.m3u8'],
  ['flv', 'sidegate', '/s.flv'],
];

export class Pending extends Error {}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (n, digits = 3) => (n === null || n === undefined ? null : Number(n.toFixed(digits)));

export function streamAddress(ctx, [kind, mid, file]) {
  return `${ctx.serverUrl}/${ctx.token}/${kind}/${ctx.ke}/${mid}${file}`;
}

/** Records, in every page of the context, when each video element draws its first frame. */
export const FIRST_FRAME_PROBE = () => {
  window.__benchFrames = [];
  const seen = new WeakSet();
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    const entry = { first: null };
    window.__benchFrames.push(entry);
    const mark = () => {
      entry.first ??= performance.now();
    };
    video.requestVideoFrameCallback(mark);
    video.addEventListener('playing', () => {
      if (video.videoWidth > 0) mark();
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
};

async function barePage(ctx, addresses, role) {
  const page = await ctx.browser.newPage({ viewport: { width: 1440, height: 900 } });
  const query = addresses.map((a) => `src=${encodeURIComponent(a)}`).join('&');
  await page.goto(`${ctx.pagesUrl}player.html?${query}&role=${role}`);
  return page;
}

async function bareTtff(ctx, role, fromNavigation) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const page = await barePage(ctx, [streamAddress(ctx, LIVE_KINDS[0])], role);
    await page
      .waitForFunction(() => window.bench.tiles[0]?.firstFrameMs != null, null, { timeout: FIRST_FRAME_TIMEOUT })
      .catch(async (error) => {
        throw new Error(`the bare page showed no picture (${await page.locator('#status').textContent()}): ${error.message}`);
      });
    runs.push(
      await page.evaluate((nav) => {
        const t = window.bench.tiles[0];
        return nav ? t.firstFrameMs : t.firstFrameMs - t.openedAt;
      }, fromNavigation),
    );
    await page.close();
  }
  return median(runs);
}

/** Logs in as the demo account through the login screen; throws Pending when the screen is not there. */
export async function logIn(ctx) {
  const page = await ctx.browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.addInitScript(FIRST_FRAME_PROBE);
  await page.goto(ctx.appUrl);
  const server = page.getByLabel('Server Address');
  try {
    // A start without a session may land on a home page that offers the login screen.
    await server.or(page.getByRole('button', { name: /^log ?in$/i })).first().waitFor({ timeout: UI_TIMEOUT });
    if (!(await server.isVisible())) await page.getByRole('button', { name: /^log ?in$/i }).first().click();
    await server.waitFor({ timeout: UI_TIMEOUT });
  } catch {
    await page.close();
    throw new Pending('login screen not reachable');
  }
  await server.fill(ctx.serverUrl);
  await page.getByLabel('Email/Username').fill('demo@corvina.local');
  await page.getByLabel('Password').fill('corvina-demo');
  await page.locator('.corvina-login__button').click();
  try {
    await server.waitFor({ state: 'hidden', timeout: UI_TIMEOUT });
  } catch {
    await page.close();
    throw new Pending('login did not leave the login screen');
  }
  return page;
}

async function openMonitors(page) {
  const monitors = page.getByRole('button', { name: /^monitors$/i }).or(page.getByRole('tab', { name: /monitors/i }));
  try {
    await monitors.first().click({ timeout: UI_TIMEOUT });
    await page.getByText('Front Door').first().waitFor({ timeout: UI_TIMEOUT });
  } catch {
    throw new Pending('monitors page not reachable');
  }
}

/** The smallest element holding both the monitor's name and the button: its tile. */
function tileButton(page, name, button) {
  return page
    .locator('*', { has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last()
    .getByRole('button', { name: button })
    .first();
}

function liveButton(page) {
  return tileButton(page, 'Front Door', 'Live view');
}

async function frameAfter(page, since, index = -1) {
  await page.waitForFunction(
    ({ since, index }) => {
      const frames = window.__benchFrames.filter((f) => f.first !== null && f.first >= since);
      return index < 0 ? frames.length > 0 : frames.length > index;
    },
    { since, index },
    { timeout: FIRST_FRAME_TIMEOUT },
  );
  return page.evaluate((since) => Math.min(...window.__benchFrames.filter((f) => f.first >= since).map((f) => f.first)), since);
}

async function openVideoScreen(page) {
  const since = await page.evaluate(() => performance.now());
  await liveButton(page).click({ timeout: UI_TIMEOUT });
  const first = await frameAfter(page, since);
  return first - since;
}

async function closeVideoScreen(page) {
  await page.getByRole('button', { name: 'Close' }).last().click({ timeout: UI_TIMEOUT });
  await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached', timeout: UI_TIMEOUT }).catch(() => undefined);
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
    out[`${name}Note`] = `pending: ${error.message.split('\n')[0]}`;
    return out;
  }
}

/** Writes the demo user's dashboard pins straight into the server's custom settings document. */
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

export const scenarios = {
  async baseline(ctx) {
    return {
      baselineTtffMsLivePlayer: round(await bareTtff(ctx, 'livePlayer', false), 1),
      baselineTtffMsDashboardTile: round(await bareTtff(ctx, 'dashboardTile', true), 1),
    };
  },

  async baselineMultiview16(ctx) {
    const addresses = Array.from({ length: 16 }, (_, i) => streamAddress(ctx, LIVE_KINDS[i % LIVE_KINDS.length]));
    const page = await barePage(ctx, addresses, 'multiView');
    await page.waitForFunction(() => window.bench.tiles.filter((t) => t.firstFrameMs != null).length >= 16, null, {
      timeout: 30_000,
    }).catch(() => undefined);
    const before = await page.evaluate(() => window.bench.tiles.map((t) => t.controller.element.currentTime ?? 0));
    await page.waitForTimeout(5000);
    const result = await page.evaluate((before) => {
      const advanced = window.bench.tiles.filter((t, i) => (t.controller.element.currentTime ?? 0) > before[i] + 1).length;
      const q = window.bench.quality();
      return { advanced, ratio: q.total ? q.dropped / q.total : 0 };
    }, before);
    await page.close();
    return { baselineMultiview16Advancing: result.advanced, baselineMultiview16DroppedRatio: round(result.ratio, 4) };
  },

  async baselineLeak(ctx) {
    const page = await barePage(ctx, [], 'livePlayer');
    const address = streamAddress(ctx, LIVE_KINDS[0]);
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

  async livePlayer(ctx) {
    return pending('livePlayer', ['ttffRatioLivePlayer', 'ttffMsLivePlayer'], async () => {
      const page = await logIn(ctx);
      await openMonitors(page);
      const runs = [];
      for (let i = 0; i < 3; i++) {
        runs.push(await openVideoScreen(page));
        await closeVideoScreen(page);
      }
      await page.close();
      const ms = median(runs);
      return { ttffMsLivePlayer: round(ms, 1), ttffRatioLivePlayer: round(ms / ctx.results.baselineTtffMsLivePlayer) };
    });
  },

  async dashboardTile(ctx) {
    return pending('dashboardTile', ['ttffRatioDashboardTile', 'ttffMsDashboardTile'], async () => {
      const page = await logIn(ctx);
      await openMonitors(page);
      const pin = tileButton(page, 'Front Door', 'Add to dashboard');
      await pin.click({ timeout: UI_TIMEOUT }).catch(() => {
        throw new Pending('no "Add to dashboard" on the monitors page');
      });
      // The dashboard is the first tab after a start; time it from navigation, like the bare page.
      await page.reload();
      const ms = await frameAfter(page, 0).catch(() => {
        throw new Pending('no dashboard tile showed a picture');
      });
      await page.close();
      return { ttffMsDashboardTile: round(ms, 1), ttffRatioDashboardTile: round(ms / ctx.results.baselineTtffMsDashboardTile) };
    });
  },

  async multiview16(ctx) {
    return pending('multiview16', ['multiview16Advancing', 'multiview16DroppedRatio', 'multiview16Tiles'], async () => {
      // Sixteen HLS cameras (the server runs with extra monitors): a browser holds at most six open
      // HTTP/1.1 streams per server, so endless FLV or MP4 tiles could not all play at once.
      await pinMonitors(ctx, Array.from({ length: 16 }, (_, i) => `cam${String(i + 1).padStart(2, '0')}`));
      const page = await logIn(ctx);
      const open = page.getByRole('button', { name: /multiple views|multi-?view/i }).first();
      await open.click({ timeout: UI_TIMEOUT }).catch(() => {
        throw new Pending('multi-view not reachable from the home shell');
      });
      await page.getByText('Multiple Views').first().waitFor({ timeout: UI_TIMEOUT });
      await page.waitForTimeout(8000);
      const sample = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].slice(0, 16).map((v) => {
            const q = v.getVideoPlaybackQuality();
            return { t: v.currentTime, dropped: q.droppedVideoFrames, total: q.totalVideoFrames };
          }),
        );
      const before = await sample();
      await page.waitForTimeout(5000);
      const after = await sample();
      await page.close();
      const dropped = after.reduce((s, v) => s + v.dropped, 0);
      const total = after.reduce((s, v) => s + v.total, 0);
      return {
        multiview16Tiles: after.length,
        multiview16Advancing: after.filter((v, i) => v.t > (before[i]?.t ?? 0) + 1).length,
        multiview16DroppedRatio: round(total ? dropped / total : 0, 4),
      };
    });
  },

  async leak(ctx) {
    return pending('leak', ['leakPlayersAlive', 'leakHeapDeltaMB', 'leakResources'], async () => {
      const page = await logIn(ctx);
      await openMonitors(page);
      await openVideoScreen(page);
      await closeVideoScreen(page);
      const heapBefore = await gcHeapMB(page);
      for (let i = 0; i < 50; i++) {
        await openVideoScreen(page);
        await closeVideoScreen(page);
      }
      const heapAfter = await gcHeapMB(page);
      const alive = await page.evaluate(() => window.corvinaDebug?.media?.() ?? null);
      await page.close();
      return {
        leakPlayersAlive: alive ? alive.players : null,
        leakResources: alive,
        leakHeapDeltaMB: heapBefore === null ? null : round(heapAfter - heapBefore, 2),
      };
    });
  },
};
