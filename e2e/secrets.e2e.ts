/*
 * Takes the app through links, pins, logs, the timeline and changes of account, then checks where
 * tokens, passwords, camera logins and one account's data ended up. The evidence comes from two
 * sides: watchers on the page collect console lines, tokens and requests, while serverRequests and
 * connectionsOf tell what the server saw. Watchers are attached before the login, since tokens are
 * handed out during it. Some tests log in at a tagged server address, which lets them find or
 * fault their own requests alone. Many checks are for absence, so a step before them proves that
 * the data was there to be found.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { startMisbehavingServer, type MisbehavingServer } from './misbehavingServer';
import {
  addFault,
  expectNoSecrets,
  faultsRemovedAfterEach,
  fillLogin,
  homeShell,
  logInElsewhere,
  messageBar,
  passNotice,
  PASSWORD,
  serverRequests,
  setCustomSettings,
  taggedServer,
  uniqueTag,
  watchTokens,
  workerUser,
} from './sessionsSupport';
import { logInAt, openFromDrawer, pinEntry, savePins } from './securitySupport';
import { openDrawerEntry, SERVER_URL, visiblePage, watchConsole } from './support';
import { openDashboardTab, openMonitorsTab, pinAndSettle } from './liveSupport';

/**
 * The part that follows `/videos/`, `/hls/`, `/icon/` and `/control/` in the addresses built
 * below.
 */
const KE = 'corvDemo';

/** The timeline's cache of recordings as the plain preferences hold it. */
const cachedRecordings = (page: Page): Promise<string> =>
  page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('.recvideos'))?.[1] ?? '');
const REFUSED = 'This link was refused: it does not name a monitor or a recording.';

