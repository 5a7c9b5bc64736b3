import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO, PASSWORD, SERVER_URL, openApp, passNotice, visiblePage, watchConsole } from './support';

const KE = 'corvDemo';

/** Through the real screens: the first start's home, its "Login" button, the login screen. */
async function logIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 10_000 });
  // The splash screen's first decision replaces the page above it after a few seconds; wait for that page.
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    // The last match is taken as the page on top. The mark sits on the element itself, so it
    // disappears with that element when the app swaps the page, and the count below falls to 0.
    pages[pages.length - 1]?.setAttribute('data-before-start', '1');
  });
  // Without this wait the click could land on a page that is about to be replaced.
  await expect(page.locator('[data-before-start]')).toHaveCount(0, { timeout: 10_000 });
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).click();
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(SERVER_URL);
  await screen.getByLabel('Email/Username').fill(DEMO);
  await screen.getByLabel('Password').fill(PASSWORD);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await passNotice(page, visiblePage(page).locator('.corvina-home-title'));
  // toHaveCount(0) counts hidden elements too, so the login screen has to be gone from the
  // document, not just covered.
  await expect(page.getByLabel('Server Address')).toHaveCount(0, { timeout: 15_000 });
  // Opening a link reloads the page and drops everything in memory, so the login must have reached
  // storage before a test goes on.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.remember_login'))).toBe('true');
}

/**
 * Reads 0 while the debug object does not exist yet, so a poll can begin during the load.
 */
const depth = (page: Page): Promise<number> => page.evaluate(() => window.corvinaDebug?.depth() ?? 0);

