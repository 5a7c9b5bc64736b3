/*
 * Drives the page that plays several pinned monitors at once and checks sound, layout, names,
 * failure marks and the stopping of streams. Tests that run at the project's own size start with
 * `openMultiViewWith`, which logs in, pins the monitors and opens the page; the two tests limited
 * to the phone project log in by themselves. The order of the pins is the order of the tiles, so
 * `nth(1)` is the second pin. `watchConsole` has to be set up before the login, so that the empty
 * error list checked at the end covers the whole run.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { friendlyFlv } from './fieldSupport';
import { visiblePage, watchConsole } from './support';
import {
  backToShellControls,
  expectMovingPictures,
  FLV_FAILED,
  LEGACY,
  logIn,
  openMonitorsTab,
  pinAndSettle,
  screenshot,
} from './liveSupport';

/**
 * Looks at the visible page alone. Tiles of a multi-view that lies beneath another page stay in
 * the DOM and have to be sought through `page.locator`, as the embed test does.
 */
function tiles(page: Page): Locator {
  return visiblePage(page).locator('.corvina-live-tile');
}

/** The muted flag of every tile's video, in tile order. */
async function mutedFlags(page: Page): Promise<boolean[]> {
  // Reads all flags in one call, so they belong to the same moment. Each tile must hold a `video`:
  // a tile with a still picture makes this throw, so the embed test checks `aria-pressed` instead.
  return tiles(page).evaluateAll((ts) => ts.map((t) => (t.querySelector('video') as HTMLVideoElement).muted));
}

/**
 * The keys must equal the Playwright project names, because `info.project.name` picks the entry.
 * The proportions matter too: phone is upright (390 by 844) and the other two are wide, which
 * decides the column count expected below.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1440, height: 900 },
};

/**
 * Pins the monitors and opens the multi-view at the project's size. The floating bar that opens it belongs to
 * the phone shell: start phone-sized, then take the project's own size once the page is open.
 */
async function openMultiViewWith(page: Page, info: TestInfo, pins: [mid: string, name: string][]): Promise<void> {
  await page.setViewportSize(SIZES.phone);
  await logIn(page, LEGACY);
  await openMonitorsTab(page);
  // One pin at a time, each settled before the next, as the tests index the tiles in this order.
  for (const [mid, name] of pins) await pinAndSettle(page, mid, name);
  await backToShellControls(page);
  await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click();
  await expect(visiblePage(page).getByText('Multiple Views')).toBeVisible();
  // Comes after the heading is seen: a resize before that could take the phone bar away while its
  // click is still being handled.
  await page.setViewportSize(SIZES[info.project.name]);
}