/**
 * The project's name is part of the file name, so runs at different window sizes do not overwrite
 * each other's pictures.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}-${info.project.name}.png` });
}

test.describe('links that would act on the server', () => {
  test("a link that climbs to the PTZ function or to a recording's delete is refused, and the server sees neither", async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    // Becomes part of the server address the app logs in at, so this test's requests can later be
    // picked out of the server's record by `/t/<tag>/`.
    const tag = uniqueTag(info, 'acting-links');
    const user = workerUser('demo@corvina.local', 'links');
    await logInAt(page, taggedServer(tag), user);
    // A real recording, so the delete link names a file that exists.
    const token = await logInElsewhere(request, workerUser('demo@corvina.local', 'lister'), PASSWORD);
    // Asked at the plain server address with another session's token, so this request carries no
    // tag and is not counted among the app's own in `asked`.
    const listed = (await (await request.get(`${SERVER_URL}/${token}/videos/${KE}/garage`)).json()) as {
      videos: { filename: string }[];
    };
    // An empty list makes this line throw, so the test cannot go on with a delete link that names
    // no file.
    const file = listed.videos[0].filename;

    // `%2F` and `%3F` keep slashes and question marks inside a single part of the link. Decoded,
    // the first one's part reads `../control/corvDemo/frontdoor/left?`: put into an address as it
    // is, it would climb one level up and turn whatever follows into a query. The second part
    // becomes the path of a recording's delete in the same way.
    const links = [
      `/link/openlive/..%2Fcontrol%2F${KE}%2Ffrontdoor%2Fleft%3F/x`,
      `/link/openvideo/${KE}%2Fgarage%2F${encodeURIComponent(file)}%2Fdelete%3F/a/b`,
    ];
    for (const [i, link] of links.entries()) {
      await page.goto(link);
      // Each goto starts the app anew, hence the longer wait. It also removes the first link's
      // message, which therefore cannot stand in for the second one's.
      await expect(messageBar(page, REFUSED)).toBeVisible({ timeout: 15_000 });
      if (i === 0) await shot(page, info, 'link-refused');
    }
    const lines = out.lines.filter((l) => l.includes('Refused the '));
    // One line is required for each kind of link, so two refusals logged for the same kind would
    // not pass.
    expect(
      lines.some((l) => l.includes('Refused the openlive link: one of its parts is not a plain name (Deep Link)')),
    ).toBe(true);
    expect(
      lines.some((l) => l.includes('Refused the openvideo link: one of its parts is not a plain name (Deep Link)')),
    ).toBe(true);

    const asked = (await serverRequests(request, `/t/${tag}/`)).map((r) => r.path);
    // The app did talk to the server (the two starts renewed the session), but never to these functions.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((p) => p.includes('/control/') || p.includes('/delete'))).toEqual([]);
    // The server's record shows that no delete was asked for; the list, read again, shows that the
    // recording is still there.
    const still = (await (await request.get(`${SERVER_URL}/${token}/videos/${KE}/garage`)).json()) as {
      videos: { filename: string }[];
    };
    expect(still.videos.map((v) => v.filename)).toContain(file);
    expect(out.errors).toEqual([]);
  });
});

test.describe('camera logins in a monitor list', () => {
  test("the monitors page leaves none of a camera's login in the log, its copy, the shared file or the console", async ({
    page,
    context,
  }, info) => {
    // The test reads the clipboard back through the page, and a browser refuses that without
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const out = watchConsole(page);
    // The reference server lists the driveway camera with its login, as field servers do.
    const camera = ['drivecam', 'Dr1ve-Cam-Pa55', 'rtsp://drivecam'];
    // Keeps the monitor lists as they arrived. They prove that the login did reach the browser;
    // without that proof, its absence from the log would mean nothing.
    const listed: string[] = [];
    page.on('response', (r) => {
      // The body is read asynchronously and the handler does not wait for it, so the text may be
      // added after the page has drawn its tiles.
      if (/\/monitor\/[^/]+$/.test(new URL(r.url()).pathname)) void r.text().then((t) => listed.push(t));
    });
    await logInAt(page, SERVER_URL, workerUser('demo@corvina.local', 'camera-logins'));
    await openMonitorsTab(page);
    await expect(visiblePage(page).locator('.corvina-monitor-tile[data-mid="driveway"]')).toBeVisible();
    // Polled for that reason, and all three values have to be found in the same body.
    await expect.poll(() => listed.some((body) => camera.every((value) => body.includes(value)))).toBe(true);

    await openDrawerEntry(page, info.project.name === 'desktop', 'logs');
    const viewer = visiblePage(page);
    await expect(viewer.locator('ion-title', { hasText: 'Logs' })).toBeVisible();
    // Waits until the log holds an answer that was parsed, so that what is copied and shared below
    // is not an empty log.
    await expect(viewer.getByText('✅ Parsed', { exact: false }).first()).toBeVisible();
    await viewer.getByRole('button', { name: 'Copy' }).click();
    await expect(messageBar(page, 'Copied to Clipboard')).toBeVisible();
    // Read only after the message has confirmed the copy; before that, the clipboard could still
    // hold something else.
    const copied = await page.evaluate(() => navigator.clipboard.readText());

    await viewer.getByRole('button', { name: 'Share' }).click();
    // The wait is set up before the button that starts the download, because an event fired
    // earlier than the wait would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'I Agree & Share' }).click();
    const { readFile } = await import('node:fs/promises');
    // `path()` resolves when the download has finished, so the file is complete when it is read.
    const shared = await readFile(await (await download).path(), 'utf8');

    await expectNoSecrets(page, out.lines, camera);
    // The clipboard text and the downloaded file are not passed to expectNoSecrets, so they are
    // searched here. The label tells which of the two held a value.
    for (const value of camera) {
      expect(copied, 'copied log').not.toContain(value);
      expect(shared, 'shared log file').not.toContain(value);
    }
    // The shared file did record the list: its size and shape.
    expect(shared).toMatch(/API raw response\nstatus 200, \d+ characters of JSON: array of \d+/);
  });
});

/** Pins saved by a second device: one on another host with that device's token, one that names no stream. */
async function pinsFromAnotherDevice(
  request: APIRequestContext,
  user: string,
  foreign: MisbehavingServer,
): Promise<{ otherToken: string; clear: () => Promise<void> }> {
  // All of this has to happen before the page logs in as `user`, since the tests expect the pins
  // on the dashboard right after that login.
  await setCustomSettings(request, true);
  const otherToken = await logInElsewhere(request, workerUser('demo@corvina.local', 'device2'), PASSWORD);
  // The first pin's stream has a path that can be rebuilt on another server, `/hls/` with group
  // and monitor, and it carries the second device's token twice, in the path and in `auth`. The
  // second pin's `/collect?from=pin` has no such path, so there is nothing to rebuild.
  await savePins(request, otherToken, user, {
    frontdoor: pinEntry(
      'frontdoor',
      'Front Door',
      `${foreign.url}/${otherToken}/hls/${KE}/frontdoor/s.m3u8?auth=${otherToken}`,
      `${foreign.url}/${otherToken}/icon/${KE}/frontdoor`,
    ),
    garage: pinEntry('garage', 'Garage', `${foreign.url}/collect?from=pin`, ''),
  });
  // `clear` saves an empty set of pins for the same user. Pins are kept by the server and outlive
  // the page, so the callers run it in `finally`.
  return { otherToken, clear: () => savePins(request, otherToken, user, {}) };
}

