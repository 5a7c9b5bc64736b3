/*
 * Checks which server the map's pictures come from: the default one, then an address saved in
 * Settings, then the default again after a reset. Each test attaches its console watcher, request
 * listener and tile route before logging in, so that they cover the app from its first load. The
 * two address lists keep filling while the page runs, so an assertion on them speaks for
 * everything requested up to that point.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logIn } from './liveSupport';
import { OSM_TILE_HOST, serveOsmTilesLocally, SERVER_TILES } from './mapSupport';
import { messageBar, screenshot, storedValue } from './sessionsSupport';
import { DEMO, openDrawerEntry, SERVER_URL, visiblePage, watchConsole } from './support';

/**
 * Settings shows this template, placeholders included, as the field's value while no address is
 * stored.
 */
const OSM_TILES = `https://${OSM_TILE_HOST}/{z}/{x}/{y}.png`;

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/** The addresses of the map's loaded tiles, once there are some. */
async function loadedTiles(page: Page): Promise<string[]> {
  // Leaflet adds this class once a tile's picture has loaded. The wait matters because evaluateAll
  // does not wait: on an empty map it would return no addresses, and the callers' loops would pass
  // without checking anything.
  const tiles = visiblePage(page).locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  return tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

async function openMap(page: Page, info: TestInfo): Promise<void> {
  await openDrawerEntry(page, desktop(info), 'map');
  // Being attached is enough here; the first pin may lie outside the visible part of the map.
  await expect(visiblePage(page).locator('.corvina-map-pin').first()).toBeAttached({ timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
}

/** Every request that went anywhere but this machine and the routed tile server. */
function outsideRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener, so call this before the page loads and
  // read the array at the end.
  const outside: string[] = [];
  page.on('request', (r) => {
    // Addresses such as data: or blob: have no host to compare.
    if (!/^https?:/.test(r.url())) return;
    const host = new URL(r.url()).hostname;
    // The tile host is allowed because its requests are answered by the route.
    if (!['127.0.0.1', 'localhost', OSM_TILE_HOST].includes(host)) outside.push(r.url());
  });
  return outside;
}

test.describe('map tiles', () => {
  test("by default the map shows OpenStreetMap's tiles with its contributors' credit", async ({ page }, info) => {
    const out = watchConsole(page);
    const outside = outsideRequests(page);
    const asked = await serveOsmTilesLocally(page);
    await logIn(page, DEMO);
    await openMap(page, info);

    const tiles = await loadedTiles(page);
    // The first path segment is the zoom level, which must be 13 to 18: /15/ passes, /12/ fails.
    for (const src of tiles) expect(src).toMatch(new RegExp(`^https://${OSM_TILE_HOST}/1[3-8]/\\d+/\\d+\\.png$`));
    expect(asked.length).toBeGreaterThan(0);
    const credit = visiblePage(page).locator('.leaflet-control-attribution');
    await expect(credit).toContainText('© OpenStreetMap contributors');
    await expect(credit.getByRole('link', { name: 'OpenStreetMap contributors' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );
    await screenshot(page, info, 'map-osm-default');
    expect(outside).toEqual([]);
    // The page's policy lets the tile pictures in: a refusal would be listed here.
    expect(out.errors).toEqual([]);
  });

  test('a tile address typed in Settings is checked before it is kept; the map uses it until reset', async ({
    page,
  }, info) => {
    const out = watchConsole(page);
    const outside = outsideRequests(page);
    const asked = await serveOsmTilesLocally(page);
    await logIn(page, DEMO);
    await openDrawerEntry(page, desktop(info), 'settings');
    const settings = visiblePage(page);
    const field = settings.getByLabel('Tile address');
    await expect(field).toHaveValue(OSM_TILES);

    // The first address has neither a scheme nor a leading slash; the second lacks {y}. Nothing
    // may be stored after either attempt.
    for (const [typed, problem] of [
      ['127.0.0.1/tiles/{z}/{x}/{y}.png', 'Start with https://, http:// or / (a path on your server).'],
      [`${SERVER_URL}/tiles/{z}/{x}.png`, 'The address needs {z}, {x} and {y}.'],
    ]) {
      await field.fill(typed);
      await settings.getByRole('button', { name: 'Save' }).click();
      await expect(settings.getByRole('alert')).toHaveText(problem);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(await storedValue(page, 'mapTiles')).toBeNull();
    }
    await screenshot(page, info, 'settings-tiles-refused');

    // The surrounding spaces must be gone from both the field and the stored value.
    await field.fill(` ${SERVER_TILES} `);
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(messageBar(page, 'Map tile address saved.')).toBeVisible();
    await expect(settings.getByRole('alert')).toHaveCount(0);
    await expect(field).toHaveValue(SERVER_TILES);
    // The store holds JSON, so the expected text includes the quotation marks.
    await expect.poll(() => storedValue(page, 'mapTiles')).toBe(JSON.stringify(SERVER_TILES));
    await back(page);

    await openMap(page, info);
    for (const src of await loadedTiles(page)) {
      expect(src).toMatch(new RegExp(`^${SERVER_URL}/tiles/1[3-8]/\\d+/\\d+\\.png$`));
    }
    // The list has been recording since before login, so empty means the default server was not
    // asked even once. That also lets the later count above zero prove that requests resumed after
    // the reset.
    expect(asked).toEqual([]);
    // The credit belongs to the default tiles and must disappear with them.
    await expect(visiblePage(page).getByRole('link', { name: 'OpenStreetMap contributors' })).toHaveCount(0);
    await back(page);

    await openDrawerEntry(page, desktop(info), 'settings');
    const again = visiblePage(page);
    await expect(again.getByLabel('Tile address')).toHaveValue(SERVER_TILES);
    await again.getByRole('button', { name: 'Reset to default' }).click();
    await expect(messageBar(page, 'The map uses the default tiles again.')).toBeVisible();
    await expect(again.getByLabel('Tile address')).toHaveValue(OSM_TILES);
    // A reset removes the stored entry instead of saving the default address, returning to the
    // null seen before the first save.
    await expect.poll(() => storedValue(page, 'mapTiles')).toBeNull();
    await back(page);

    await openMap(page, info);
    for (const src of await loadedTiles(page)) expect(src.match(new RegExp(`^https://${OSM_TILE_HOST}/1[3-8]/`)) !== null).toBe(true);
    expect(asked.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect(out.errors).toEqual([]);
  });
});
