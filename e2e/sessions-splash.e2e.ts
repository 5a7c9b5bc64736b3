/*
 * Checks where a start of the app leads, depending on the remembered login and on how the server
 * answers its renewal. Most tests prepare the browser's storage or log in, then reload the page,
 * as that reload is the start being examined. The outcome is read from the app's log, the screen
 * shown, the stored `remember_login` and the number of login posts. Listeners see just what
 * happens after they are attached, so their place before or after the login decides what is
 * counted.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { emulateOffline, openApp, SERVER_URL, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  expectNoSecrets,
  faultsRemovedAfterEach,
  fillLogin,
  keepAppFilesOffline,
  messageBar,
  openLoginScreen,
  passNotice,
  PASSWORD,
  homeShell,
  screenshot,
  setCustomSettings,
  setStored,
  storedValue,
  taggedLoginAddress,
  uniqueTag,
  waitForFirstHome,
  watchTokens,
} from './sessionsSupport';

const faults = faultsRemovedAfterEach();

/**
 * Gives an empty text while the page has not set up its debug object, so polling goes on instead
 * of failing right after a reload.
 */
function logs(page: Page): Promise<string> {
  return page.evaluate(() => window.corvinaDebug?.logs() ?? '');
}

/**
 * Counts from the moment of the call. An object is returned because the listener goes on adding to
 * it; a plain number would stay at 0 for the caller.
 */
function countLoginPosts(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('json=true')) seen.count++;
  });
  return seen;
}

/**
 * Leaves the user remembered, which the tests that reload afterwards rely on.
 */
async function logInAsDemo(page: Page, request: APIRequestContext, info: TestInfo): Promise<void> {
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
}

test('first start: the home shell, and no request', async ({ page }) => {
  const posts = countLoginPosts(page);
  await openApp(page);
  await waitForFirstHome(page);
  // Read once without polling, so the line has to be in the log by the time the first home is up.
  expect(await logs(page)).toContain('User not logged in (Splash Screen)');
  expect(posts.count).toBe(0);
});

// A remembered user whose renewal gets each of these answers.
const rows: {
  name: string;
  fault: Record<string, unknown>;
  logLine: string;
  /**
   * The stored text after the start. A server error or an unreadable answer keeps 'true', so the
   * next start tries again; an answer that turns the user down sets 'false'.
   */
  remember: string;
  /**
   * Both rows with a `$user` that is not ok forget the login, but the outer `ok` decides the
   * screen: true leads home, false to the login screen.
   */
  lands: 'home' | 'login';
  /**
   * Set where the answer carries a `msg` for the user to see; the "password rejected" row has
   * none.
   */
  message?: string;
}[] = [
  {
    name: '500',
    fault: { status: 500 },
    logLine: 'Error refreshing auth token | Status Code != 200',
    remember: 'true',
    lands: 'home',
  },
  {
    name: 'not JSON',
    fault: { notJson: true },
    logLine: 'Error trying API call-- going to homepage for now. (Splsh page)',
    remember: 'true',
    lands: 'home',
  },
  {
    // What a field server answers a password it no longer accepts.
    name: 'refused without user',
    fault: { body: '{"ok": false, "msg": "Authorization Failed"}' },
    logLine: 'password found wrong-- | Forwarding to Login Page (Splash Screen)',
    remember: 'false',
    lands: 'login',
    message: 'The server refused the saved login: Authorization Failed',
  },
  {
    name: 'user not ok',
    fault: { body: '{"ok": true, "$user": {"ok": false}}' },
    logLine: 'next start will redirect to login screen(Splsh page)',
    remember: 'false',
    lands: 'home',
  },
  {
    name: 'password rejected',
    fault: { body: '{"ok": false, "$user": {"ok": false}}' },
    logLine: 'password found wrong-- | Forwarding to Login Page (Splash Screen)',
    remember: 'false',
    lands: 'login',
  },
];

for (const row of rows) {
  test(`renewal answer: ${row.name}`, async ({ page, request }, info) => {
    const out = watchConsole(page);
    const tag = uniqueTag(info, `splash-${row.name.replace(/\W+/g, '-')}`);
    // The pattern matches just addresses holding this test's tag, so logins of tests running at
    // the same time are not affected.
    faults.push(await addFault(request, { pattern: `case=${tag}`, ...row.fault }));
    // Storage belongs to the page's origin, so the app has to be loaded once before anything can
    // be stored for it.
    await page.goto('/');
    await setStored(page, { remember_login: true, apiCallUrl: taggedLoginAddress(tag), username: DEMO });
    await page.reload();
    await expect.poll(() => logs(page)).toContain(row.logLine);
    if (row.lands === 'login')
      await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    else await expect(homeShell(page)).toBeVisible();
    if (row.message) await expect(messageBar(page, row.message)).toBeVisible();
    // Checked after the final screen is up, since the value is read once and not polled.
    expect(await storedValue(page, 'remember_login')).toBe(row.remember);
    expect(out.errors).toEqual([]);
  });
}