test.describe('pins and tokens', () => {
  test('a pin that names another host plays from the current server, and nothing is sent to that host', async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    // Nothing answers there but this recorder; the upstream is never reached since no rule passes anything on.
    const foreign = await startMisbehavingServer('http://127.0.0.1:9');
    const user = workerUser('demo@corvina.local', 'pins');
    const { clear } = await pinsFromAnotherDevice(request, user, foreign);
    // Two records are kept: what the page tried to send, and what the other host received. A
    // request that failed on its way would show up only in this one.
    const toForeign: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(foreign.url)) toForeign.push(r.url());
    });
    try {
      // Set up before the login, as the dashboard starts its streams on its own. `endsWith` also
      // rules out an address that still drags the pin's `?auth=` along.
      const playlist = page.waitForRequest(
        (r) => r.url().startsWith(`${SERVER_URL}/`) && r.url().endsWith(`/hls/${KE}/frontdoor/s.m3u8`),
      );
      await logInAt(page, SERVER_URL, user);
      await playlist;
      const grid = visiblePage(page).locator('.corvina-dash-grid');
      await expect(grid.locator('.corvina-dash-tile')).toHaveCount(2);
      // A request for the playlist does not prove that the rebuilt stream works; a playback
      // position above 0 does.
      await expect
        .poll(
          () =>
            grid
              .locator('.corvina-dash-tile[data-mid="frontdoor"] video')
              .evaluate((v: HTMLVideoElement) => v.currentTime),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0);
      // The pin that names no stream cannot be rebuilt on this server: its tile shows the error mark.
      const garage = grid.locator('.corvina-dash-tile[data-mid="garage"]');
      await expect(garage.getByRole('img', { name: 'Stream unavailable' })).toBeVisible();
      await expect(garage.getByRole('button', { name: 'Full screen' })).toBeDisabled();
      await shot(page, info, 'foreign-pins');
      // Checked once both tiles have reached their final state, so whatever was sent while they
      // loaded is included.
      expect(toForeign).toEqual([]);
      expect(foreign.requests).toEqual([]);
      expect(out.errors).toEqual([]);
    } finally {
      // Runs after a failure too; otherwise the pins would stay with the user and the second
      // server would keep listening.
      await clear();
      await foreign.close();
    }
  });

  test('no token of any device reaches a sink, flow after flow', async ({ page, request, context }, info) => {
    // The sinks are the same at every window size; the flows are walked once, at phone size.
    test.skip(info.project.name !== 'phone', 'phone size only');
    // There are many flows and some may wait up to 20 s each, so the limit for the whole test is
    // raised.
    test.setTimeout(90_000);
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    const foreign = await startMisbehavingServer('http://127.0.0.1:9');
    const user = workerUser('demo@corvina.local', 'scan');
    const { otherToken, clear } = await pinsFromAnotherDevice(request, user, foreign);

    /** Every sink: console, local and session storage, IndexedDB, cookies, the in-app log, and (when given) the shared file. */
    const scan = async (flow: string, sharedFile = ''): Promise<void> => {
      // Put together anew at each call, because `tokens` grows while the flows go on; a token
      // handed out between two scans is searched for in the next one.
      const secrets = [otherToken, PASSWORD, ...tokens];
      await expectNoSecrets(page, out.lines, secrets);
      const session = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
      // Taken from the browser context and not from `document.cookie`, which leaves out cookies
      // marked HttpOnly.
      const cookies = JSON.stringify(await context.cookies());
      // The flow's name goes into each message, so a failure tells after which screen the value
      // was found.
      for (const secret of secrets) {
        expect(session, `${flow}: session storage`).not.toContain(secret);
        expect(cookies, `${flow}: cookies`).not.toContain(secret);
        expect(sharedFile, `${flow}: shared log file`).not.toContain(secret);
      }
    };

    try {
      await logInAt(page, SERVER_URL, user);
      // With no token caught, the scans would look only for the second device's token and the
      // password, and would miss this session.
      expect(tokens.length).toBeGreaterThan(0);
      const grid = visiblePage(page).locator('.corvina-dash-grid');
      // Both pins have to be drawn before the scan, so that the token inside the saved stream
      // address has reached the page.
      await expect(grid.locator('.corvina-dash-tile')).toHaveCount(2);
      await scan('dashboard');

      await openMonitorsTab(page);
      await scan('monitors');
      await visiblePage(page)
        .locator('.corvina-monitor-tile[data-mid="frontdoor"]')
        .getByRole('button', { name: 'Live view' })
        .click();
      // The live screen, or the single player in the widest layout.
      const video = visiblePage(page).locator('video').first();
      // The scan comes after the video has moved on, when the addresses of the stream have been
      // used.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await scan('live view');
      // Back to the monitors, where the next step looks for the garage tile.
      await page.goBack();

      // A monitor's recordings: their addresses carry the session's token.
      await visiblePage(page)
        .locator('.corvina-monitor-tile[data-mid="garage"]')
        .getByRole('button', { name: 'Recordings' })
        .click();
      await expect(visiblePage(page).getByText('Garage Recordings')).toBeVisible();
      // A button inside the list means that at least one row has been drawn, so the scan does not
      // run on a list still on its way.
      await expect(visiblePage(page).getByTestId('recordings-list').getByRole('button').first()).toBeVisible();
      await scan('recordings');
      await page.goBack();
      await openDashboardTab(page);

      await openFromDrawer(page, 'events');
      await expect(visiblePage(page).locator('ion-title', { hasText: 'Events' })).toBeVisible();
      // Scanning waits until the loading mark is gone, so that the answer with the events has been
      // handled.
      await expect(visiblePage(page).getByLabel('Loading events')).toHaveCount(0, { timeout: 15_000 });
      await scan('events');
      await page.goBack();

      // The timeline caches every recording of the group in the plain preferences.
      await openFromDrawer(page, 'timeline');
      // `[1-9]\d*` does not accept `0 recordings`, since an empty timeline would leave no
      // addresses in the cache to be scanned. The `?` lets `1 recording` pass.
      await expect(visiblePage(page).getByTestId('timeline-summary')).toHaveText(/^[1-9]\d* recordings?, /, {
        timeout: 15_000,
      });
      // Proves that the cache was filled; on an empty one the scan below would pass without having
      // looked at an address.
      expect(await cachedRecordings(page)).toContain('/videos/corvDemo/');
      await scan('timeline');
      await page.goBack();

      // The detailed log, as the log viewer shares it (a download in a browser).
      await openFromDrawer(page, 'logs');
      await expect(visiblePage(page).locator('ion-title', { hasText: 'Logs' })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Share' }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'I Agree & Share' }).click();
      const file = await download;
      const path = await file.path();
      const { readFile } = await import('node:fs/promises');
      const shared = await readFile(path, 'utf8');
      expect(shared.length).toBeGreaterThan(0);
      // The log is shared last, so the file is made after all the other flows had their chance to
      // write to it. This is the one scan that is given a file.
      await scan('log viewer', shared);
      expect(foreign.requests).toEqual([]);
      expect(out.errors).toEqual([]);
    } finally {
      // The pins belong to a user on the server, so they are removed whether or not a scan failed.
      await clear();
      await foreign.close();
    }
  });
});

