// Zooming a live picture (pinch at phone and tablet size, the wheel at desktop size) around the right point,
// through a stream reconnect; a screenshot of what the zoom shows; the double tap; the monitor's name and state
// over the picture; and picture-in-picture that outlives the live page.
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { logIn, openMonitorsTab, screenshot } from './liveSupport';
import { addFault, faultsRemovedAfterEach, removeFault, watchTokens } from './sessionsSupport';
import { visiblePage } from './support';

const KE = 'corvDemo';
// The reference server's clips.
const PICTURE = { width: 480, height: 270 };
const faults = faultsRemovedAfterEach();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openLive(page: Page, mid: string): Promise<Locator> {
  await openMonitorsTab(page);
  const tile = visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Live view' }).click();
  const screen = visiblePage(page);
  await expect(screen.getByTestId('zoom-area')).toBeVisible();
  return screen;
}

async function logInForToken(page: Page): Promise<string> {
  const tokens = watchTokens(page);
  await logIn(page);
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  return tokens[tokens.length - 1];
}

const time = (video: Locator): Promise<number> => video.evaluate((v: HTMLVideoElement) => v.currentTime);

async function expectAdvancing(video: Locator): Promise<void> {
  await expect.poll(() => time(video), { timeout: 20_000 }).toBeGreaterThan(0.3);
  const start = await time(video);
  await expect.poll(() => time(video), { timeout: 20_000 }).toBeGreaterThan(start + 0.3);
}

const box = async (locator: Locator): Promise<Box> => {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b as Box;
};

/** Where a screen point lies on the video element, as fractions of its width and height. */
const fractionAt = (video: Box, p: { x: number; y: number }) => ({ x: (p.x - video.x) / video.width, y: (p.y - video.y) / video.height });

/** Two fingers on `at`, spreading from `from` to `to` pixels apart, sideways, through real touch events. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: at.x - d / 2, y: at.y, id: 1 },
    { x: at.x + d / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps in quick succession. The four touch events are sent without waiting on each answer, so a busy machine
 * does not stretch the pause between the taps beyond a double tap's.
 */
async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ ...at, id: 1 }] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
}

/** Zooms in by `factor` around `at`: a pinch where there is a touch screen, the mouse wheel otherwise. */
async function zoomIn(page: Page, touch: boolean, at: { x: number; y: number }, factor: number): Promise<void> {
  if (touch) {
    await pinch(page, at, 60, 60 * factor);
  } else {
    await page.mouse.move(at.x, at.y);
    // Four hundred pixels of wheel travel double the scale.
    await page.mouse.wheel(0, -400 * Math.log2(factor));
  }
}

/** The part of the picture inside the area, in the picture's pixels, from where the video element lies now. */
function expectedShownPart(area: Box, video: Box): { width: number; height: number } {
  const fit = Math.min(video.width / PICTURE.width, video.height / PICTURE.height);
  const left = video.x + (video.width - PICTURE.width * fit) / 2;
  const top = video.y + (video.height - PICTURE.height * fit) / 2;
  const right = left + PICTURE.width * fit;
  const bottom = top + PICTURE.height * fit;
  const width = (Math.min(right, area.x + area.width) - Math.max(left, area.x)) / fit;
  const height = (Math.min(bottom, area.y + area.height) - Math.max(top, area.y)) / fit;
  return { width, height };
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await screenshot(page, info, name);
}

