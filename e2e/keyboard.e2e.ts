// The desktop keys against the reference server: a live view's Space, M, F, the arrows and Escape, the
// dashboard's 1 to 9, and "/" on a page with a search field.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LEGACY, logIn, openDashboardTab, openMonitorsTab, pinAndSettle, screenshot } from './liveSupport';
import { SERVER_URL, visiblePage } from './support';

function tile(page: Page, mid: string): Locator {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

const depth = (page: Page): Promise<number> => page.evaluate(() => window.corvinaDebug?.depth() ?? 0);

/** Opens a monitor's live view from its tile and waits until its picture moves. */
async function openLive(page: Page, mid: string): Promise<Locator> {
  await openMonitorsTab(page);
  await expect(tile(page, mid)).toBeVisible({ timeout: 15_000 });
  await tile(page, mid).getByRole('button', { name: 'Live view' }).click();
  const video = visiblePage(page).locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
  return video;
}

async function ptzLog(page: Page, mid: string, since: number): Promise<{ direction: string; at: number }[]> {
  const res = await page.request.get(`${SERVER_URL}/__control/ptz`);
  const moves = ((await res.json()) as { moves: { mid: string; direction: string; at: string }[] }).moves;
  return moves
    .filter((m) => m.mid === mid && Date.parse(m.at) >= since)
    .map((m) => ({ direction: m.direction, at: Date.parse(m.at) }));
}

async function ptzMoves(page: Page, mid: string, since: number): Promise<string[]> {
  return (await ptzLog(page, mid, since)).map((m) => m.direction);
}

async function controlRequests(page: Page, mid: string): Promise<number> {
  const res = await page.request.get(`${SERVER_URL}/__control/requests?contains=${encodeURIComponent('/control/')}`);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path.includes(`/${mid}/`)).length;
}

test('a live view plays and pauses with Space, mutes with M, goes full screen with F and closes with Escape', async ({
  page,
}, info) => {
  await logIn(page);
  const video = await openLive(page, 'frontdoor');
  const under = await depth(page);

  await page.keyboard.press('m');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
  await page.keyboard.press('M');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(false);

  await page.keyboard.press(' ');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.keyboard.press(' ');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await screenshot(page, info, 'keys-live-fullscreen');
  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);

  // Keys with a modifier belong to the browser.
  await page.keyboard.press('Control+m');
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(false);

  await page.keyboard.press('Escape');
  // The live view is gone; a dashboard tile the shell shows beside the monitors may well play the same camera.
  await expect(page.getByTestId('live-stage').filter({ visible: true })).toHaveCount(0);
  await expect(tile(page, 'frontdoor')).toBeVisible();
  expect(await depth(page)).toBe(under - 1);
});

test('held arrows move a PTZ camera with the pad requests, paced however fast the key repeats', async ({ page }) => {
  const since = Date.now() - 1000;
  await logIn(page);
  await openLive(page, 'lobbyptz');

  await page.keyboard.down('ArrowUp');
  await expect.poll(() => ptzMoves(page, 'lobbyptz', since), { timeout: 10_000 }).toContain('up');
  // The key repeat, thirty times at once, while the key is held.
  await page.evaluate(() => {
    for (let i = 0; i < 30; i++)
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', repeat: true, bubbles: true, cancelable: true }));
  });
  // Held on: the camera keeps moving, one request after another.
  await expect
    .poll(async () => (await ptzMoves(page, 'lobbyptz', since)).filter((d) => d === 'up').length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  await page.keyboard.up('ArrowUp');
  const ups = (await ptzLog(page, 'lobbyptz', since)).filter((m) => m.direction === 'up').map((m) => m.at);
  // Paced: never two moves closer together than the pause between them, whatever the repeat sent.
  const gaps = ups.slice(1).map((at, i) => at - ups[i]);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(250);
  expect(ups.length).toBeLessThan(31);

  for (const [key, direction] of [
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['ArrowDown', 'down'],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => ptzMoves(page, 'lobbyptz', since), { timeout: 10_000 }).toContain(direction);
  }
});

test('arrows send nothing for a monitor without PTZ', async ({ page }) => {
  await logIn(page);
  const before = await controlRequests(page, 'frontdoor');
  const video = await openLive(page, 'frontdoor');
  for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
  // The page is still there and playing: a key that does nothing does nothing else either.
  await page.keyboard.press('m');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
  expect(await controlRequests(page, 'frontdoor')).toBe(before);
});

test("1 to 9 open the dashboard's nth tile full screen", async ({ page }, info) => {
  // The legacy server keeps pins in the app's memory: nothing is left on the server for other scenarios.
  await logIn(page, LEGACY);
  await openMonitorsTab(page);
  await pinAndSettle(page, 'frontdoor', 'Front Door');
  await pinAndSettle(page, 'garage', 'Garage');
  await openDashboardTab(page);
  const tiles = visiblePage(page).locator('.corvina-dash-tile');
  await expect(tiles).toHaveCount(2, { timeout: 15_000 });
  const order = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-mid')));
  await screenshot(page, info, 'keys-dashboard');
  const under = await depth(page);

  for (const [key, index] of [
    ['2', 1],
    ['1', 0],
  ] as const) {
    await page.keyboard.press(key);
    // The live view comes up with the stream's first picture.
    await expect(page).toHaveURL(new RegExp(`#/live/${order[index]}$`), { timeout: 20_000 });
    await expect(visiblePage(page).locator('video')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(tiles).toHaveCount(2);
    expect(await depth(page)).toBe(under);
  }

  // No third tile: nothing opens.
  await page.keyboard.press('3');
  await page.keyboard.press('m');
  expect(await depth(page)).toBe(under);
  await expect(tiles).toHaveCount(2);
});

test('Escape closes the sliding drawer and leaves the page beneath', async ({ page }) => {
  test.skip((page.viewportSize()?.width ?? 0) >= 1250, 'the widest layout keeps its drawer open beside the pages');
  await logIn(page);
  const under = await depth(page);
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await expect(async () => {
    if (!(await drawer.isVisible())) await visiblePage(page).getByRole('button', { name: 'Menu' }).click({ timeout: 2000 });
    await expect(drawer).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // Keys meant for the page do nothing while the drawer covers it.
  await page.keyboard.press('1');
  // A key during the drawer's opening slide is not taken, as a tap is not: pressed again until it goes.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  expect(await depth(page)).toBe(under);
});

test('"/" focuses the search field, whose keys stay in it', async ({ page }) => {
  await logIn(page);
  await openMonitorsTab(page);
  await tile(page, 'frontdoor').getByRole('button', { name: 'Recordings' }).click();
  const screen = visiblePage(page);
  await expect(screen.locator('ion-title', { hasText: 'Front Door Recordings' })).toBeVisible();
  const field = screen.getByRole('textbox', { name: 'File Name or Date' });
  const under = await depth(page);

  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  // Typed text, Space, F and Escape go to the field, not to the page.
  await page.keyboard.type('f m 1');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('f m 1');
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await depth(page)).toBe(under);

  await field.blur();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-title', { hasText: 'Front Door Recordings' }).filter({ visible: true })).toHaveCount(0);
  expect(await depth(page)).toBe(under - 1);
});
