/*
 * Follows the account switcher through adding accounts, changing to one, and a login answer with a
 * value of the wrong type. Both tests log in through the form at phone size, open the switcher and
 * add a user in its dialog. Results are read from the visible rows and from stored lists such as
 * usernameList and apiUrlList, whose entries follow the row order; tickIndex is the zero-based
 * position of the current account. Requests are recorded in the page and also looked up on the
 * server.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { SERVER_URL, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  expectNoSecrets,
  faultsRemovedAfterEach,
  fillLogin,
  LEGACY,
  messageBar,
  openLoginScreen,
  openSwitcher,
  passNotice,
  atProjectSize,
  startAtPhoneSize,
  PASSWORD,
  homeShell,
  screenshot,
  serverRequests,
  storedValue,
  taggedLoginAddress,
  taggedServer,
  uniqueTag,
  watchTokens,
} from './sessionsSupport';

/**
 * An id should be pushed as soon as its rule exists; otherwise a failing check would leave the
 * rule on the server for later tests.
 */
const faults = faultsRemovedAfterEach();

/**
 * The size is set before the first page load, so the shell comes up in the phone form, whose bar
 * has the item that openSwitcher clicks.
 */
async function logInAndOpenSwitcher(
  page: Page,
  request: APIRequestContext,
  info: TestInfo,
  user: string,
): Promise<void> {
  await startAtPhoneSize(page);
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, user, PASSWORD);
  await passNotice(page, homeShell(page));
  await openSwitcher(page);
}

/**
 * A locator is looked up again at each use, so this also works after the list has been rebuilt.
 */
function rows(page: Page) {
  return visiblePage(page).locator('ion-item');
}

/**
 * Returns right after the tap without waiting for an answer; the caller checks the message bar for
 * the outcome.
 */
