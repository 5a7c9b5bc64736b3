import { expect, test, type Locator, type Page } from '@playwright/test';
import { friendlyFlv } from './fieldSupport';
import { emulateOffline, visiblePage, watchConsole } from './support';
import {
  backToShellControls,
  expectMovingPictures,
  FLV_FAILED,
  LEGACY,
  logIn,
  openDashboardTab,
  openMonitorsTab,
  pinAndSettle,
  screenshot,
} from './liveSupport';

/** What the players hold open: no engine and no open stream means nothing is being paid for. */
async function openStreams(page: Page): Promise<number> {
  return page.evaluate(() => {
    const m = window.corvinaDebug?.media() ?? {};
    return (m.hlsInstances ?? 0) + (m.mpegtsPlayers ?? 0) + (m.sockets ?? 0) + (m.mediaSources ?? 0);
  });
}

/** The tiles' videos stand still: all paused, and their positions do not move on over a second and a half. */
async function expectStandingStill(page: Page, videos: Locator): Promise<void> {
  await expect.poll(() => openStreams(page), { timeout: 10_000 }).toBe(0);
  const positions = (): Promise<{ paused: boolean; time: number }[]> =>
    videos.evaluateAll((vs) => vs.map((v) => ({ paused: (v as HTMLVideoElement).paused, time: (v as HTMLVideoElement).currentTime })));
  const before = await positions();
  expect(before.length).toBeGreaterThan(0);
  expect(before.every((v) => v.paused)).toBe(true);
  await page.waitForTimeout(1500);
  expect(await positions()).toEqual(before);
}

// Columns by screen class and number of tiles: one on phones, 1 or 2 on tablets, 2 or 3 on desktops.
const COLUMNS: Record<string, { one: number; three: number }> = {
  phone: { one: 1, three: 1 },
  tablet: { one: 1, three: 2 },
  desktop: { one: 2, three: 3 },
};