test("a remembered user the server now refuses is sent to the login screen with the server's reason", async ({
  page,
}) => {
  // Attached before the first load, so the count at the end covers all three starts: 0 with nobody
  // remembered, 1 for the refused renewal, 0 after it.
  const posts = countLoginPosts(page);
  await page.goto('/');
  // No password is kept: the reference server refuses the renewal as field servers do, without "$user".
  await setStored(page, { remember_login: true, apiCallUrl: `${SERVER_URL}/?json=true`, username: DEMO });
  await page.reload();
  await expect(messageBar(page, 'The server refused the saved login: Authorization Failed')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await storedValue(page, 'remember_login')).toBe('false');
  // The next start does not try again.
  await page.reload();
  await waitForFirstHome(page);
  expect(posts.count).toBe(1);
});

test('a remembered user is renewed at start with a new token', async ({ page, request }, info) => {
  const out = watchConsole(page);
  // Has to listen before the login: `tokens[0]` is then the one from the login and `tokens[1]` the
  // one from the renewal.
  const tokens = watchTokens(page);
  await logInAsDemo(page, request, info);
  // Attached after the login, so the login's own post is left out and the renewal alone gives 1.
  const posts = countLoginPosts(page);
  await page.reload();
  await expect.poll(() => logs(page)).toContain('Updated authToken (Splash Screen)');
  await expect(homeShell(page)).toBeVisible();
  expect(posts.count).toBe(1);
  expect(tokens).toHaveLength(2);
  expect(tokens[1]).not.toBe(tokens[0]);
  expect(await storedValue(page, 'remember_login')).toBe('true');
  await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
  expect(out.errors).toEqual([]);
});

test('a remembered start reads the dashboard pins once, with the renewed token', async ({ page, request }, info) => {
  await setCustomSettings(request, true);
  const tokens = watchTokens(page);
  const pinReads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/customSettings/')) pinReads.push(r.url());
  });
  await logInAsDemo(page, request, info);
  // Matches the pin grid, or a message without a spinner, so a dashboard that is still loading
  // does not count as drawn.
  const drawn = visiblePage(page).locator('.corvina-dash-grid, .corvina-dash-message:not(:has(ion-spinner))');
  await expect(drawn.first()).toBeVisible();
  // Drops the reads made by the login. The array is emptied in place because the listener keeps
  // writing to this same one.
  pinReads.length = 0;
  await page.reload();
  await expect(drawn.first()).toBeVisible();
  // The page has had its first connectivity answer, which once read the pins a second time.
  await expect.poll(() => logs(page)).toContain('Connectivity Status Updated: Connected');
  // That no second read follows cannot be polled for, so the test gives it a second to turn up.
  await page.waitForTimeout(1000);
  expect(pinReads).toHaveLength(1);
  expect(tokens).toHaveLength(2);
  expect(pinReads[0]).toContain(`/${tokens[1]}/customSettings/`);
});

test('offline start shows the connection-lost screen; RETRY checks again', async ({
  page,
  context,
  baseURL,
  request,
}, info) => {
  const out = watchConsole(page);
  const tokens = watchTokens(page);
  // The reload below happens without a network and still needs the app's own files, so this comes
  // before the first page load.
  await keepAppFilesOffline(context, baseURL ?? '');
  await logInAsDemo(page, request, info);
  await emulateOffline(context, true);
  const posts = countLoginPosts(page);
  await page.reload();
  const retry = visiblePage(page).getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible();
  await expect(visiblePage(page).getByText('Corvina', { exact: true })).toBeVisible();
  await screenshot(page, info, 'connection-lost');

  // Still offline: a new splash screen decides the same again.
  await page.evaluate(() => document.querySelector('.corvina-connection-lost')?.setAttribute('data-first-try', '1'));
  // The old screen was marked just before. If RETRY left it standing, the mark would remain; a
  // newly built screen does not have it.
  await retry.click();
  await expect(page.locator('[data-first-try]')).toHaveCount(0);
  await expect(visiblePage(page).getByRole('button', { name: 'RETRY' })).toBeVisible();
  // Covers the offline reload and the first RETRY: neither may have tried to log in.
  expect(posts.count).toBe(0);

  await emulateOffline(context, false);
  await visiblePage(page).getByRole('button', { name: 'RETRY' }).click();
  await expect(homeShell(page)).toBeVisible();
  await expect.poll(() => logs(page)).toContain('Updated authToken (Splash Screen)');
  // The count has run since before the offline reload, so this one post belongs to the RETRY made
  // with the network back.
  expect(posts.count).toBe(1);
  await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
  expect(out.errors).toEqual([]);
});