test.describe('zooming the live picture', () => {
  test('zooms around the fingers or the pointer, keeps the zoom through a reconnect, and a screenshot saves what shows', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const touch = info.project.use.hasTouch === true;
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    const token = await logInForToken(page);
    const screen = await openLive(page, 'frontdoor');
    const video = screen.locator('video');
    await expectAdvancing(video);
    const area = await box(screen.getByTestId('zoom-area'));
    const before = await box(video);

    // Off centre, so a zoom around the middle instead would show.
    const at = { x: area.x + area.width * 0.35, y: area.y + area.height * 0.45 };
    const under = fractionAt(before, at);
    await zoomIn(page, touch, at, 3);
    await expect.poll(async () => (await box(video)).width / before.width, { timeout: 5000 }).toBeGreaterThan(2.9);
    const zoomed = await box(video);
    expect(zoomed.width / before.width).toBeCloseTo(3, 1);
    expect(zoomed.height / before.height).toBeCloseTo(3, 1);
    const stillUnder = fractionAt(zoomed, at);
    expect(Math.abs(stillUnder.x - under.x)).toBeLessThan(0.01);
    expect(Math.abs(stillUnder.y - under.y)).toBeLessThan(0.01);
    // Only the picture grows: the page and the area keep their size.
    expect(await box(screen.getByTestId('zoom-area'))).toEqual(area);
    await shot(page, info, 'zoom-live-zoomed');

    // The server drops the stream; the player loses it, tries again and plays on.
    const fault = await addFault(request, { pattern: `/${token}/hls/${KE}/frontdoor/`, close: true });
    faults.push(fault);
    await expect.poll(() => console.some((l) => l.includes('HLS network error')), { timeout: 30_000 }).toBe(true);
    await removeFault(request, fault);
    const resumedFrom = await time(video);
    await expect.poll(() => time(video), { timeout: 30_000 }).toBeGreaterThan(resumedFrom + 0.5);
    expect(await box(video)).toEqual(zoomed);

    // The screenshot holds the part of the picture the zoom shows, not the whole frame.
    const expected = expectedShownPart(area, zoomed);
    if (touch) await screen.getByTestId('live-stage').click({ position: { x: 20, y: 20 } });
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Screenshot' }).click();
    const size = pngSize(await readFile(await (await download).path()));
    expect(size.width).toBeLessThan(PICTURE.width);
    expect(Math.abs(size.width - expected.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(size.height - expected.height)).toBeLessThanOrEqual(2);
  });

  test('a double tap zooms to 2.5x and back, while a single tap still shows the controls', async ({ page }, info) => {
    test.skip(info.project.use.hasTouch !== true, 'taps are a touch screen gesture');
    await logIn(page);
    const screen = await openLive(page, 'frontdoor');
    const video = screen.locator('video');
    await expectAdvancing(video);
    const area = await box(screen.getByTestId('zoom-area'));
    const before = await box(video);
    const at = { x: area.x + area.width * 0.6, y: area.y + area.height * 0.5 };
    const bar = screen.getByTestId('live-control-bar');

    await doubleTap(page, at);
    await expect.poll(async () => (await box(video)).width / before.width).toBeCloseTo(2.5, 2);
    const under = fractionAt(before, at);
    const after = fractionAt(await box(video), at);
    expect(Math.abs(after.x - under.x)).toBeLessThan(0.01);
    // Two taps made one double tap, not two single ones.
    await expect(bar).toHaveCount(0);

    await page.touchscreen.tap(at.x, at.y);
    await expect(bar).toBeVisible();
    await doubleTap(page, at);
    await expect.poll(async () => (await box(video)).width).toBeCloseTo(before.width, 0);
    await expect(bar).toBeVisible();
  });

  test('a zoomed picture pans with one finger or a drag, and never leaves its box', async ({ page }, info) => {
    const touch = info.project.use.hasTouch === true;
    await logIn(page);
    const screen = await openLive(page, 'frontdoor');
    const video = screen.locator('video');
    await expectAdvancing(video);
    const area = await box(screen.getByTestId('zoom-area'));
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    await zoomIn(page, touch, centre, 2);
    await expect.poll(async () => (await box(video)).width / area.width, { timeout: 5000 }).toBeGreaterThan(1.9);
    const zoomed = await box(video);

    // Far further right than the picture reaches: it stops with its left edge at the box's.
    const cdp = touch ? await page.context().newCDPSession(page) : undefined;
    const drag = async (dx: number): Promise<void> => {
      if (cdp) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...centre, id: 1 }] });
        for (let i = 1; i <= 6; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: centre.x + (dx * i) / 6, y: centre.y, id: 1 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.down();
        await page.mouse.move(centre.x + dx, centre.y, { steps: 6 });
        await page.mouse.up();
      }
    };
    await drag(area.width * 2);
    await expect.poll(async () => (await box(video)).x).toBeCloseTo(area.x, 0);
    expect((await box(video)).y).toBeCloseTo(zoomed.y, 0);
    await drag(-area.width / 4);
    await expect.poll(async () => (await box(video)).x).toBeCloseTo(area.x - area.width / 4, 0);
    // A drag is no tap: the controls did not come.
    if (touch) await expect(screen.getByTestId('live-control-bar')).toHaveCount(0);
    await cdp?.detach();
  });
});