test.describe('the timeline cache', () => {
  const faults = faultsRemovedAfterEach();

  test('keeps addresses without the token, plays from them when the list fails, and drops old tokens', async ({
    page,
    request,
  }, info) => {
    // The tag is also part of the fault's pattern below, so only requests from this test's session
    // get the broken answer.
    const tag = uniqueTag(info, 'timeline-cache');
    const tokens = watchTokens(page);
    const server = taggedServer(tag);
    await logInAt(page, server, workerUser('demo@corvina.local', 'cache'));
    await openFromDrawer(page, 'timeline');
    // Resolved at each use, so the same locator reads the summary again after the timeline has
    // been left and reopened.
    const summary = visiblePage(page).getByTestId('timeline-summary');
    await expect(summary).toHaveText(/^[1-9]\d* recordings?, /, { timeout: 15_000 });
    const cached = await cachedRecordings(page);
    expect(cached).toContain('/videos/corvDemo/');
    // An empty array would make the loop below pass without a single comparison.
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of tokens) expect(cached).not.toContain(token);
    // The summary of a list that was read properly; the one drawn from the cache has to be the
    // same.
    const shown = (await summary.textContent()) ?? '';
    await page.goBack();

    // The list cannot be read from now on (a record without its members): the timeline plays what it cached,
    // with the session's token.
    faults.push(
      await addFault(request, {
        pattern: `^/t/${tag}/[^/]+/videos/corvDemo/?(\\?.*)?$`,
        regex: true,
        body: JSON.stringify({ ok: true, videos: [{ mid: 'garage' }] }),
      }),
    );
    // The broken answer still says `ok: true`, so the failure comes from a record without its
    // members and not from a refused request. The pattern ends right after the group, apart from a
    // slash or a query, so the recordings' files, which lie deeper in the path, still load and can
    // play.
    await openFromDrawer(page, 'timeline');
    await expect(summary).toHaveText(shown, { timeout: 15_000 });
    const video = visiblePage(page).locator('.corvina-timeline__video video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    // `currentSrc` is the address the browser really loads. It holds the session's latest token
    // although the cache was shown to hold none, so the token is put in when a recording is
    // played.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(
      `/${tokens[tokens.length - 1]}/videos/corvDemo/`,
    );

    // A cache an earlier version left, whole addresses with their token: the next start keeps them as paths.
    const old = 'OLDTOKEN0e2e';
    // The function runs in the browser and cannot see the test's variables, so both values are
    // handed over as an argument.
    await page.evaluate(
      ({ server, old }) => {
        // Found by its ending, just as cachedRecordings finds it, so both work on the same entry.
        const key = Object.keys(localStorage).find((k) => k.endsWith('.recvideos'));
        const at = { startTime: '2024-05-01T10:00:00.000Z', endTime: '2024-05-01T10:00:20.000Z' };
        const items = [{ url: `${server}/${old}/videos/corvDemo/garage/old.mp4`, ...at }];
        // Stringified twice, because the stored value is a JSON string whose text is in turn the
        // JSON of the list.
        if (key) localStorage.setItem(key, JSON.stringify(JSON.stringify(items)));
      },
      { server, old },
    );
    // Shows that the old entry was really written: without a matching key nothing is stored, and
    // the check after the reload would pass at once.
    expect(await cachedRecordings(page)).toContain(old);
    await page.reload();
    // Polled, because the entry is rewritten at some point during the start and not by the time
    // the reload returns.
    await expect.poll(() => cachedRecordings(page)).not.toContain(old);
    // The recording itself has to survive: only the server and the token go, and the path stays.
    expect(await cachedRecordings(page)).toContain('/videos/corvDemo/garage/old.mp4');
  });
});

