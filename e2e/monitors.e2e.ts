/*
 * Drives the monitors page and the dashboard pins through the app, with a seeded table as the
 * expected content. The listing, layout and stopped-monitor tests log in, open the monitors tab
 * and compare the tiles with that table or with what the server's own API returns. The two pin
 * tests go on to the dashboard, since a pin must outlive a reload, once kept on the server and
 * once on the device. Server pins outlast a test run, so that test empties its user's row over
 * plain HTTP before it opens a browser session.
 */
import { expect, test, type Page } from '@playwright/test';
import { everythingStored, SERVER_URL, setCustomSettings, visiblePage, watchConsole, workerUser } from './support';
import { setStored, watchTokens } from './sessionsSupport';
import { DEMO, LEGACY, logIn, openMonitorsTab, PASSWORD, pin, screenshot } from './liveSupport';

// The type shown is the stream kind from the monitor's details, not its input kind. The stopped monitor comes
// without any status and reads as stopped.
const SEEDED = [
  ['frontdoor', 'Front Door', 'hls', 'Recording', 'record.png'],
  ['driveway', 'Driveway', 'flv', 'Watching', 'watching.png'],
  ['garage', 'Garage', 'mp4', 'Recording', 'record.png'],
  ['backyard', 'Backyard', 'mjpeg', 'Watching', 'watching.png'],
  ['lobbyptz', 'Lobby PTZ', 'hls', 'Watching', 'watching.png'],
  ['warehouse', 'Warehouse', 'jpeg', 'Watching', 'watching.png'],
  ['parking', 'Parking Lot', 'hls', 'Stopped', 'stopped.png'],
  ['sidegate', 'Side Gate', 'flv', 'Recording', 'record.png'],
] as const;

/** Each project pins as its own user of the demo group, so parallel runs never share a dashboard row. */
const PIN_USER: Record<string, string> = {
  phone: DEMO,
  tablet: 'manager@corvdemo.local',
  desktop: 'guard@corvdemo.local',
};

function monitorTiles(page: Page) {
  return visiblePage(page).locator('.corvina-monitor-tile');
}

/**
 * Finds a tile by the monitor's id, not its name, so the checks on the displayed name stay
 * independent of how the tile was found.
 */