test.describe('multi-view', () => {
  test('plays every pinned monitor and gives sound to the selected tile alone', async ({ page, request }, info) => {
    const out = watchConsole(page);
    // Field servers fail every FLV request; the FLV tile plays the server's friendly stream.
    const done = await friendlyFlv(page, request, info);
    await openMultiViewWith(page, info, [
      ['frontdoor', 'Front Door'],
      ['garage', 'Garage'],
      ['driveway', 'Driveway'],
    ]);

    await expect(tiles(page)).toHaveCount(3);
    await expectMovingPictures(visiblePage(page).locator('.corvina-live-tile video'));
    // `mutedFlags` reads once and does not wait, so it is polled until the page has applied the
    // state.
    await expect.poll(() => mutedFlags(page)).toEqual([true, true, true]);

    // Sound follows the selection: tile 1 turns [true, true, true] into [true, false, true], and
    // tile 2 then takes the sound over and gives [true, true, false]. Two `false` values at once
    // would mean two monitors sounding together.
    await tiles(page).nth(1).click();
    await expect.poll(() => mutedFlags(page)).toEqual([true, false, true]);
    await expect(tiles(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await tiles(page).nth(2).click();
    await expect.poll(() => mutedFlags(page)).toEqual([true, true, false]);
    await screenshot(page, info, 'multiview');
    // Tapping the selected tile again returns every tile to the page's muted flag.
    await tiles(page).nth(2).click();
    await expect.poll(() => mutedFlags(page)).toEqual([true, true, true]);

    const grid = visiblePage(page).locator('.corvina-multiview-grid');
    // With three tiles, a tablet (1024 > 768) expects 3 columns and a phone (390 < 844) expects 2.
    const landscape = SIZES[info.project.name].width > SIZES[info.project.name].height;
    await expect(grid).toHaveAttribute('data-columns', landscape ? '3' : '2');
    expect(out.errors).toEqual([]);
    // Called last, when no check needs the FLV tile to play any more.
    await done();
  });

  test('an FLV tile the server fails ends its wait with the failure mark and reason of the player', async ({ page }, info) => {
    const out = watchConsole(page);
    // Field servers fail every FLV request with a 500 page; the HLS tile beside it plays.
    await openMultiViewWith(page, info, [
      ['frontdoor', 'Front Door'],
      ['driveway', 'Driveway'],
    ]);
    await expect(tiles(page)).toHaveCount(2);
    const flv = tiles(page).nth(1);
    // The icon inside is part of the match, so a status without the failure mark does not satisfy
    // the check.
    const failure = flv.getByRole('status').filter({ has: page.locator('.tile-failure__icon') });
    // Within the player's own time limit.
    await expect(failure).toBeVisible({ timeout: 30_000 });
    await expect(failure.locator('.tile-failure__reason')).toHaveText(FLV_FAILED);
    await expect(failure.locator('.tile-failure__detail')).toHaveText('HTTP 500');
    // The mark has to replace the spinner, not stand beside it.
    await expect(flv.locator('ion-spinner')).toHaveCount(0);
    // One failed tile must not stop its neighbour.
    await expectMovingPictures(tiles(page).nth(0).locator('video'));
    await screenshot(page, info, 'multiview-flv-failed');
    expect(out.errors).toEqual([]);
  });

  test('unmutes every tile with the mute toggle, and new tiles of the other view start silent', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the floating bar that opens the page is the phone shell\'s');
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await pinAndSettle(page, 'garage', 'Garage');
    await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(visiblePage(page).locator('.corvina-multiview-grid')).toHaveAttribute('data-columns', '2');

    await visiblePage(page).getByRole('button', { name: 'Unmute all' }).click();
    // With no tile selected the toggle reaches every tile, unlike a selection, which leaves one
    // sounding.
    await expect.poll(() => mutedFlags(page)).toEqual([false, false]);
    // Selecting a tile disables the toggle.
    await tiles(page).first().click();
    // The button is sought by its new name: after "Unmute all" the same toggle offers "Mute all".
    await expect(visiblePage(page).getByRole('button', { name: 'Mute all' })).toBeDisabled();
    // Takes the selection back, so the page is unmuted as a whole before the switch. The silence
    // found afterwards then belongs to the new tiles and is not left over from a selection.
    await tiles(page).first().click();

    await visiblePage(page).getByRole('button', { name: 'Switch view' }).click();
    // Waiting for tiles inside the list keeps the next check from reading the flags of the old
    // grid.
    await expect(visiblePage(page).locator('.corvina-multiview-list .corvina-live-tile')).toHaveCount(2);
    await expect.poll(() => mutedFlags(page)).toEqual([true, true]);
    await expectMovingPictures(visiblePage(page).locator('.corvina-live-tile video'));

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).locator('.corvina-home-title')).toHaveText('Corvina');
    // The players went with the page.
    await expect(page.locator('.corvina-live-tile video')).toHaveCount(0);
  });

  test('an embed-only monitor shows its still and mark, and the tiles stop while its page is on top', async ({ page }, info) => {
    const out = watchConsole(page);
    await openMultiViewWith(page, info, [
      ['frontdoor', 'Front Door'],
      ['warehouse', 'Warehouse'],
      ['garage', 'Garage'],
    ]);

    await expect(tiles(page)).toHaveCount(3);
    // Pinned between two playing monitors, so the videos belong to tiles 0 and 2.
    const still = tiles(page).nth(1);
    await expect(still.locator('video')).toHaveCount(0);
    await expect(still.locator('.corvina-embed-still__picture')).toHaveAttribute('src', /\/jpeg\/corvLegacy\/warehouse\/s\.jpg$/);
    // `naturalWidth` stays 0 until the image has loaded, so this tells a real picture from a mere
    // `src`.
    await expect
      .poll(() => still.locator('.corvina-embed-still__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const videos = visiblePage(page).locator('.corvina-live-tile video');
    await expect(videos).toHaveCount(2);
    await expectMovingPictures(videos);
    await screenshot(page, info, 'multiview-embed');

    await still.getByRole('button', { name: 'Open the live page of Warehouse' }).click();
    await expect(page.frameLocator('iframe').locator('img')).toBeVisible();
    // Nothing beneath the web view keeps a stream open, and the multi-view's pictures stand still.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Adds up both kinds of player and the sockets, so 0 is reached only when none is
          // counted; an absent counter counts as 0.
          const m = window.corvinaDebug?.media() ?? {};
          return (m.hlsInstances ?? 0) + (m.mpegtsPlayers ?? 0) + (m.sockets ?? 0);
        }),
      )
      .toBe(0);
    // Sought in the whole document, because the multi-view is no longer the visible page.
    const hidden = page.locator('.corvina-live-tile video');
    const times = (): Promise<number[]> => hidden.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).currentTime));
    const before = await times();
    // A playing video would move its `currentTime` on well within 1.5 seconds, so equal lists mean
    // that both stand still.
    await page.waitForTimeout(1500);
    expect(await times()).toEqual(before);

    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expectMovingPictures(visiblePage(page).locator('.corvina-live-tile video'));
    // The selection of sound still works beside a tile that has none.
    await tiles(page).nth(2).click();
    await expect(tiles(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
    expect(out.errors).toEqual([]);
  });

  test('says "Please Try Again" while nothing is pinned', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the floating bar is the phone shell\'s');
    await logIn(page, LEGACY);
    await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Please Try Again' })).toBeVisible();
    // Checked once the message is up, when the click has had its effect; before that, the missing
    // heading would prove nothing.
    await expect(page.getByText('Multiple Views')).toHaveCount(0);
    // The message must also leave by itself, within 5 seconds.
    await expect(page.getByRole('status').filter({ hasText: 'Please Try Again' })).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('multi-view tile names', () => {
  test('each tile is called after its monitor and shows the name over the picture', async ({ page }, info) => {
    const out = watchConsole(page);
    const pins: [string, string][] = [
      ['frontdoor', 'Front Door'],
      ['garage', 'Garage'],
      ['backyard', 'Backyard'],
    ];
    await openMultiViewWith(page, info, pins);
    await expect(tiles(page)).toHaveCount(3);
    // The index ties each pin to its tile: `i` = 2 expects "Backyard" on the third one. The
    // accessible name and the visible label are checked separately, as either could be right
    // without the other.
    for (const [i, [, name]] of pins.entries()) {
      const tile = tiles(page).nth(i);
      await expect(tile).toHaveAccessibleName(name);
      await expect(tile.locator('.corvina-live-tile__name')).toHaveText(name);
    }
    // The names are read on the picture they stand on.
    await expectMovingPictures(visiblePage(page).locator('.corvina-live-tile video'));
    await screenshot(page, info, 'multiview-names');
    expect(out.errors).toEqual([]);
  });
});