/** The server's open realtime connections of a user that logged in, with the monitors each watches. */
async function connectionsOf(request: APIRequestContext, user: string): Promise<{ ke: string; watching: string[] }[]> {
  // This is the server's view, not the page's, so a connection the app merely believes closed
  // would still be listed. The user's name is encoded because it contains an `@`.
  const res = await request.get(`${SERVER_URL}/__control/socket/connections?user=${encodeURIComponent(user)}`);
  // Makes sure that a failed request is not read as a user without connections, which is the very
  // result the logout checks wait for.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { connections: { ke: string; watching: string[] }[] }).connections;
}

/** What the server was asked with a token, naming another group than the token's. */
async function askedWithTokenFor(request: APIRequestContext, token: string, ke: string): Promise<string[]> {
  const asked = await serverRequests(request, `/${token}/`);
  // The token was used at all: a check of nothing would pass as well.
  expect(asked.length).toBeGreaterThan(0);
  // The leading slash ties the group to the start of a path part. Callers expect an empty result.
  return asked.map((r) => r.path).filter((path) => path.includes(`/${ke}`));
}

test.describe('what one account leaves, the next one sees', () => {
  const faults = faultsRemovedAfterEach();
  const tiles = (page: Page) => visiblePage(page).locator('.corvina-dash-grid .corvina-dash-tile');

  /** Account A on a server without custom settings: a pin and its alerts on. */
  async function accountA(
    page: Page,
    request: APIRequestContext,
    user: string,
    { ke, mid, name }: { ke: string; mid: string; name: string },
  ): Promise<void> {
    await logInAt(page, SERVER_URL, user);
    await openMonitorsTab(page);
    // The pin gives the first account a tile of its own on the dashboard, something that could be
    // seen if it were left for the next account.
    await pinAndSettle(page, mid, name);
    await openDashboardTab(page);
    await expect(tiles(page)).toHaveCount(1);
    // The server sends A's alerts to this device.
    await expect
      .poll(() => connectionsOf(request, user), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ ke, watching: expect.arrayContaining([`${ke}/${mid}`]) })]);
  }

  test("after a logout, the next account on the device gets none of the first one's tiles, monitors or streams", async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    // A's cameras have names of their own, so that B's pages could not show them by chance.
    const a = workerUser('wall@corvina.local', 'left');
    const b = workerUser('legacy@corvina.local', 'next');
    await accountA(page, request, a, { ke: 'corvWall', mid: 'wall01', name: 'Wall 01' });

    await openFromDrawer(page, 'logout');
    await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Yes' }).click();
    const login = visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first();
    await expect(login).toBeVisible({ timeout: 15_000 });
    // Polled, because the server may notice the closed connection a moment after the login page
    // shows.
    await expect.poll(() => connectionsOf(request, a), { timeout: 15_000 }).toEqual([]);

    // B's monitor list cannot be read: nothing of A's may stand in for it.
    const tag = uniqueTag(info, 'account-left');
    // Ends right after the group, so only the monitor list is refused, and the tag limits that to
    // the second account's session.
    const listPath = `^/t/${tag}/[^/]+/monitor/corvLegacy/?$`;
    // In place before the second account logs in, so even its first read of the list fails.
    faults.push(await addFault(request, { pattern: listPath, regex: true, status: 500 }));
    await login.click();
    await fillLogin(page, taggedServer(tag), b, PASSWORD);
    await passNotice(page, homeShell(page));
    await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);

    await openFromDrawer(page, 'settings');
    await expect(visiblePage(page).getByText('Keep Playback Screen Awake:')).toBeVisible();
    // The account start and the settings page have both asked for B's list (and were refused).
    const asked = () => serverRequests(request, `/t/${tag}/`);
    // Absence can only be judged after both readers have had their turn, or the check for `Wall
    // 01` would pass before the page had tried. Further requests are allowed, hence at least 2 and
    // not exactly 2.
    await expect
      .poll(async () => (await asked()).filter((r) => /\/monitor\/corvLegacy\/?$/.test(r.path)).length)
      .toBeGreaterThanOrEqual(2);
    await expect(visiblePage(page).getByText('Wall 01')).toHaveCount(0);
    // The last token belongs to the session just opened. It must not have been used in any address
    // of the first account's group.
    expect(await askedWithTokenFor(request, tokens.at(-1) ?? '', 'corvWall')).toEqual([]);
    // The first account was already disconnected at the logout; this makes sure that the second
    // account's start has not connected it again.
    expect(await connectionsOf(request, a)).toEqual([]);
    expect(out.errors).toEqual([]);
  });

  test("after a switch, the chosen account's timeline neither shows nor asks for the first one's recordings", async ({
    page,
    request,
  }) => {
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    const a = workerUser('demo@corvina.local', 'switchA');
    const b = workerUser('legacy@corvina.local', 'switchB');
    const A_KE = 'corvDemo';
    await accountA(page, request, a, { ke: A_KE, mid: 'frontdoor', name: 'Front Door' });
    await openFromDrawer(page, 'timeline');
    await expect(visiblePage(page).getByTestId('timeline-summary')).toHaveText(/^[1-9]\d* recordings?, /, {
      timeout: 15_000,
    });
    // The first account's recordings have to be in the cache before the switch, or their absence
    // afterwards would prove nothing.
    expect(await cachedRecordings(page)).toContain(`/videos/${A_KE}/`);
    await page.goBack();
    await openFromDrawer(page, 'switchAccount');
    const switcher = visiblePage(page);
    await expect(switcher.getByText('Switch account', { exact: true })).toBeVisible();
    await switcher.getByRole('button', { name: 'Add user' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log in' });
    await dialog.getByLabel('Server Address').fill(SERVER_URL);
    await dialog.getByLabel('Email/Username').fill(b);
    await dialog.getByLabel('Password').fill(PASSWORD);
    await dialog.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Understood' }).click();
    const rows = visiblePage(page).locator('ion-item');
    // The first account and the one just added; the new one stands second, so `nth(1)` below picks
    // it.
    await expect(rows).toHaveCount(2);
    // Counted right before the switch, so tokens handed out while the account was being added do
    // not end the wait for a new one.
    const handedOut = tokens.length;
    await rows.nth(1).click();
    await expect(homeShell(page)).toBeVisible();
    // The splash screen renewed B's session: its token is the last one handed out.
    await expect.poll(() => tokens.length, { timeout: 15_000 }).toBeGreaterThan(handedOut);
    // Read only after that wait; any earlier, the last entry could be a token from before the
    // switch.
    const tokenB = tokens.at(-1) ?? '';
    await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    // The recordings A's timeline kept went with A.
    expect(await cachedRecordings(page)).not.toContain(`/videos/${A_KE}/`);
    await expect.poll(() => connectionsOf(request, a), { timeout: 15_000 }).toEqual([]);

    // B's lists cannot be read: its timeline has nothing to show, and nothing of A's to fall back on.
    faults.push(
      await addFault(request, {
        pattern: `^/${tokenB}/videos/corvLegacy/?(\\?.*)?$`,
        regex: true,
        body: JSON.stringify({ ok: true, videos: [{ mid: 'garage' }] }),
      }),
    );
    // The fault is bound to the second account's token, which is known only since the switch, so
    // it could not have been set up earlier. As in the cache test, the answer says `ok: true` but
    // holds a record that cannot be read.
    await openFromDrawer(page, 'timeline');
    // The logged error shows that the list was asked for and failed. Without this wait, `0
    // recordings` might just be the state before any answer came.
    await expect.poll(() => out.lines.some((l) => l.startsWith('Error in updatePlaylist'))).toBe(true);
    await expect(visiblePage(page).getByTestId('timeline-summary')).toHaveText('0 recordings, 0 events');
    // With nothing to play, the player is given the black video; a recording's address here would
    // mean that something was found to fall back on.
    await expect(visiblePage(page).locator('.corvina-timeline__video video')).toHaveAttribute(
      'src',
      /black_screen\.mp4$/,
    );
    // askedWithTokenFor also requires that the token was used at all, so this cannot pass because
    // the account sent nothing.
    expect(await askedWithTokenFor(request, tokenB, A_KE)).toEqual([]);
    expect(out.errors).toEqual([]);
  });
});
