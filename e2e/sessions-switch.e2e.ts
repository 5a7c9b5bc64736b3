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
  atProjectSize,
  startAtPhoneSize,
  PASSWORD,
  homeShell,
  screenshot,
  storedValue,
  taggedLoginAddress,
  uniqueTag,
  watchTokens,
} from './sessionsSupport';

const faults = faultsRemovedAfterEach();

async function logInAndOpenSwitcher(
  page: Page,
  request: APIRequestContext,
  info: TestInfo,
  user: string,
): Promise<void> {
  await startAtPhoneSize(page);
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, user, PASSWORD);
  const understood = page.getByRole('button', { name: 'Understood' });
  if (user === LEGACY) await understood.click();
  await expect(homeShell(page)).toBeVisible();
  await openSwitcher(page);
}

function rows(page: Page) {
  return visiblePage(page).locator('ion-item');
}

async function addUser(page: Page, server: string, user: string): Promise<void> {
  // A dialog that is still closing would swallow the new one.
  await expect(page.locator('ion-modal.corvina-add-user')).toBeHidden();
  await visiblePage(page).getByRole('button', { name: 'Add user' }).click();
  const dialog = page.locator('ion-modal.corvina-add-user');
  await expect(dialog.getByText('Login to')).toBeVisible();
  await dialog.getByLabel('Server Address').fill(server);
  await dialog.getByLabel('Email/Username').fill(user);
  await dialog.getByLabel('Password').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Log in' }).click();
}

test('adds a second account and switches to it', async ({ page, request }, info) => {
  const out = watchConsole(page);
  const tokens = watchTokens(page);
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

  const before = loginPosts.length;
  await addUser(page, SERVER_URL, ` ${DEMO}`);
  await expect(messageBar(page, 'User already exist!')).toBeVisible();
  expect(loginPosts.length).toBe(before);

  await addUser(page, `${SERVER_URL}/`, LEGACY);
  await expect(messageBar(page, 'User added!')).toBeVisible();
  await expect(page.getByTestId('notice-barrier')).toBeVisible();
  await page.getByRole('button', { name: 'Understood' }).click();
  await expect(rows(page)).toHaveCount(2);
  await atProjectSize(page, info, () => screenshot(page, info, 'switcher'));
  expect(await storedValue(page, `customSettingsAvailable_${LEGACY}`)).toBe('false');

  await rows(page).nth(1).click();
  await expect(homeShell(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.corvinaDebug?.logs() ?? ''))
    .toContain('Updated authToken (Splash Screen)');
  // The renewal ran for the chosen account, with its saved user name and password.
  expect(loginPosts.at(-1)).toContain(`mail=${encodeURIComponent(LEGACY)}`);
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
