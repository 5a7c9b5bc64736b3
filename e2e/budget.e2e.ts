import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';
import { backToShellControls, logIn, openDashboardTab, openMonitorsTab, pin, screenshot } from './liveSupport';

// The test-mode account of ten MJPEG cameras: every one an endless stream on the one server.
const WALL = workerUser('wall@corvina.local');
const CAMERAS = Array.from({ length: 10 }, (_, i) => String(i + 1).padStart(2, '0'));
// A browser's live slots per server: six connections less one for requests and one for stills.
const LIVE_SLOTS = 4;

const SIZES: Record<string, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1440, height: 900 },
};

/**
 * Pins one camera and waits until no dialog is left. Ten pins in a row on a busy machine: the outcome may
 * come and go while the confirmation is still closing, so only its end is awaited.
 */
async function pinCamera(page: Page, n: string): Promise<void> {
  await pin(page, `wall${n}`, `Wall ${n}`);
  await expect(page.locator('.corvina-kind-dialog__box')).toHaveCount(0, { timeout: 15_000 });
}

function tiles(page: Page): Locator {
  return visiblePage(page).locator('.corvina-live-tile');
}

/** The multi-view opens from the phone shell's floating bar; it then takes the project's size. */
async function openWall(page: Page, info: TestInfo): Promise<void> {
  await page.setViewportSize(SIZES.phone);
  await logIn(page, WALL);
  await openMonitorsTab(page);
  for (const n of CAMERAS) await pinCamera(page, n);
  await backToShellControls(page);
  await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click();
  await expect(visiblePage(page).getByText('Multiple Views')).toBeVisible();
  await page.setViewportSize(SIZES[info.project.name]);
  await expect(tiles(page)).toHaveCount(CAMERAS.length);
}

/** A small digest of the picture a tile shows (the live stream's or the still's), read back from a canvas. */
function pictureDigest(tile: Locator): Promise<string> {
  return tile.evaluate((el) => {
    const img = el.querySelector('img');
    if (!img || img.naturalWidth === 0) return '';
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data).join(',');
  });
}

/** The tile shows a picture, and a different one a moment later: a moving stream or a refreshed still. */
async function expectChangingPicture(tile: Locator): Promise<void> {
  await expect.poll(() => pictureDigest(tile), { timeout: 20_000 }).not.toBe('');
  const first = await pictureDigest(tile);
  await expect.poll(() => pictureDigest(tile), { timeout: 20_000 }).not.toBe(first);
}

