import { expect, test } from '@playwright/test';
import { friendlyFlv } from './fieldSupport';
import { emulateOffline, visiblePage, watchConsole } from './support';
import {
  expectMovingPictures,
  LEGACY,
  logIn,
  openDashboardTab,
  openMonitorsTab,
  pinAndSettle,
  screenshot,
} from './liveSupport';

// Columns by screen class and number of tiles: one on phones, 1 or 2 on tablets, 2 or 3 on desktops.
const COLUMNS: Record<string, { one: number; three: number }> = {
  phone: { one: 1, three: 1 },
  tablet: { one: 1, three: 2 },
  desktop: { one: 2, three: 3 },
};

test.describe('dashboard', () => {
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
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    // The embed-only monitor has no stream a player can open; the HLS one plays beside it.
    await pinAndSettle(page, 'warehouse', 'Warehouse');
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await openDashboardTab(page);
    const grid = visiblePage(page).locator('.corvina-dash-grid');
    await expect(grid.locator('.corvina-dash-tile[data-mid="warehouse"] .corvina-dash-tile__error')).toBeVisible({
      timeout: 20_000,
    });
    await expectMovingPictures(grid.locator('.corvina-dash-tile[data-mid="frontdoor"] video'));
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
