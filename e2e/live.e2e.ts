// The live views against the reference server: what a failed stream says, the wide layout's live view, the PTZ
// button, the snapshot dialog's close button and the way back from pages still to come.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { logIn, openMonitorsTab, screenshot } from './liveSupport';
import { expectMuteAndScreenshot } from './playerSupport';
import { SERVER_URL, visiblePage, workerUser } from './support';
import { addFault, faultsRemovedAfterEach, watchTokens } from './sessionsSupport';

/**
 * Part of each stream address matched by a fault, and of the snapshot link.
 */
const KE = 'corvDemo';
const NOT_LOADED = 'The stream could not be loaded';
/**
 * Shared by the tests below: each one that adds a fault pushes the fault's id here.
 */
const faults = faultsRemovedAfterEach();

/** Logs in through the app and returns the session's token, which keeps this test's faults to itself. */
async function logInForToken(page: Page): Promise<string> {
  // Watching has to start before the login, because the token is picked up while the login runs.
  // The list fills in its own time, hence the poll, and the last entry is taken in case more than
  // one token was seen.
  const tokens = watchTokens(page);
  await logIn(page);
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  return tokens[tokens.length - 1];
}

function tile(page: Page, mid: string): Locator {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

/** The live-view button of a monitor on the monitors page: the full-screen view, or the player in the widest layout. */
async function openLiveFromMonitors(page: Page, mid: string): Promise<Locator> {
  // For a start from any tab. A test that has just closed a live view is back on the monitors page
  // and calls openLiveFromTile directly.
  await openMonitorsTab(page);
  return openLiveFromTile(page, mid);
}

/** The same, with the monitors page already shown. */
async function openLiveFromTile(page: Page, mid: string): Promise<Locator> {
  await expect(tile(page, mid)).toBeVisible({ timeout: 15_000 });
  await tile(page, mid).getByRole('button', { name: 'Live view' }).click();
  const screen = visiblePage(page);
  // Either a video or the player's frame will do, since a stream that fails may leave no video to
  // wait for. Whether it plays is for the caller to check.
  await expect(screen.locator('video, .corvina-player-view')).not.toHaveCount(0);
  return screen;
}

// The widest monitors layout (1250 logical pixels and more) opens the single player for a live monitor.
const isWide = (viewport: { width: number } | null): boolean => (viewport?.width ?? 0) >= 1250;

/**
 * Checks twice, because a position above 0.5 seconds could also belong to a stream that started
 * and then froze. The second poll wants half a second more than the position read in between: from
 * 0.7 it has to pass 1.2.
 */
async function expectAdvancing(video: Locator): Promise<void> {
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(start + 0.5);
}

/** A screenshot once the page's entrance is over (a page fading in shows the one below through it). */
async function shot(page: Page, screen: Locator, info: TestInfo, name: string): Promise<void> {
  await expect(screen).toHaveCSS('opacity', '1');
  await screenshot(page, info, name);
}

/**
 * Covers the progress marks of both the full-screen view and the single player, so the same check
 * serves every layout.
 */
function spinners(screen: Locator): Locator {
  return screen.locator('[data-testid="live-progress"], .vlc-player__progress');
}

test.describe('a live view that cannot play says why', () => {
  test("a stopped monitor says so in the app's words, the server's text under them, and Back leaves", async ({ page }, info) => {
    await logIn(page);
    const screen = await openLiveFromMonitors(page, 'parking');
    const reason = screen.getByTestId('player-error');
    await expect(reason).toHaveText('This monitor is stopped', { timeout: 25_000 });
    // The field's servers say "File Not Found" on the playlist address; tidier ones say the monitor is stopped.
    await expect(screen.locator('.player-failure__detail')).toHaveText(/^(File Not Found|Monitor is stopped)$/);
    await expect(spinners(screen)).toHaveCount(0);
    await shot(page, screen, info, 'live-stopped-monitor');
    await screen.getByRole('button', { name: 'Back' }).click();
    // Looked for in the whole document, not in the page now visible, so a failed view left behind
    // in the background would be noticed.
    await expect(page.getByTestId('player-error')).toHaveCount(0);
    await expect(tile(page, 'parking')).toBeVisible();
  });

  // What the app says, and the server's text (or status) under it when there is one.
  const cases: [string, string, string, Record<string, unknown>, string, string | undefined][] = [
    ['an error status with a text', 'garage', 'mp4', { status: 503, body: '503 : initialization : MP4 Stream is not enabled' }, "The server could not send this monitor's MP4 stream", '503 : initialization : MP4 Stream is not enabled'],
    ['an ended session', 'frontdoor', 'hls', { body: '{"ok": false, "msg": "Not Authorized"}' }, 'Not Authorized', undefined],
    ['an error page', 'frontdoor', 'hls', { status: 500, body: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>' }, "The server could not send this monitor's HLS stream", 'HTTP 500'],
  ];
  // Each case runs as its own test with its own login. An undefined detail means that no second
  // line may appear: for the ended session the server's message is itself the headline. For the
  // error page the detail is the status, not the HTML.
  for (const [name, mid, kind, fault, expected, detail] of cases) {
    test(`${name} shows "${expected}"`, async ({ page, request }, info) => {
      const token = await logInForToken(page);
      // The order matters: the pattern needs the token from the login, and the fault must be in
      // place before the live view asks for its stream. The second case matches
      // "/TOKEN/hls/corvDemo/frontdoor/" with that session's token, so other sessions watching the
      // same monitor are not affected. A case without a status sends only its body.
      faults.push(await addFault(request, { pattern: `/${token}/${kind}/${KE}/${mid}/`, ...fault }));
      const screen = await openLiveFromMonitors(page, mid);
      await expect(screen.getByTestId('player-error')).toHaveText(expected, { timeout: 25_000 });
      if (detail === undefined) await expect(screen.locator('.player-failure__detail')).toHaveCount(0);
      else await expect(screen.locator('.player-failure__detail')).toHaveText(detail);
      await expect(spinners(screen)).toHaveCount(0);
      if (name === 'an error status with a text') await shot(page, screen, info, 'live-error-status');
    });
  }

  test('Retry plays the stream once the server serves it again', async ({ page, request }) => {
    const token = await logInForToken(page);
    // The id is kept in a variable as well as in the list, because this test lifts the fault
    // itself halfway through.
    const id = await addFault(request, { pattern: `/${token}/mp4/${KE}/garage/`, status: 503, body: 'Stream is starting' });
    faults.push(id);
    const screen = await openLiveFromMonitors(page, 'garage');
    // The failure has to be on screen before the fault is lifted. Otherwise the first attempt
    // might succeed and Retry would never be tried.
    await expect(screen.locator('.player-failure__detail')).toHaveText('Stream is starting', { timeout: 25_000 });
    await request.delete(`${SERVER_URL}/__control/faults/${id}`);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('player-error')).toHaveCount(0);
    await expectAdvancing(screen.locator('video'));
  });

  // The answer is held back for 60 seconds but the message is expected within 35, so it can only
  // come from the app's own time limit, not from a late reply. The test's limit is raised to 90
  // seconds to leave room for the login and that wait.
  test('a server that never sends the stream ends in a message within the time limit', async ({ page, request }) => {
    test.setTimeout(90_000);
    const token = await logInForToken(page);
    faults.push(await addFault(request, { pattern: `/${token}/hls/${KE}/frontdoor/`, delayMs: 60_000 }));
    const screen = await openLiveFromMonitors(page, 'frontdoor');
    // The spinner is expected first, while the stream is still awaited, so that its absence at the
    // end shows it was taken away and not that it never appeared.
    await expect(spinners(screen)).toHaveCount(1);
    await expect(screen.getByTestId('player-error')).toHaveText(NOT_LOADED, { timeout: 35_000 });
    await expect(spinners(screen)).toHaveCount(0);
  });
});

test.describe('the widest layout plays a monitor live, not as a recording', () => {
  // Decided from the configured viewport for each test: 1250 pixels counts as wide, 1249 or no
  // viewport at all does not. The full-screen group further down skips on the opposite condition,
  // so each project runs one of the two groups.
  test.skip(({ viewport }) => !isWide(viewport), 'only the widest layout opens the single player for a live monitor');

  test('shows a LIVE mark instead of the seek bar, mutes, and saves a screenshot', async ({ page }, info) => {
    await logIn(page);
    const screen = await openLiveFromMonitors(page, 'frontdoor');
    const video = screen.locator('video');
    await expectAdvancing(video);
    await expect(screen.getByTestId('vlc-live')).toHaveText('LIVE');
    // These absences mean something only because the video and the LIVE mark were found first; on
    // a page still loading they would pass for nothing.
    await expect(screen.getByRole('slider', { name: 'Seek' })).toHaveCount(0);
    await expect(screen.getByTestId('vlc-position')).toHaveCount(0);
    // Front Door has no PTZ settings.
    await expect(screen.getByRole('button', { name: 'PTZ control' })).toHaveCount(0);
    await shot(page, screen, info, 'live-wide');

    await expectMuteAndScreenshot(page, screen, video);

    await screen.getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByTestId('vlc-live')).toHaveCount(0);
  });

  test('offers the PTZ pad for a PTZ monitor, and its moves reach the server', async ({ page }, info) => {
    // The server's list can also hold moves from earlier tests, so only those from about now on
    // count. The spare second allows for small differences between the two clocks.
    const since = Date.now() - 1000;
    await logIn(page);
    const screen = await openLiveFromMonitors(page, 'lobbyptz');
    await expectAdvancing(screen.locator('video'));
    await screen.getByRole('button', { name: 'PTZ control' }).click();
    const pad = screen.getByTestId('ptz-pad');
    await expect(pad).toBeVisible();
    await shot(page, screen, info, 'live-wide-ptz');
    const box = await pad.boundingBox();
    if (!box) throw new Error('no pad');
    // Presses 75 pixels in from the pad's top left corner and drags 45 pixels up, as y grows
    // downwards. For a pad at 100, 400 that is from 175, 475 to 175, 430. The three steps give the
    // pad movement events along the way instead of a single jump.
    await page.mouse.move(box.x + 75, box.y + 75);
    await page.mouse.down();
    await page.mouse.move(box.x + 75, box.y + 75 - 45, { steps: 3 });
    // Polled while the button is still held, so the move has to be sent during the drag and not on
    // release.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${SERVER_URL}/__control/ptz`);
        const moves = ((await res.json()) as { moves: { mid: string; direction: string; at: string }[] }).moves;
        return moves.filter((m) => m.mid === 'lobbyptz' && Date.parse(m.at) >= since).map((m) => m.direction);
      })
      .toContain('up');
    await page.mouse.up();
    // The same button that opened the pad closes it.
    await screen.getByRole('button', { name: 'PTZ control' }).click();
    await expect(pad).toHaveCount(0);
  });
});

