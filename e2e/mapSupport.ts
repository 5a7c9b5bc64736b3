import type { Page } from '@playwright/test';
import { SERVER_URL } from './support';

/** The map's default tile server; the run's browser cannot resolve it (playwright.config.ts), so a scenario routes it. */
export const OSM_TILE_HOST = 'tile.openstreetmap.org';

/** The reference server's own drawn tiles (its test mode serves them; field servers serve none). */
export const SERVER_TILES = `${SERVER_URL}/tiles/{z}/{x}/{y}.png`;

/** Before the app starts, its store names the reference server's tiles as the map's tile address. */
export async function useServerTiles(page: Page): Promise<void> {
  await page.addInitScript((value) => {
    const key = 'CapacitorStorage.mapTiles';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, SERVER_TILES);
}

/**
 * Answers the OpenStreetMap tile server's requests with the reference server's drawn tiles, so the default map
 * shows pictures and nothing leaves the machine. Returns the addresses the page asked for.
 */
export async function serveOsmTilesLocally(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`https://${OSM_TILE_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.href);
    await route.fulfill({ response: await page.request.get(`${SERVER_URL}/tiles${url.pathname}`) });
  });
  return asked;
}