/** Opens a link the way a browser does: as the page address of a fresh start. */
async function openLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // goto resolves on the browser's load event, which does not say that the app has put up a page.
  // The link's own page may still follow, so tests that need an exact depth poll for it.
  await expect.poll(() => page.evaluate(() => window.corvinaDebug?.depth() ?? 0)).toBeGreaterThan(0);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('links into the app', () => {
  test('openlive plays the monitor live, by its stream kind', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    const playlist = page.waitForRequest((r) => r.url().endsWith(`/hls/${KE}/frontdoor/s.m3u8`));
    await openLink(page, `/link/OpenLive/${KE}/frontdoor`);
    await playlist;
    await expect(visiblePage(page).getByTestId('live-stage')).toBeVisible();
    // The link is used up: the address is the app's own again, so a reload does not reopen it.
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, info, 'openlive');
    expect(out.errors).toEqual([]);
  });

  test('openlive to an HLS monitor plays HLS with moving pictures, never asking for MP4', async ({ page, request }, info) => {
    // The server answers like a field server: the input kind in "type", the stream kind in the details.
    const form = { machineID: DEMO, mail: DEMO, pass: PASSWORD, function: 'dash', remember: '1' };
    const login = (await (await request.post(`${SERVER_URL}/?json=true`, { form })).json()) as { $user: { auth_token: string } };
    const [listed] = (await (await request.get(`${SERVER_URL}/${login.$user.auth_token}/monitor/${KE}/frontdoor`)).json()) as {
      type: string;
      details: { stream_type: string };
    }[];
    expect([listed.type, listed.details.stream_type]).toEqual(['h264', 'hls']);

    const out = watchConsole(page);
    await logIn(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openLink(page, `/link/openlive/${KE}/frontdoor`);
    const stage = visiblePage(page).getByTestId('live-stage');
    const video = stage.locator('video');
    await expect(video).toHaveCount(1);
    const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(start + 1);
    await expect(stage.getByTestId('live-progress')).toHaveCount(0);
    const media = await page.evaluate(() => window.corvinaDebug?.media() ?? {});
    expect([media.hlsInstances, media.mpegtsPlayers]).toEqual([1, 0]);
    expect(asked.filter((p) => p.includes(`/hls/${KE}/frontdoor/`)).length).toBeGreaterThan(1);
    expect(asked.filter((p) => p.includes('/mp4/'))).toEqual([]);
    await shot(page, info, 'openlive-hls');
    expect(out.errors).toEqual([]);
  });

  test('openlive for a monitor the server does not list asks for its MP4 address and says the monitor is not there', async ({ page }) => {
    await logIn(page);
    const mp4 = page.waitForRequest((r) => r.url().endsWith(`/mp4/${KE}/nosuch/s.mp4`));
    await openLink(page, `/link/openlive/${KE}/nosuch`);
    await mp4;
    const stage = visiblePage(page).getByTestId('live-stage');
    await expect(stage).toBeVisible();
    // The server's refusal is about a stream; what happened is that there is no such monitor.
    await expect(stage.getByTestId('player-error')).toHaveText('This monitor is not on this server', { timeout: 25_000 });
    await expect(stage.locator('.player-failure__detail')).toHaveText('503 : initialization : MP4 Stream is not enabled');
    await shot(page, test.info(), 'openlive-unknown-monitor');
  });

  test('openvideo opens the single player on the recording', async ({ page, request }, info) => {
    await logIn(page);
    // The app keeps its token sealed; a server login of the test's own finds a recording's file name.
    const form = { machineID: DEMO, mail: DEMO, pass: PASSWORD, function: 'dash', remember: '1' };
    const login = (await (await request.post(`${SERVER_URL}/?json=true`, { form })).json()) as {
      $user: { auth_token: string };
    };
    const list = (await (await request.get(`${SERVER_URL}/${login.$user.auth_token}/videos/${KE}/garage`)).json()) as {
      videos: { filename: string }[];
    };
    const file = list.videos[0].filename;
    const recording = page.waitForRequest((r) => r.url().includes(`/videos/${KE}/garage/${file}`));
    await openLink(page, `/link/openvideo/${KE}/garage/${file}`);
    await recording;
    await expect.poll(() => depth(page)).toBe(3);
    await expect(visiblePage(page).getByTestId('vlc-bar')).toBeVisible();
    await shot(page, info, 'openvideo');

    // It downloads as the recordings' player does, named after the monitor and the file's own start.
    const download = page.waitForEvent('download');
    await visiblePage(page).getByRole('button', { name: 'Download' }).click();
    const [day, time] = file.replace(/\.mp4$/, '').split('T');
    expect((await download).suggestedFilename()).toBe(`Garage ${day} ${time}.mp4`);
    expect(await (await download).failure()).toBeNull();
  });

  test('openapp opens the home shell; a link with the wrong segments opens nothing', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    await openLink(page, '/link/openapp');
    // The home shell the start put up, and above it the one the link opened.
    await expect.poll(() => depth(page)).toBe(3);
    await shot(page, info, 'openapp');

    await openLink(page, `/link/openvideo/${KE}/garage`);
    await expect
      .poll(() => out.lines.some((l) => l.includes(`Invalid link format: /link/openvideo/${KE}/garage`)))
      .toBe(true);
    expect(await depth(page)).toBe(2);
    await expect(page.getByTestId('vlc-bar')).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });

  test('opensnapshot shows the snapshot over the page, and "View Video" plays the monitor\'s own stream', async ({ page }, info) => {
    await logIn(page);
    const picture = page.waitForResponse((r) => r.url().endsWith(`/jpeg/${KE}/backyard/now.jpg`) && r.status() === 200);
    await openLink(page, `/link/opensnapshot/${KE}/backyard/now.jpg`);
    await picture;
    const dialog = page.locator('ion-modal').filter({ has: page.getByRole('img', { name: 'Snapshot' }) });
    await expect(dialog.getByRole('img', { name: 'Snapshot' })).toBeVisible();
    await shot(page, info, 'opensnapshot');
    // The backyard camera streams MJPEG; its MP4 address would only answer "MP4 Stream is not enabled".
    const stream = page.waitForRequest((r) => r.url().endsWith(`/mjpeg/${KE}/backyard`));
    await dialog.getByRole('button', { name: 'View Video' }).click();
    await stream;
    await expect(visiblePage(page).getByTestId('live-stage')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Snapshot' })).toBeHidden();
  });
});