test.describe('the full-screen live view', () => {
  test.skip(({ viewport }) => isWide(viewport), 'the widest layout opens the single player instead');

  test('offers no PTZ button for a monitor without PTZ settings, and one for a PTZ monitor', async ({ page }) => {
    await logIn(page);
    let screen = await openLiveFromMonitors(page, 'frontdoor');
    await screen.getByTestId('live-stage').click();
    const bar = screen.getByTestId('live-control-bar');
    // Mute shows that the bar is drawn; without that, the missing PTZ button could just be a bar
    // not there yet.
    await expect(bar.getByRole('button', { name: 'Mute' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'PTZ control' })).toHaveCount(0);
    // Back on the monitors page, so the next monitor is opened from its tile without choosing the
    // tab again.
    await bar.getByRole('button', { name: 'Close' }).click();

    screen = await openLiveFromTile(page, 'lobbyptz');
    await screen.getByTestId('live-stage').click();
    await expect(screen.getByTestId('live-control-bar').getByRole('button', { name: 'PTZ control' })).toBeVisible();
  });

  test('a press on Live view loads the stream unseen; released elsewhere it opens nothing, and a tap then plays', async ({ page }) => {
    // A user of its own: no pinned tile behind the monitors page makes or drops a player meanwhile.
    await logIn(page, workerUser('demo@corvina.local', 'press'));
    await openMonitorsTab(page);
    const button = tile(page, 'frontdoor').getByRole('button', { name: 'Live view' });
    await expect(button).toBeVisible({ timeout: 15_000 });
    // Gives -1 when the debug hook is missing. The count then never rises, and the test fails
    // instead of passing without having measured anything.
    const players = (): Promise<number> => page.evaluate(() => window.corvinaDebug?.media().players ?? -1);
    // Counts are compared with this starting value, not with fixed numbers. If no player exists at
    // first, the press makes it 1 and the release elsewhere brings it back to 0.
    const before = await players();
    const box = await button.boundingBox();
    if (!box) throw new Error('the Live view button has no box');
    // The mouse is driven by hand because click would press and release in one go, leaving no
    // moment to look at the state in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(players).toBe(before + 1);
    await expect(page.getByTestId('live-stage')).toHaveCount(0);
    // Released away from the button: no tap, so no live view, and the loaded stream goes again.
    await page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 4 });
    await page.mouse.up();
    await expect.poll(players).toBe(before);
    await expect(page.getByTestId('live-stage')).toHaveCount(0);
    await expect(button).toBeVisible();

    // An ordinary tap after the abandoned press, to show that dropping the loaded stream does not
    // stop the next one from playing.
    await button.click();
    await expectAdvancing(visiblePage(page).getByTestId('live-stage').locator('video'));
  });
});