/** Endless streams the page holds open right now: the MJPEG pictures with a stream address. */
function openStreams(page: Page, tile = '.corvina-live-tile'): Promise<number> {
  return page.locator(`${tile} img`).evaluateAll(
    (imgs) => imgs.filter((img) => /\/mjpeg\//.test((img as HTMLImageElement).src)).length,
  );
}

/** Asks the monitor list from inside the page, through the browser's own connections to the server. */
async function monitorListAnswers(page: Page): Promise<number> {
  const stream = await page
    .locator('.corvina-live-tile img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src).find((src) => /\/mjpeg\//.test(src)));
  const match = /^(.*)\/([^/]+)\/mjpeg\/([^/]+)\//.exec(stream ?? '');
  expect(match, 'a live tile shows where the streams come from').not.toBeNull();
  const [, server, token, ke] = match as RegExpExecArray;
  expect(server).toBe(SERVER_URL);
  return page.evaluate(
    // A pool that endless streams hold entirely never answers at all, so any limit tells the two apart.
    async (url) => {
      const res = await fetch(url, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(20_000) });
      return ((await res.json()) as unknown[]).length;
    },
    `${server}/${token}/monitor/${ke}`,
  );
}

test.describe('connection budget', () => {
  test('a multi-view of ten MJPEG monitors keeps every tile changing and the server answering', async ({ page }, info) => {
    test.setTimeout(240_000);
    const out = watchConsole(page);
    await openWall(page, info);

    const live = tiles(page).and(page.locator('[data-plan="live"]'));
    const waiting = tiles(page).and(page.locator('[data-plan="still"]'));
    await expect(live).toHaveCount(LIVE_SLOTS);
    await expect(waiting.first()).toBeVisible();
    await expect(waiting.first().getByRole('note')).toHaveText('Still');
    await expect(waiting.first().getByRole('note')).toHaveAccessibleName(/Tap to watch live/);
    expect(await monitorListAnswers(page)).toBe(CAMERAS.length);

    // Every tile, once on screen, shows a moving picture or a still that refreshes.
    for (let i = 0; i < CAMERAS.length; i++) {
      const tile = tiles(page).nth(i);
      await tile.scrollIntoViewIfNeeded();
      await expectChangingPicture(tile);
      expect(await openStreams(page)).toBeLessThanOrEqual(LIVE_SLOTS);
    }
    expect(await monitorListAnswers(page)).toBe(CAMERAS.length);
    expect(out.errors).toEqual([]);
  });

  test('tapping a still tile makes it live and turns the oldest live tile into a still', async ({ page }, info) => {
    test.setTimeout(240_000);
    await openWall(page, info);
    await tiles(page).first().scrollIntoViewIfNeeded();
    const plans = (): Promise<string[]> =>
      tiles(page).evaluateAll((ts, n) => ts.slice(0, n).map((t) => t.getAttribute('data-plan') ?? ''), LIVE_SLOTS + 1);
    await expect.poll(plans).toEqual(['live', 'live', 'live', 'live', 'still']);

    const tapped = tiles(page).nth(LIVE_SLOTS);
    await tapped.click();
    await expect.poll(plans).toEqual(['still', 'live', 'live', 'live', 'live']);
    await expect(tapped.getByRole('note')).toHaveCount(0);
    await expect(tiles(page).first().getByRole('note')).toHaveText('Still');
    await expect.poll(() => openStreams(page)).toBe(LIVE_SLOTS);
    await expectChangingPicture(tapped);
    await expectChangingPicture(tiles(page).first());
    await screenshot(page, info, 'multiview-budget');
    expect(await monitorListAnswers(page)).toBe(CAMERAS.length);
  });

  test('dashboard tiles share the slots, and a tile off screen gives its stream back', async ({ page }, info) => {
    test.setTimeout(240_000);
    await logIn(page, WALL);
    await openMonitorsTab(page);
    const pinned = CAMERAS.slice(0, 6);
    for (const n of pinned) await pinCamera(page, n);
    await backToShellControls(page);
    await openDashboardTab(page);
    const dash = visiblePage(page).locator('.corvina-dash-tile');
    await expect(dash).toHaveCount(pinned.length);
    await expect.poll(() => openStreams(page, '.corvina-dash-tile')).toBeGreaterThan(0);

    for (let i = 0; i < pinned.length; i++) {
      const tile = dash.nth(i);
      await tile.scrollIntoViewIfNeeded();
      await expect(tile).toHaveAttribute('data-plan', /^(live|still)$/);
      await expectChangingPicture(tile.locator('.corvina-dash-tile__picture'));
      expect(await openStreams(page, '.corvina-dash-tile')).toBeLessThanOrEqual(LIVE_SLOTS);
    }
    const waiting = dash.and(page.locator('[data-plan="still"]'));
    if ((await waiting.count()) > 0) {
      // A still on the dashboard comes live on a tap, like the multi-view's.
      const tapped = waiting.first();
      const mid = await tapped.getAttribute('data-mid');
      await tapped.getByRole('button', { name: /Tap to watch live/ }).click();
      await expect(dash.and(page.locator(`[data-mid="${mid}"]`))).toHaveAttribute('data-plan', 'live');
      expect(await openStreams(page, '.corvina-dash-tile')).toBeLessThanOrEqual(LIVE_SLOTS);
      await screenshot(page, info, 'dashboard-budget');
    }
    if (info.project.name === 'phone') {
      // One column: with the last tile in view the first is far above it, stopped and without a stream.
      await expect(dash.first()).toHaveAttribute('data-plan', 'hidden');
      await expect(dash.first().locator('img[src*="/mjpeg/"]')).toHaveCount(0);
    }
  });
});
