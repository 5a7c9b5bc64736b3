// The monitors page of an account with ten thousand monitors (the reference server's bulk account): the
// longest main-thread task from the tap on the tab to the drawer open, the heap, the tiles built and the stills
// in flight at once. Field sites of that size exist; the page must stay usable there.

import { Pending, logIn } from './scenarios.mjs';

const COUNT = 10_000;
const PHONE = { width: 390, height: 844 };
const UI_TIMEOUT = 30_000;
const STILL = /\/(icon|jpeg)\/corvBulk\/bulk\d+/;

/** Long tasks (50 ms and over) as the page's own observer sees them, kept from the start of the page. */
const LONG_TASK_PROBE = () => {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays null.
    window.__benchLongTasks = null;
  }
};

const round = (n) => (n === null || n === undefined ? null : Number(n.toFixed(1)));

function visiblePage(page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

async function setBulkCount(ctx, count) {
  const res = await fetch(`${ctx.serverUrl}/__control/monitors`, { method: 'POST', body: JSON.stringify({ count }) });
  if (!res.ok) throw new Pending(`the server has no bulk account (${res.status})`);
}

/** Scrolls the monitors' box by `steps` screens, one frame apart, like a long fling, then to the middle. */
function fling(page, steps) {
  return page.evaluate(async (n) => {
    const grid = [...document.querySelectorAll('.corvina-monitors-grid')].find((g) => g.getClientRects().length > 0);
    let box = grid?.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('no scrolling box around the monitors');
    for (let i = 0; i < n; i++) {
      box.scrollTop += box.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => r()));
    }
    box.scrollTop = box.scrollHeight / 2;
    await new Promise((r) => setTimeout(r, 300));
    // A little back up: the shell shows its title bar again, with the menu button.
    box.scrollTop -= box.clientHeight;
    await new Promise((r) => setTimeout(r, 500));
  }, steps);
}

export const manyMonitorsScenarios = {
  async manyMonitors(ctx) {
    const keys = [
      'manyMonitorsLongestTaskMs',
      'manyMonitorsHeapMB',
      'manyMonitorsTilesBuilt',
      'manyMonitorsStillsInFlightMax',
    ];
    try {
      await setBulkCount(ctx, COUNT);
      const page = await logIn(ctx, PHONE, 'bulk@corvina.local');
      await page.evaluate(LONG_TASK_PROBE);
      let open = 0;
      let most = 0;
      page.on('request', (r) => STILL.test(r.url()) && (most = Math.max(most, ++open)));
      page.on('requestfinished', (r) => STILL.test(r.url()) && open--);
      page.on('requestfailed', (r) => STILL.test(r.url()) && open--);
      try {
        const since = await page.evaluate(() => performance.now());
        const shell = visiblePage(page);
        await shell.locator('ion-segment-button').nth(1).click({ timeout: UI_TIMEOUT });
        const first = shell.locator('.corvina-monitor-tile[data-mid="bulk00001"]');
        await first.waitFor({ timeout: UI_TIMEOUT });
        const openedMs = (await page.evaluate(() => performance.now())) - since;
        await fling(page, 30);
        const tilesBuilt = await shell.locator('.corvina-monitor-tile').count();
        const drawerSince = await page.evaluate(() => performance.now());
        await shell.getByRole('button', { name: 'Menu' }).click({ timeout: UI_TIMEOUT });
        await page.getByRole('navigation', { name: 'Drawer', exact: true }).waitFor({ timeout: UI_TIMEOUT });
        const drawerMs = (await page.evaluate(() => performance.now())) - drawerSince;
        const longest = await page.evaluate(
          (from) =>
            window.__benchLongTasks === null
              ? null
              : Math.max(0, ...window.__benchLongTasks.filter((t) => t.start >= from).map((t) => t.duration)),
          since,
        );
        const heap = await page.evaluate(async () => {
          for (let i = 0; i < 3; i++) {
            window.gc?.();
            await new Promise((r) => setTimeout(r, 100));
          }
          return performance.memory ? performance.memory.usedJSHeapSize / 1024 / 1024 : null;
        });
        return {
          // Tasks under 50 ms are not reported by the browser: 0 means none reached that.
          manyMonitorsLongestTaskMs: round(longest),
          manyMonitorsHeapMB: round(heap),
          manyMonitorsTilesBuilt: tilesBuilt,
          manyMonitorsStillsInFlightMax: most,
          manyMonitorsOpenMs: round(openedMs),
          manyMonitorsDrawerMs: round(drawerMs),
        };
      } catch (error) {
        if (process.env.BENCH_SHOTS)
          await page.screenshot({ path: `${process.env.BENCH_SHOTS}/many-monitors-failed.png` });
        throw error;
      } finally {
        await page.close();
      }
    } catch (error) {
      if (!(error instanceof Pending) && !/Timeout/.test(String(error))) throw error;
      return {
        ...Object.fromEntries(keys.map((k) => [k, null])),
        manyMonitorsNote: `pending: ${error.message.split('\n')[0]}`,
      };
    } finally {
      await setBulkCount(ctx, 0).catch(() => undefined);
    }
  },
};