function tile(page: Page, mid: string) {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

/**
 * Takes only ids from the seeded table: for any other id, find gives undefined and reading the
 * name throws.
 */
const nameOf = (mid: string): string => SEEDED.find((m) => m[0] === mid)![1];

/** Empties a user's dashboard row on the server through its own session. */
async function clearPins(user: string): Promise<void> {
  // URLSearchParams makes fetch send a form post, and json=true in the address goes with an answer
  // that is parsed as JSON below.
  const login = await fetch(`${SERVER_URL}/?json=true`, {
    method: 'POST',
    body: new URLSearchParams({ mail: user, pass: PASSWORD, function: 'dash', machineID: 'e2e', remember: '1' }),
  });
  const { $user } = (await login.json()) as { $user: { auth_token: string; ke: string } };
  const res = await fetch(`${SERVER_URL}/${$user.auth_token}/customSettings/${$user.ke}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: `user_${user}`, details: { [user]: {} } }),
  });
  // fetch resolves on an error status too, so without this check a refused post would leave old
  // pins for the test to trip over.
  expect(res.ok).toBe(true);
}

test.describe('monitors page', () => {
  test('lists every seeded monitor with its snapshot, type and state', async ({ page }, info) => {
    // Starts before the login so that errors raised while the session opens count in the final
    // check as well.
    const out = watchConsole(page);
    await logIn(page);
    await openMonitorsTab(page);
    // An exact count, so a monitor missing from the table fails here too, which the loop over the
    // table would not notice.
    await expect(monitorTiles(page)).toHaveCount(SEEDED.length);
    for (const [mid, name, type, status, icon] of SEEDED) {
      const card = tile(page, mid);
      await expect(card.locator('.corvina-monitor-tile__name')).toHaveText(name);
      await expect(card.locator('.corvina-monitor-tile__type')).toHaveText(type);
      await expect(card.locator('.corvina-monitor-tile__status')).toHaveText(status);
      await expect(card.locator('.corvina-monitor-tile__state-icon')).toHaveAttribute('src', `/assets/images/${icon}`);
    }
    // The snapshots came from the server and decoded: each monitor's current picture, since field servers answer
    // the icon address with an empty one. The stopped monitor has no picture (an empty body), which shows the
    // no-image picture on a phone and leaves the avatar black elsewhere.
    const running = visiblePage(page).locator(
      '.corvina-monitor-tile:not([data-mid="parking"]) :is(.corvina-monitor-tile__thumb, .corvina-monitor-tile__avatar img)',
    );
    // The selector accepts either picture form, and the count demands one per running tile: eight
    // seeded less the stopped one makes seven.
    await expect(running).toHaveCount(SEEDED.length - 1);
    // An image has a natural width of 0 until it is decoded, and keeps it when loading fails.
    // Pictures arrive at their own pace, hence the poll.
    await expect
      .poll(() => running.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(SEEDED.length - 1);
    // Any token is accepted in the address, but the path must be the jpeg one of the group, with
    // an id of lowercase letters.
    for (const src of await running.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) {
      expect(src).toMatch(new RegExp(`^${SERVER_URL}/[^/]+/jpeg/corvDemo/[a-z]+/s\\.jpg$`));
    }
    const stoppedPicture = tile(page, 'parking').locator('.corvina-monitor-tile__thumb, .corvina-monitor-tile__avatar img');
    if (info.project.name === 'phone') await expect(stoppedPicture).toHaveAttribute('src', '/assets/images/noimagefound.jpeg');
    else await expect(stoppedPicture).toHaveCount(0);
    await screenshot(page, info, 'monitors');
    expect(out.errors).toEqual([]);
  });

  test('lays the cards out for the width: more columns on a desktop, each with its picture first', async ({ page }, info) => {
    await logIn(page);
    await openMonitorsTab(page);
    // The measuring below reads whatever tiles exist at that moment without waiting, so the full
    // list has to be there first.
    await expect(monitorTiles(page)).toHaveCount(SEEDED.length);
    // A 1440 px desktop holds four cards a row; narrower screens keep their one or two.
    const columns = { phone: 1, tablet: 2, desktop: 4 }[info.project.name] ?? 0;
    await expect(visiblePage(page).locator('.corvina-monitors-grid')).toHaveAttribute('data-columns', String(columns));
    const tops = await monitorTiles(page).evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    // Counts the tiles level with the first one. With four tiles at 100 and four at 400 the result
    // is 4, the desktop value. A project without an entry expects 0 and fails, as the first tile
    // always matches itself.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
    if (info.project.name === 'desktop') {
      // The picture spans the card above its name, and takes most of the card.
      for (const [mid] of SEEDED) {
        const card = await tile(page, mid).boundingBox();
        const picture = await tile(page, mid).locator('.corvina-monitor-tile__avatar').boundingBox();
        const name = await tile(page, mid).locator('.corvina-monitor-tile__name').boundingBox();
        // boundingBox gives null for an element that is not visible; stopping here names the
        // monitor and lets the lines below use the boxes.
        if (!card || !picture || !name) throw new Error(`no card for ${mid}`);
        // Allows just under 2 px of difference for borders and rounding.
        expect(picture.width).toBeGreaterThan(card.width - 2);
        expect(picture.y + picture.height).toBeLessThanOrEqual(name.y);
        expect(picture.height).toBeGreaterThan(card.height / 2);
        // Rules out a flat strip: a picture 330 px wide has to be more than 150 px high.
        expect(picture.width / picture.height).toBeLessThan(2.2);
      }
    }
    await screenshot(page, info, 'monitors-grid');
  });

  test('a stopped monitor that the server lists without status or code reads as stopped', async ({ page, request }, info) => {
    const form = { machineID: DEMO, mail: DEMO, pass: PASSWORD, function: 'dash', remember: '1' };
    const login = (await (await request.post(`${SERVER_URL}/?json=true`, { form })).json()) as {
      $user: { auth_token: string; ke: string };
    };
    const [parking] = (await (await request.get(`${SERVER_URL}/${login.$user.auth_token}/monitor/${login.$user.ke}/parking`)).json()) as Record<string, unknown>[];
    // Settles the premise before the page is opened: the in operator tells an absent field from
    // one that is present but null or undefined.
    expect([parking.mode, 'status' in parking, 'code' in parking]).toEqual(['stop', false, false]);

    await logIn(page);
    await openMonitorsTab(page);
    const card = tile(page, 'parking');
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator('.corvina-monitor-tile__status')).toHaveText('Stopped');
    await expect(card.locator('.corvina-monitor-tile__state-icon')).toHaveAttribute('src', '/assets/images/stopped.png');
    // The src check passes even when the file is missing; a natural width above 0 shows that the
    // icon really loaded.
    await expect
      .poll(() => card.locator('.corvina-monitor-tile__state-icon').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await card.screenshot({ path: `test-results/screenshots/monitor-stopped-${info.project.name}.png` });
    await screenshot(page, info, 'monitors-stopped');
  });

  test('shows a monitor\'s host in its details dialog', async ({ page }) => {
    await logIn(page);
    await openMonitorsTab(page);
    await tile(page, 'garage').getByRole('button', { name: 'Details' }).click();
    // Named after its monitor, as a screen reader announces it.
    const dialog = page.getByRole('dialog', { name: 'Details of Garage' });
    await expect(dialog).toContainText('192.168.1.23');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('pins to the server store once and unpins from the dashboard', async ({ page, request }, info) => {
    // Comes before clearPins, which posts to the settings store and insists on a successful
    // answer.
    await setCustomSettings(request, true);
    const user = PIN_USER[info.project.name];
    // A pin left by an earlier run would turn the first pin below into the "Monitor Exists" case.
    await clearPins(user);
    await logIn(page, user);
    await openMonitorsTab(page);

    await pin(page, 'frontdoor', nameOf('frontdoor'));
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText(
      'Front Door successfully added to the dashboard.',
    );
    // The dialog closes by itself.
    await expect(page.getByRole('dialog', { name: 'Success' })).toHaveCount(0, { timeout: 5000 });

    await pin(page, 'frontdoor', nameOf('frontdoor'));
    await expect(page.getByRole('dialog', { name: 'Monitor Exists' })).toContainText(
      'Front Door is already in the dashboard.',
    );
    // Waits for the dialog to go before the reload, so its closing by itself is checked here too.
    await expect(page.getByRole('dialog', { name: 'Monitor Exists' })).toHaveCount(0, { timeout: 5000 });

    // A new session sees the pin: it lives on the server.
    await page.reload();
    await expect(visiblePage(page).locator('.corvina-dash-tile[data-mid="frontdoor"]')).toBeVisible({ timeout: 15_000 });
    await visiblePage(page).locator('.corvina-dash-tile[data-mid="frontdoor"]').getByRole('button', { name: 'Unpin' }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(confirm).toContainText('Remove Front Door from Dashboard');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // The empty text also proves that the second pin added no second entry, as one unpin was
    // enough to clear the dashboard.
    await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();
  });

  test('pins on the device for the account in use on a server without the settings store', async ({ page }) => {
    // Watching starts before the login, so the first session's token is among those looked for in
    // the storage later.
    const tokens = watchTokens(page);
    const dashTile = (mid: string) => visiblePage(page).locator(`.corvina-dash-tile[data-mid="${mid}"]`);
    await logIn(page, LEGACY);
    await openMonitorsTab(page);
    await pin(page, 'garage', nameOf('garage'));
    await expect(page.getByRole('dialog', { name: 'Added on This Device' })).toContainText(
      'Garage added. The server cannot keep the dashboard, so it is kept on this device.',
    );
    await expect(page.getByRole('dialog', { name: 'Added on This Device' })).toHaveCount(0, { timeout: 5000 });
    await pin(page, 'garage', nameOf('garage'));
    await expect(page.getByRole('dialog', { name: 'Monitor Exists' })).toContainText('Garage is already in the dashboard.');

    // The next start renews the session and still shows the pin; the device keeps no token with it.
    await page.reload();
    await expect(dashTile('garage')).toBeVisible({ timeout: 15_000 });
    // The login and the reload must each have brought a token; with an empty list the loop below
    // would pass without checking anything.
    expect(tokens.length).toBeGreaterThan(1);
    const stored = await everythingStored(page);
    // Shows that the storage dump really includes the pins, so finding no token in it means
    // something.
    expect(stored).toContain('dashboardPins|');
    for (const token of tokens) expect(stored).not.toContain(token);

    // Another account of the same server on this device has a dashboard of its own.
    await setStored(page, { remember_login: false });
    await logIn(page, workerUser('legacy@corvina.local', 'second'));
    await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();
    await setStored(page, { remember_login: false });
    await logIn(page, LEGACY);
    // The first account's pin is back, so the second account's empty dashboard came from separate
    // storage and not from the pin being deleted.
    await expect(dashTile('garage')).toBeVisible({ timeout: 15_000 });
  });
});
