import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectMuteAndScreenshot } from './playerSupport';
import { SERVER_URL, openApp, passNotice, visiblePage, watchConsole } from './support';
import { friendlyFlv } from './fieldSupport';
import { openMonitorsTab } from './liveSupport';
import { DEMO, PASSWORD, fillLogin, messageBar } from './sessionsSupport';

const KE = 'corvDemo';

/** Through the real screens: the first start's home, its login button, the login screen. */
async function logIn(page: Page): Promise<void> {
  await openApp(page);
  const homeLogin = visiblePage(page).getByRole('button', { name: 'Login', exact: true });
  await expect(homeLogin).toBeVisible({ timeout: 10_000 });
  // The splash screen's first decision replaces the page above it after a few seconds; wait for that page.
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    pages[pages.length - 1]?.setAttribute('data-before-start', '1');
  });
  await expect(page.locator('[data-before-start]')).toHaveCount(0, { timeout: 10_000 });
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(visiblePage(page).getByLabel('Server Address')).toBeVisible();
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, visiblePage(page).locator('.corvina-home-title'));
  await expect(visiblePage(page).locator('.corvina-home-title')).toHaveText('Corvina', { timeout: 15_000 });
  await expect(visiblePage(page).getByLabel('Server Address')).toHaveCount(0);
}

/** A link opened the way a browser does: as the page address of a fresh start. */
async function openLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect.poll(() => page.evaluate(() => window.corvinaDebug?.depth() ?? 0)).toBeGreaterThan(0);
}

async function openLive(page: Page, mid: string): Promise<Locator> {
  await openLink(page, `/link/openlive/${KE}/${mid}`);
  const stage = visiblePage(page).getByTestId('live-stage');
  await expect(stage).toBeVisible();
  return stage;
}

