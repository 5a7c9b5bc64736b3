import { expect, test, type Locator, type Page } from '@playwright/test';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';
import { logIn, openMonitorsTab, scrollMonitors } from './liveSupport';
import { addFault } from './sessionsSupport';

// The test-mode account whose monitors are generated on request: "bulk00001" ("Bulk 00001") onwards.
const BULK = workerUser('bulk@corvina.local');
const COUNT = 10_000;
// Pictures the app loads at once from one server.
const PICTURE_CAP = 6;
// Rows the grid keeps built beyond the screen on each side.
const OVERSCAN_ROWS = 3;

// A tile's still: the icon address, or the current frame servers serve in its stead.
const STILL = /\/(icon|jpeg)\/corvBulk\/bulk\d+/;

const nameOf = (n: number): string => `Bulk ${String(n).padStart(5, '0')}`;

/** Every still the page asks for, and the most it had waiting for an answer at one time. */
function watchStills(page: Page): { asked: string[]; inFlight: () => number; most: () => number } {
  const open = new Set<object>();
  const asked: string[] = [];
  let most = 0;
  page.on('request', (r) => {
    if (!STILL.test(r.url())) return;
    asked.push(r.url());
    open.add(r);
    most = Math.max(most, open.size);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return { asked, inFlight: () => open.size, most: () => most };
}

function cells(page: Page): Locator {
  return visiblePage(page).getByRole('list', { name: 'Monitors' }).getByRole('listitem');
}

/** The tiles built now, each with its place in the whole list and the name it shows. */
function builtTiles(page: Page): Promise<{ place: number; name: string; count: number }[]> {
  return cells(page).evaluateAll((items) =>
    items.map((item) => ({
      place: Number(item.getAttribute('aria-posinset')),
      count: Number(item.getAttribute('aria-setsize')),
      name: item.querySelector('.corvina-monitor-tile__name')?.textContent ?? '',
    })),
  );
}

/** How many tiles may be built: the rows that fit the window, a row cut at each edge, and the overscan. */
async function tileBound(page: Page): Promise<number> {
  const first = await cells(page).first().boundingBox();
  expect(first).not.toBeNull();
  const columns = Number(await visiblePage(page).locator('.corvina-monitors-grid').getAttribute('data-columns'));
  const height = page.viewportSize()?.height ?? 0;
  const rows = Math.ceil(height / (first?.height ?? 1)) + 2 + 2 * OVERSCAN_ROWS;
  return rows * columns;
}

test.describe('ten thousand monitors', () => {
  test.beforeAll(async ({ request }) => {
    const res = await request.post(`${SERVER_URL}/__control/monitors`, { data: { count: COUNT } });
    expect(res.ok()).toBe(true);
  });

  test('the monitors page builds the rows in view, loads their stills a few at a time and still opens the drawer', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(180_000);
    const out = watchConsole(page);
    // Stills that take a moment: without a cap every built tile's would be waiting at once.
    const slow = await addFault(request, { pattern: STILL.source, regex: true, delayMs: 400 });
    try {
      const stills = watchStills(page);
      await logIn(page, BULK);
      await openMonitorsTab(page);
      const shell = visiblePage(page);
      await expect(shell.getByText(nameOf(1), { exact: true })).toBeInViewport();

      // The first rows, in order, telling screen readers their place among all of them.
      const bound = await tileBound(page);
      const top = await builtTiles(page);
      expect(top.length).toBeGreaterThan(0);
      expect(top.length).toBeLessThanOrEqual(bound);
      expect(top.map((t) => t.place)).toEqual(top.map((_, i) => i + 1));
      for (const t of top) {
        expect(t.name).toBe(nameOf(t.place));
        expect(t.count).toBe(COUNT);
      }
      await expect(shell.locator('.corvina-monitor-tile')).toHaveCount(top.length);

      // Every built tile's still arrives, never more than the cap at once, and none for tiles never built.
      await expect
        .poll(
          () =>
            shell
              .locator('.corvina-monitor-tile img[src*="/corvBulk/bulk"]')
              .evaluateAll(
                (imgs) =>
                  imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
                    .length,
              ),
          { timeout: 30_000 },
        )
        .toBe(top.length);
      expect(stills.most()).toBeLessThanOrEqual(PICTURE_CAP);
      expect(stills.most()).toBeGreaterThan(1);
      expect(new Set(stills.asked).size).toBe(top.length);

      // Far down: the monitors of that place, and still only a screen's worth of tiles.
      for (const fraction of [0.5, 0.25, 1]) {
        await scrollMonitors(page, { fraction });
        const wanted = Math.floor((COUNT - top.length) * fraction);
        await expect
          .poll(async () => Math.min(...(await builtTiles(page)).map((t) => t.place)), { timeout: 15_000 })
          .toBeGreaterThan(wanted - bound);
        const there = await builtTiles(page);
        expect(there.length).toBeLessThanOrEqual(bound);
        for (const t of there) expect(t.name).toBe(nameOf(t.place));
        expect(stills.inFlight()).toBeLessThanOrEqual(PICTURE_CAP);
      }
      await expect(shell.getByText(nameOf(COUNT), { exact: true })).toBeInViewport();
      expect(stills.most()).toBeLessThanOrEqual(PICTURE_CAP);
      // Tiles passed by on the way never asked for theirs once gone: a few screens' worth, not thousands.
      expect(new Set(stills.asked).size).toBeLessThanOrEqual(4 * bound);

      // The drawer: beside the pages on desktop, slid in by the menu button elsewhere.
      const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
      if (info.project.name !== 'desktop') await shell.getByRole('button', { name: 'Menu' }).click();
      await expect(drawer).toBeVisible();
      expect(out.errors).toEqual([]);
    } finally {
      await request.delete(`${SERVER_URL}/__control/faults/${slow}`);
    }
  });

  test('Tab walks the tiles in their order and scrolls the next ones in', async ({ page }) => {
    await logIn(page, BULK);
    await openMonitorsTab(page);
    const shell = visiblePage(page);
    const recordingsOf = (n: number): Locator =>
      shell.locator(`.corvina-monitor-tile[data-mid="bulk${String(n).padStart(5, '0')}"]`).getByRole('button', {
        name: 'Recordings',
      });
    await recordingsOf(1).focus();
    // Four buttons a tile, or three where the details button stands in the state column: walk far enough to
    // pass the first screen and the rows kept beyond it.
    for (let i = 0; i < 60; i++) await page.keyboard.press('Tab');
    const focused = await page.evaluate(() =>
      document.activeElement?.closest('.corvina-monitor-tile')?.getAttribute('data-mid'),
    );
    expect(focused).toMatch(/^bulk\d{5}$/);
    expect(Number(focused?.slice(4))).toBeGreaterThan(10);
    await expect(shell.locator(`.corvina-monitor-tile[data-mid="${focused}"]`)).toBeInViewport();
  });
});