test.describe("the monitor's name and state over the live picture", () => {
  test('show as the view opens, fade after a few seconds and come back with the controls', async ({ page }, info) => {
    test.skip(info.project.use.hasTouch !== true, 'the wide layout keeps its controls shown');
    await logIn(page);
    const screen = await openLive(page, 'frontdoor');
    const context = screen.getByTestId('live-context');
    await expect(context).toBeVisible();
    await expect(context).toContainText('Front Door');
    await expect(context).toContainText('Live', { timeout: 20_000 });
    await shot(page, info, 'zoom-live-context');
    await expect(context).toBeHidden({ timeout: 10_000 });
    await screen.getByTestId('live-stage').click({ position: { x: 30, y: 30 } });
    await expect(screen.getByTestId('live-control-bar')).toBeVisible();
    await expect(context).toBeVisible();
    await expect(context).toContainText('Front Door');
  });
});

test.describe('picture-in-picture of a live monitor', () => {
  /** The controls of either live view: the phone's bar comes with a tap, the wide player's is always there. */
  async function showControls(screen: Locator): Promise<void> {
    const stage = screen.getByTestId('live-stage');
    if (await stage.count()) {
      await stage.click({ position: { x: 30, y: 30 } });
      await expect(screen.getByTestId('live-control-bar')).toBeVisible();
    }
  }

  test('floats the picture, keeps it playing after the live page closes, and releases it when the window closes', async ({
    page,
  }, info) => {
    await logIn(page);
    const screen = await openLive(page, 'frontdoor');
    const video = screen.locator('video');
    await expectAdvancing(video);
    await showControls(screen);
    const pip = screen.getByRole('button', { name: 'Picture in picture' });
    await pip.click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
    // Shown lit, as the pad switch is while its pad shows.
    await expect(screen.locator('ion-button.live-action--active[aria-label="Picture in picture"]')).toHaveCount(1);

    await screen.getByRole('button', { name: /^(Close|Exit)$/ }).click();
    await expect(page.getByTestId('zoom-area')).toHaveCount(0);
    const floating = page.getByTestId('pip-keeper').locator('video');
    await expect(floating).toHaveCount(1);
    await expectAdvancing(floating);
    await shot(page, info, 'zoom-pip-after-close');

    await page.evaluate(() => document.exitPictureInPicture());
    // The floating player is released; a dashboard tile of the same camera in another tab is not its business.
    await expect(floating).toHaveCount(0);
    await expect(page.getByTestId('pip-keeper')).toHaveCount(0);
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  });

  test('an MJPEG monitor, which has no video, does not offer it', async ({ page }) => {
    await logIn(page);
    const screen = await openLive(page, 'backyard');
    await expect(screen.locator('img.corvina-player-media')).toHaveCount(1, { timeout: 15_000 });
    await showControls(screen);
    await expect(screen.getByRole('button', { name: 'Screenshot' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Picture in picture' })).toHaveCount(0);
  });
});

test.describe("the timeline's video", () => {
  // Recordings are grouped by the date of their UTC clock; the browser's day is the same day then.
  test.use({ timezoneId: 'UTC' });

  test('zooms, and stays zoomed when the next recording takes the player', async ({ page }, info) => {
    await logIn(page);
    if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
    await drawer.getByRole('button', { name: 'Timeline', exact: true }).click();
    const screen = visiblePage(page);
    const video = screen.locator('.corvina-timeline__video video');
    await expect.poll(() => time(video), { timeout: 20_000 }).toBeGreaterThan(0.5);
    const first = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);

    const area = await box(screen.getByTestId('zoom-area'));
    await zoomIn(page, info.project.use.hasTouch === true, { x: area.x + area.width * 0.7, y: area.y + area.height * 0.3 }, 2);
    await expect.poll(async () => (await box(video)).width / area.width, { timeout: 5000 }).toBeGreaterThan(1.9);
    const zoomed = await box(video);

    // The day's first recording opens first; one of its neighbours is on the strip either side.
    await screen.getByRole('button', { name: 'Next' }).click();
    if ((await video.evaluate((v: HTMLVideoElement) => v.currentSrc)) === first) {
      await screen.getByRole('button', { name: 'Previous' }).click();
    }
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 }).not.toBe(first);
    await expect.poll(() => time(video), { timeout: 20_000 }).toBeGreaterThan(0.2);
    expect(await box(video)).toEqual(zoomed);
    await shot(page, info, 'zoom-timeline');
  });
});