async function addUser(page: Page, server: string, user: string, taps: 1 | 2 = 1): Promise<void> {
  // A dialog that is still closing would swallow the new one.
  await expect(page.locator('ion-modal.corvina-add-user')).toBeHidden();
  await visiblePage(page).getByRole('button', { name: 'Add user' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log in' });
  await expect(dialog.getByText('Login to')).toBeVisible();
  await dialog.getByLabel('Server Address').fill(server);
  await dialog.getByLabel('Email/Username').fill(user);
  await dialog.getByLabel('Password').fill(PASSWORD);
  const logIn = dialog.getByRole('button', { name: 'Log in' });
  // A double click sends both taps without waiting between them, so the second arrives while the
  // first login is still running.
  if (taps === 2) await logIn.dblclick();
  else await logIn.click();
}

test('adds a second account and switches to it', async ({ page, request }, info) => {
  const out = watchConsole(page);
  const tokens = watchTokens(page);
  // Keeps the bodies and not just a count, so the test can tell later which user a login was for.
  const loginPosts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('json=true')) loginPosts.push(r.postData() ?? '');
  });
  await logInAndOpenSwitcher(page, request, info, DEMO);
  // First opening: the current session becomes the one saved account, marked current.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(DEMO);
  await expect(rows(page).first().getByLabel('Current account')).toBeVisible();
  expect(await storedValue(page, 'usernameList')).toBe(JSON.stringify([DEMO]));
  expect(await storedValue(page, 'tickIndex')).toBe('0');

  // Earlier logins have already posted, so the count is compared with this one and not with 0. The
  // leading blank in the next call shows that the name is trimmed before it is compared with the
  // saved accounts.
  const before = loginPosts.length;
  await addUser(page, SERVER_URL, ` ${DEMO}`);
  await expect(messageBar(page, 'User already exist!')).toBeVisible();
  expect(loginPosts.length).toBe(before);

  // The dialog says what it does: a login form, not a question.
  await visiblePage(page).getByRole('button', { name: 'Add user' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log in' });
  await expect(dialog).toBeVisible();
  // "Are you sure?" describes the dialog to a screen reader; it is not shown above the form.
  expect((await dialog.getByText('Are you sure?').boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
  await atProjectSize(page, info, () => screenshot(page, info, 'add-user'));
  // A cancelled dialog keeps nothing typed: the next one starts from the start text.
  await dialog.getByLabel('Email/Username').fill(LEGACY);
  await dialog.getByLabel('Password').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the next tap on "Add user", or the checks for empty fields
  // could read the old form.
  await expect(page.locator('ion-modal.corvina-add-user')).toBeHidden();
  await visiblePage(page).getByRole('button', { name: 'Add user' }).click();
  await expect(dialog.getByLabel('Server Address')).toHaveValue('http://');
  await expect(dialog.getByLabel('Email/Username')).toHaveValue('');
  await expect(dialog.getByLabel('Password')).toHaveValue('');
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  // A slow server, an address without a scheme, and a double tap: one login, with progress meanwhile.
  const tag = uniqueTag(info, 'switch-add');
  // The app appends "/?json=true" to a server address, so the tag goes into the path here. The
  // same string serves as fault pattern and as filter for the server's request list.
  const loginPath = `/t/${tag}/?json=true`;
  // The delay keeps the login open long enough to see the progress bar and to take the second tap;
  // with times: 1 the later renewal is not slowed down.
  faults.push(await addFault(request, { pattern: loginPath, method: 'POST', delayMs: 1500, times: 1 }));
  const depth = await page.evaluate(() => window.corvinaDebug?.depth() ?? 0);
  // The address is typed without its scheme and with a slash at the end, yet apiUrlList must hold
  // it with the scheme and without the slash.
  await addUser(page, `${taggedServer(tag).replace('http://', '')}/`, LEGACY, 2);
  await expect(visiblePage(page).getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
  await expect(messageBar(page, 'User added!')).toBeVisible();
  await expect(page.getByTestId('notice-barrier')).toBeVisible();
  // This account's server cannot keep settings, so the notice covers the page until it is
  // confirmed; the stored customSettingsAvailable flag is "false" for the same reason.
  await page.getByRole('button', { name: 'Understood' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The switcher is built again in place: no second page on the first, still the shell's own form.
  expect(await page.evaluate(() => window.corvinaDebug?.depth() ?? 0)).toBe(depth);
  await expect(visiblePage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);
  await atProjectSize(page, info, () => screenshot(page, info, 'switcher'));
  // Counted on the server after the account was added: a second post from the double tap would
  // make it two.
  expect((await serverRequests(request, loginPath)).filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(JSON.parse((await storedValue(page, 'apiUrlList')) ?? '[]')).toEqual([SERVER_URL, taggedServer(tag)]);
  expect(await storedValue(page, `customSettingsAvailable_${LEGACY}`)).toBe('false');

  await rows(page).nth(1).click();
  await expect(homeShell(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.corvinaDebug?.logs() ?? ''))
    .toContain('Updated authToken (Splash Screen)');
  // The renewal ran for the chosen account, with its saved user name and password.
  expect(loginPosts.at(-1)).toContain(`mail=${encodeURIComponent(LEGACY)}`);
  // The second row has index 1; before the change the value was 0.
  expect(await storedValue(page, 'tickIndex')).toBe('1');
  expect(await storedValue(page, 'username')).toBe(JSON.stringify(LEGACY));

  await openSwitcher(page);
  await expect(rows(page).nth(1).getByLabel('Current account')).toBeVisible();
  await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
  expect(out.errors).toEqual([]);
});

test('an answer the typed reading refuses is added by the second attempt', async ({ page, request }, info) => {
  const out = watchConsole(page);
  const tokens = watchTokens(page);
  const tag = uniqueTag(info, 'switch-wrong-kind');
  // The rule has no times limit, so a repeated request would get the same wrong kind of uid. The
  // account can only be added by a reading that accepts it.
  faults.push(await addFault(request, { pattern: `case=${tag}`, wrongKind: '$user.uid' }));
  await logInAndOpenSwitcher(page, request, info, LEGACY);
  await addUser(page, taggedLoginAddress(tag), DEMO);
  await expect(messageBar(page, 'User added!')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  const logs = await page.evaluate(() => window.corvinaDebug?.logs() ?? '');
  expect(logs).toContain('Failed parcing- Legacy Mode (Switch Acc) - error: ');
  expect(logs).toContain('Parsing successfull- Legacy Mode (Switch Acc)');
  // The number the server sent as user id is kept in its text form.
  expect(await storedValue(page, 'uidList')).toMatch(/^\["[^"]+","12345"\]$/);
  await expectNoSecrets(page, out.lines, [PASSWORD, ...tokens]);
  expect(out.errors).toEqual([]);
});