test('the snapshot dialog closes with its close button', async ({ page }, info) => {
  await logIn(page);
  const depth = (): Promise<number> => page.evaluate(() => window.corvinaDebug?.depth() ?? 0);
  await page.goto(`/link/opensnapshot/${KE}/backyard/now.jpg`);
  // Picked out by the picture inside it, so another modal in the document would not be taken for
  // it.
  const dialog = page.locator('ion-modal').filter({ has: page.getByRole('img', { name: 'Snapshot' }) });
  await expect(dialog.getByRole('img', { name: 'Snapshot' })).toBeVisible({ timeout: 15_000 });
  // Read with the dialog already open, so the comparison at the end is about what closing does,
  // not about opening the link.
  const under = await depth();
  await screenshot(page, info, 'snapshot-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Waits for the dialog to go before the depth is read again, since that last comparison reads
  // the value once and does not retry.
  await expect(page.getByRole('img', { name: 'Snapshot' })).toHaveCount(0);
  // Closing it opens nothing and leaves the page below as it was.
  expect(await depth()).toBe(under);
});

test("a monitor's recordings page has a way back", async ({ page }, info) => {
  await logIn(page);
  await openMonitorsTab(page);
  await tile(page, 'frontdoor').getByRole('button', { name: 'Recordings' }).click();
  const screen = visiblePage(page);
  await expect(screen.locator('ion-title', { hasText: 'Front Door Recordings' })).toBeVisible();
  await shot(page, screen, info, 'monitor-recordings');
  await screen.getByRole('button', { name: 'Back' }).click();
  // The title must be gone from the whole document, so going back has to remove the recordings
  // page, not just cover or hide it.
  await expect(page.locator('ion-title', { hasText: 'Front Door Recordings' })).toHaveCount(0);
  await expect(tile(page, 'frontdoor')).toBeVisible();
});

test("the phone bar's settings page goes back and gives up its label", async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the floating bar is the phone shell');
  await logIn(page);
  const navStack = (): Promise<string[]> => page.evaluate(() => window.corvinaDebug?.navStack() ?? []);
  // Taken before Settings opens, as the list that has to be restored at the end.
  const labels = await navStack();
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  const screen = visiblePage(page);
  await expect(screen.getByText('Keep Playback Screen Awake:', { exact: true })).toBeVisible();
  // Read once without a retry, which is why the wait for a text of the settings page comes first.
  expect((await navStack()).at(-1)).toBe('Settings');
  // The bottom-bar form has the drawer's button; the system's back leaves it.
  await page.goBack();
  await expect(page.getByText('Keep Playback Screen Awake:', { exact: true })).toHaveCount(0);
  // Compares the whole list, not just its last label, so a label lost or left over anywhere in it
  // fails too.
  expect(await navStack()).toEqual(labels);
});