test.describe('dashboard', () => {
  test('an empty dashboard says how to pin a monitor and leads to the monitors page', async ({ page }, info) => {
    await logIn(page, LEGACY);
    const empty = visiblePage(page).locator('.corvina-dash-empty');
    await expect(empty.getByRole('heading', { name: 'No monitors available' })).toBeVisible();
    await expect(empty).toContainText('on the Monitors page, press the plus button (“Add to dashboard”) on its card.');
    await screenshot(page, info, 'dashboard-empty');
    await empty.getByRole('button', { name: 'Go to Monitors' }).click();
    await expect(visiblePage(page).locator('.corvina-monitor-tile').first()).toBeInViewport();
    await expect(visiblePage(page).getByRole('button', { name: 'Add to dashboard' }).first()).toBeInViewport();
  });

  test('shows pinned monitors as silent live tiles in the columns of the screen', async ({ page, request }, info) => {
    const out = watchConsole(page);
    // Field servers fail every FLV request; the FLV tile plays the server's friendly stream.
    const done = await friendlyFlv(page, request, info);
    // The in-memory store of a server without settings keeps each test's pins to itself.
    await logIn(page, LEGACY);
    const grid = visiblePage(page).locator('.corvina-dash-grid');
    await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();

    await openMonitorsTab(page);
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await openDashboardTab(page);
    await expect(grid.locator('.corvina-dash-tile')).toHaveCount(1);
    await expect(grid).toHaveAttribute('data-columns', String(COLUMNS[info.project.name].one));

    await openMonitorsTab(page);
    await pinAndSettle(page, 'garage', 'Garage');
    await pinAndSettle(page, 'driveway', 'Driveway');
    await openDashboardTab(page);
    await expect(grid.locator('.corvina-dash-tile')).toHaveCount(3);
    await expect(grid).toHaveAttribute('data-columns', String(COLUMNS[info.project.name].three));

    // HLS, MP4 and FLV tiles all play, and none has sound.
    const videos = grid.locator('video');
    await expectMovingPictures(videos);
    expect(await videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).muted))).toEqual([true, true, true]);
    await expect(grid.locator('.corvina-dash-tile ion-spinner')).toHaveCount(0);
    await screenshot(page, info, 'dashboard');

    // Unpinning leaves the others playing.
    await grid.locator('.corvina-dash-tile[data-mid="garage"]').getByRole('button', { name: 'Unpin' }).click();
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
    const after = visiblePage(page).locator('.corvina-dash-grid .corvina-dash-tile');
    await expect(after).toHaveCount(2);
    await expect(visiblePage(page).locator('.corvina-dash-tile[data-mid="garage"]')).toHaveCount(0);
    expect(out.errors).toEqual([]);
    await done();
  });

  test('a stream that fails marks its own tile only', async ({ page }) => {
    // This page alone gets the field's answer of a monitor whose MP4 stream is off.
    await page.route('**/mp4/**', (route) =>
      route.fulfill({ status: 503, body: '503 : initialization : MP4 Stream is not enabled' }),
    );
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pinAndSettle(page, 'garage', 'Garage');
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await openDashboardTab(page);
    const grid = visiblePage(page).locator('.corvina-dash-grid');
    const failure = grid.locator('.corvina-dash-tile[data-mid="garage"] .tile-failure');
    await expect(failure).toBeVisible({ timeout: 30_000 });
    await expect(failure.locator('.tile-failure__reason')).toHaveText("The server could not send this monitor's MP4 stream");
    await expect(failure.locator('.tile-failure__detail')).toHaveText('503 : initialization : MP4 Stream is not enabled');
    // The failed tile keeps its still; the other plays.
    await expect(grid.locator('.corvina-dash-tile[data-mid="garage"] .corvina-dash-tile__poster')).toBeVisible();
    await expectMovingPictures(grid.locator('.corvina-dash-tile[data-mid="frontdoor"] video'));
  });

  test('an FLV tile the server fails ends its wait with the failure mark and reason of the player', async ({ page }, info) => {
    const out = watchConsole(page);
    // Field servers fail every FLV request with a 500 page.
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pinAndSettle(page, 'driveway', 'Driveway');
    await openDashboardTab(page);
    const tile = visiblePage(page).locator('.corvina-dash-tile[data-mid="driveway"]');
    const failure = tile.getByRole('status').filter({ has: page.locator('.tile-failure__icon') });
    // Within the player's own time limit.
    await expect(failure).toBeVisible({ timeout: 30_000 });
    await expect(failure.locator('.tile-failure__reason')).toHaveText(FLV_FAILED);
    await expect(failure.locator('.tile-failure__detail')).toHaveText('HTTP 500');
    await expect(tile.locator('ion-spinner')).toHaveCount(0);
    await screenshot(page, info, 'dashboard-flv-failed');
    expect(out.errors).toEqual([]);
  });

  test('an embed-only monitor shows its still with a mark that opens its live page', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await pinAndSettle(page, 'warehouse', 'Warehouse');
    await pinAndSettle(page, 'garage', 'Garage');
    await pinAndSettle(page, 'backyard', 'Backyard');
    await backToShellControls(page);
    await openDashboardTab(page);
    const grid = visiblePage(page).locator('.corvina-dash-grid');
    const warehouse = grid.locator('.corvina-dash-tile[data-mid="warehouse"]');

    // No player for the embed page: the monitor's current picture (its icon is empty on field servers), loaded
    // from the server under this session.
    await expect(warehouse.locator('video')).toHaveCount(0);
    const still = warehouse.locator('.corvina-embed-still__picture');
    await expect(still).toHaveAttribute('src', /\/jpeg\/corvLegacy\/warehouse\/s\.jpg$/);
    await expect.poll(() => still.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(warehouse.locator('ion-spinner, .corvina-dash-tile__error')).toHaveCount(0);

    // The streaming tiles show one picture each once it plays: no still behind or over it.
    await expectMovingPictures(grid.locator('video'));
    // A tile below the fold has stopped its stream and shows its still until it is scrolled to.
    await expect(grid.locator('.corvina-dash-tile:not([data-plan="hidden"]) .corvina-dash-tile__poster')).toHaveCount(0);
    const backgrounds = await grid
      .locator('.corvina-dash-tile__picture')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage));
    expect(backgrounds.every((b) => b === 'none')).toBe(true);
    await screenshot(page, info, 'dashboard-embed');

    await warehouse.getByRole('button', { name: 'Open the live page of Warehouse' }).click();
    const frame = visiblePage(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/embed\/corvLegacy\/warehouse\//);
    await expect(page.frameLocator('iframe').locator('img')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);

    // Its full-screen button opens the same page, not a player that would spin for ever.
    await warehouse.getByRole('button', { name: 'Full screen' }).click();
    await expect(page.frameLocator('iframe').locator('img')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(visiblePage(page).locator('.corvina-dash-grid video')).toHaveCount(2);
    await expectMovingPictures(visiblePage(page).locator('.corvina-dash-grid video'));
    expect(out.errors).toEqual([]);
  });

  test('hidden tiles stop while a page, another tab or the background is in front, and play again on return', async ({ page }) => {
    // Three pins and six rounds of watching pictures move or stand: longer than one page's scenario.
    test.slow();
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    // Streams field servers serve (their FLV answers fail): HLS twice and MP4.
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await pinAndSettle(page, 'lobbyptz', 'Lobby PTZ');
    await pinAndSettle(page, 'garage', 'Garage');
    await openDashboardTab(page);
    const shown = (): Locator => visiblePage(page).locator('.corvina-dash-grid video');
    await expect(shown()).toHaveCount(3);
    await expectMovingPictures(shown());
    // The shell stays in the page tree beneath what covers it, so its videos can still be read.
    const all = page.locator('.corvina-dash-tile video');

    await visiblePage(page)
      .locator('.corvina-dash-tile[data-mid="frontdoor"]')
      .getByRole('button', { name: 'Recordings' })
      .click();
    await expect(visiblePage(page).locator('ion-title', { hasText: 'Front Door Recordings' })).toBeVisible();
    await expectStandingStill(page, all);
    await page.goBack();
    await expect(shown()).toHaveCount(3);
    await expectMovingPictures(shown());

    await openMonitorsTab(page);
    await expectStandingStill(page, all);
    await openDashboardTab(page);
    await expect(shown()).toHaveCount(3);
    await expectMovingPictures(shown());

    const setHidden = (hidden: boolean): Promise<void> =>
      page.evaluate((h) => {
        if (h) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        else delete (document as { visibilityState?: string }).visibilityState;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expectStandingStill(page, all);
    await setHidden(false);
    await expectMovingPictures(shown());
  });

  test('the menu button hides the floating bar only while the drawer is open', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the floating bar is the phone shell\'s');
    await logIn(page, LEGACY);
    const live = visiblePage(page).getByRole('button', { name: 'Live', exact: true });
    await expect(live).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
    await expect(drawer).toHaveCount(1);
    await expect(live).toBeHidden();
    // A tap beside the drawer closes it, and the bar is back. A tap during its opening slide is not taken, so
    // it is tapped again until it goes, as a person would.
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    await expect(async () => {
      await page.mouse.click(size.width - 10, size.height / 2);
      await expect(drawer).toHaveCount(0, { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(live).toBeVisible();
    await live.click();
    await expect(page.getByRole('status').filter({ hasText: 'Please Try Again' })).toBeVisible();
  });

  test('shows the connection-lost picture while offline and the tiles again after', async ({ page, context }) => {
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pinAndSettle(page, 'garage', 'Garage');
    await openDashboardTab(page);
    await expect(visiblePage(page).locator('.corvina-dash-tile')).toHaveCount(1);
    await emulateOffline(context, true);
    await expect(visiblePage(page).locator('img[src="/assets/images/connectionlost.png"]').first()).toBeVisible();
    await emulateOffline(context, false);
    await expect(visiblePage(page).locator('.corvina-dash-tile')).toHaveCount(1);
  });
});