async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/players-${name}-${info.project.name}.png` });
}

/** The picture moves: the video's clock runs on. */
async function expectVideoAdvancing(video: Locator): Promise<void> {
  await expect(video).toHaveCount(1);
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(start + 1);
}

async function serverToken(page: Page): Promise<string> {
  const form = { machineID: DEMO, mail: DEMO, pass: PASSWORD, function: 'dash', remember: '1' };
  const res = await page.request.post(`${SERVER_URL}/?json=true`, { form });
  return ((await res.json()) as { $user: { auth_token: string } }).$user.auth_token;
}

test.describe('live player', () => {
  for (const [kind, mid] of [
    ['HLS', 'frontdoor'],
    ['FLV', 'driveway'],
    ['MP4', 'garage'],
  ] as const) {
    test(`plays the ${kind} stream of ${mid} with moving pictures`, async ({ page, request }, info) => {
      const out = watchConsole(page);
      // Field servers fail every FLV request; the engine is tested on the server's friendly stream.
      const done = kind === 'FLV' ? await friendlyFlv(page, request, info) : undefined;
      await logIn(page);
      const stage = await openLive(page, mid);
      await expectVideoAdvancing(stage.locator('video'));
      await expect(stage.getByTestId('live-progress')).toHaveCount(0);
      expect(out.errors).toEqual([]);
      await done?.();
    });
  }

  test('mutes and unmutes, and saves a screenshot as a PNG download', async ({ page }) => {
    await logIn(page);
    const stage = await openLive(page, 'frontdoor');
    const video = stage.locator('video');
    await expectVideoAdvancing(video);

    await stage.click();
    const bar = visiblePage(page).getByTestId('live-control-bar');
    await expect(bar).toBeVisible();
    await expectMuteAndScreenshot(page, bar, video);

    // A tap on the picture hides the bar again.
    await stage.click({ position: { x: 20, y: 20 } });
    await expect(bar).toHaveCount(0);
  });

  test('offers no PTZ pad for a monitor opened by a link, which carries no PTZ settings', async ({ page }) => {
    await logIn(page);
    const stage = await openLive(page, 'lobbyptz');
    await expectVideoAdvancing(stage.locator('video'));
    await stage.click();
    const bar = visiblePage(page).getByTestId('live-control-bar');
    await expect(bar.getByRole('button', { name: 'Mute' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'PTZ control' })).toHaveCount(0);
  });
});

/** The monitors tab's live-view button of one monitor. */
async function openFromMonitors(page: Page, mid: string): Promise<void> {
  await openMonitorsTab(page);
  const tile = visiblePage(page).locator(`[data-mid="${mid}"]`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Live view' }).click();
}

interface PtzMove {
  mid: string;
  direction: string;
  at: string;
}

async function ptzMoves(page: Page, since: number): Promise<PtzMove[]> {
  const res = await page.request.get(`${SERVER_URL}/__control/ptz`);
  const moves = ((await res.json()) as { moves: PtzMove[] }).moves;
  return moves.filter((m) => m.mid === 'lobbyptz' && Date.parse(m.at) >= since);
}

test.describe('from the monitors page', () => {
  test('an MJPEG monitor shows changing frames', async ({ page }) => {
    const out = watchConsole(page);
    await logIn(page);
    await openFromMonitors(page, 'backyard');
    const picture = visiblePage(page).locator('.corvina-player-view img');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    const first = await picture.screenshot();
    await expect.poll(async () => (await picture.screenshot()).equals(first), { timeout: 15_000 }).toBe(false);
    expect(out.errors).toEqual([]);
  });

  test('an embed-only monitor opens its page in the web view, whose message shows as a message bar', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    await openFromMonitors(page, 'warehouse');
    const frame = visiblePage(page).locator('iframe');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('src', /\/embed\/corvDemo\/warehouse\/jquery\|fullscreen\|gui$/);
    await expect(messageBar(page, 'Live view of Warehouse')).toBeVisible({ timeout: 15_000 });
    await expect(page.frameLocator('iframe').locator('img')).toBeVisible();
    await screenshot(page, info, 'embed-page');
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });

  test('dragging the PTZ knob moves the camera on the server, one request per update', async ({ page }, info) => {
    test.skip(info.project.name === 'desktop', 'the widest monitors layout opens the single player (live.e2e.ts)');
    const since = Date.now() - 1000;
    await logIn(page);
    await openFromMonitors(page, 'lobbyptz');
    const stage = visiblePage(page).getByTestId('live-stage');
    await expectVideoAdvancing(stage.locator('video'));
    await stage.click();
    await visiblePage(page).getByRole('button', { name: 'PTZ control' }).click();
    const pad = visiblePage(page).getByTestId('ptz-pad');
    await expect(pad).toBeVisible();
    const box = await pad.boundingBox();
    const view = page.viewportSize();
    if (!box || !view) throw new Error('no layout');
    // Shown in the middle of the screen.
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2);
    await screenshot(page, info, 'live-ptz-pad');
    await page.mouse.move(box.x + 75, box.y + 75);
    await page.mouse.down();
    // Within the threshold: no move yet.
    await page.mouse.move(box.x + 75 + 20, box.y + 75, { steps: 2 });
    await page.mouse.move(box.x + 75 + 45, box.y + 75, { steps: 2 });
    await expect.poll(async () => (await ptzMoves(page, since)).map((m) => m.direction)).toContain('right');
    await page.mouse.up();
    await expect(visiblePage(page).getByTestId('ptz-knob')).toHaveAttribute('data-offset', '0,0');
    const moves = await ptzMoves(page, since);
    expect(new Set(moves.map((m) => m.direction))).toEqual(new Set(['right']));
    await expect(page.getByText('PTZ Control Not Enabled')).toHaveCount(0);
  });
});

test.describe('single player', () => {
  test('plays a recording with overlay, seek bar and replay', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    const token = await serverToken(page);
    const list = (await (await page.request.get(`${SERVER_URL}/${token}/videos/${KE}/garage`)).json()) as {
      videos: { filename: string }[];
    };
    await openLink(page, `/link/openvideo/${KE}/garage/${list.videos[0].filename}`);
    const screen = visiblePage(page);
    const position = screen.getByTestId('vlc-position');
    await expect(screen.getByTestId('vlc-duration')).toHaveText('00:20');
    await expect(position).not.toHaveText('00:00', { timeout: 15_000 });
    await expectVideoAdvancing(screen.locator('video'));
    await screenshot(page, info, 'single-player');

    // A tap on the playing picture pauses; the paused overlay plays again.
    const overlay = screen.getByTestId('vlc-overlay');
    await screen.getByTestId('vlc-tap-to-pause').click();
    await expect(overlay).toHaveAttribute('data-kind', 'paused');
    await screenshot(page, info, 'single-player-paused');
    await overlay.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(overlay).toHaveAttribute('data-kind', 'tapToPause');

    // The slider to its end: the recording ends and offers replay, which starts again from the beginning.
    const slider = screen.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    await page.keyboard.press('End');
    await expect(overlay).toHaveAttribute('data-kind', 'replay', { timeout: 15_000 });
    await expect(position).toHaveText(/00:(19|20)/);
    await screenshot(page, info, 'single-player-ended');
    await overlay.getByRole('button', { name: 'Replay' }).click();
    await expect(overlay).toHaveAttribute('data-kind', 'tapToPause');
    await expect(position).toHaveText(/00:0\d/);

    await screen.getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByTestId('vlc-bar')).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });
});
