// The browser's back and forward buttons against the reference server, and a reload that keeps the page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logIn, openMonitorsTab, screenshot, shellTitle } from './liveSupport';
import { openFromDrawer } from './securitySupport';
import { visiblePage } from './support';

/**
 * Gives 0 while the debug hook is not there, so a poll tries again instead of failing on an
 * exception.
 */
const depth = (page: Page): Promise<number> => page.evaluate(() => window.corvinaDebug?.depth() ?? 0);

function tile(page: Page, mid: string): Locator {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

/**
 * hasText matches part of the title, ignoring case, so the text given has to be distinctive among
 * the pages a test visits.
 */
function title(page: Page, text: string): Locator {
  return visiblePage(page).locator('ion-title', { hasText: text });
}

/**
 * Expects the home shell on screen, and leaves the recordings page one level above it.
 */
async function openRecordingsOf(page: Page, mid: string, name: string): Promise<void> {
  await openMonitorsTab(page);
  await tile(page, mid).getByRole('button', { name: 'Recordings' }).click();
  await expect(title(page, `${name} Recordings`)).toBeVisible();
}

test('back and forward walk the pages, and forward opens a page again only where it can be rebuilt', async ({
  page,
}) => {
  await logIn(page);
  await openRecordingsOf(page, 'frontdoor', 'Front Door');
  await expect(page).toHaveURL(/#\/recordings\/frontdoor$/);
  // The depths below are measured from this one: the player is one more, the monitors page one
  // less.
  const recordingsDepth = await depth(page);

  // A recording's player above it: a page with no address of its own.
  await visiblePage(page).getByTestId('recordings-list').getByRole('button', { name: 'Play' }).first().click();
  await expect(visiblePage(page).locator('video')).toHaveCount(1, { timeout: 15_000 });
  expect(await depth(page)).toBe(recordingsDepth + 1);

  await page.goBack();
  await expect(title(page, 'Front Door Recordings')).toBeVisible();
  expect(await depth(page)).toBe(recordingsDepth);
  // The player cannot be built from an address: forward leaves the page as it is, and back still works.
  await page.goForward();
  await expect.poll(() => depth(page)).toBe(recordingsDepth);
  await expect(title(page, 'Front Door Recordings')).toBeVisible();

  // A forward step that opened nothing must not use up this back step: it has to go from the
  // recordings straight to the monitors page.
  await page.goBack();
  await expect(tile(page, 'frontdoor')).toBeVisible();
  expect(await depth(page)).toBe(recordingsDepth - 1);
  // The home shell shows no hash, so a leftover one would mean the address still names the closed
  // page.
  await expect(page).not.toHaveURL(/#/);

  // Here the address holds the monitor's id, which is enough to build the page again.
  await page.goForward();
  await expect(title(page, 'Front Door Recordings')).toBeVisible();
  expect(await depth(page)).toBe(recordingsDepth);
  await expect(page).toHaveURL(/#\/recordings\/frontdoor$/);

  // The page's own back button moves the browser's history too: forward opens it again.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'frontdoor')).toBeVisible();
  await expect(page).not.toHaveURL(/#/);
  await page.goForward();
  await expect(title(page, 'Front Door Recordings')).toBeVisible();

  // Back on the first page stays in the app.
  await page.goBack();
  await expect(tile(page, 'frontdoor')).toBeVisible();
  await page.goBack();
  await expect(shellTitle(page)).toHaveText('Corvina');
});

test('back closes an open dialog before the page beneath, and forward does not bring it back', async ({ page }, info) => {
  await logIn(page);
  await openFromDrawer(page, 'switchAccount');
  const switcher = visiblePage(page).getByText('Switch account', { exact: true });
  await expect(switcher).toBeVisible();
  // Taken before the dialog opens. If back closes just the dialog, the depth is still this value;
  // if it also took the page, it would be one less.
  const under = await depth(page);
  await visiblePage(page).getByRole('button', { name: 'Add user' }).click();
  const dialog = page.locator('ion-modal.corvina-add-user');
  await expect(dialog).toBeVisible();
  await screenshot(page, info, 'history-dialog');

  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(switcher).toBeVisible();
  expect(await depth(page)).toBe(under);
  await page.goForward();
  await expect(switcher).toBeVisible();
  await expect(dialog).toBeHidden();

  // With the dialog gone, the next back step does leave the page, and the depth drops by one.
  await page.goBack();
  await expect(shellTitle(page)).toHaveText('Corvina');
  expect(await depth(page)).toBe(under - 1);
});

/**
 * Each entry holds a name for the test title, the steps that open the page, the address it must
 * show, and a locator that finds one element on that page and none on the home shell.
 */
const reloads: [string, (page: Page) => Promise<void>, RegExp, (page: Page) => Locator][] = [
  [
    "a monitor's recordings",
    (page) => openRecordingsOf(page, 'garage', 'Garage'),
    /#\/recordings\/garage$/,
    (page) => title(page, 'Garage Recordings'),
  ],
  [
    'a page of the drawer',
    (page) => openFromDrawer(page, 'events'),
    /#\/page\/EventPage$/,
    (page) => title(page, 'Events'),
  ],
  [
    "a monitor's live view",
    async (page) => {
      await openMonitorsTab(page);
      await tile(page, 'frontdoor').getByRole('button', { name: 'Live view' }).click();
    },
    /#\/live\/frontdoor$/,
    (page) => visiblePage(page).locator('video'),
  ],
];

for (const [name, open, address, shows] of reloads) {
  test(`a reload keeps ${name}`, async ({ page }, info) => {
    await logIn(page);
    await open(page);
    await expect(shows(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(page).toHaveURL(address);
    // Compared again after the reload: the page has to come back with the same number of pages
    // beneath it, otherwise back would have nowhere to go.
    const shownDepth = await depth(page);

    await page.reload();
    // Allows more time than the first opening, since the whole app starts again before the page
    // can show.
    await expect(shows(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(page).toHaveURL(address);
    expect(await depth(page)).toBe(shownDepth);
    if (name === 'a page of the drawer') await screenshot(page, info, 'history-reloaded');

    // Back leaves it for the home shell, as on a page opened by hand.
    await page.goBack();
    await expect(shellTitle(page)).toHaveText('Corvina');
    await expect(shows(page)).toHaveCount(0);
  });
}

test('an address that names no page of this account opens the home shell', async ({ page }) => {
  await logIn(page);
  // In turn: a monitor id that is not in the list, a page name that must not open by address, an
  // encoded slash that decodes to a path with two dots, and a cut-off percent escape, on which
  // decodeURIComponent throws.
  for (const hash of ['#/live/no-such-monitor', '#/page/Login', '#/page/..%2Fetc', '#/recordings/%E0%A4%A']) {
    // Going to an address that differs from the current one just in its hash does not load the
    // document again, so the running app has to handle it.
    await page.goto(`/${hash}`);
    await expect(shellTitle(page)).toHaveText('Corvina', { timeout: 20_000 });
    // Two is also the depth of a plain start, so nothing was opened above the home shell.
    await expect.poll(() => depth(page)).toBe(2);
    await expect(page).not.toHaveURL(/#/);
  }
});
