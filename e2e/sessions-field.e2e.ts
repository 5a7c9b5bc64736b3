/*
 * These tests follow a login through three situations: a session ended by another device, a slow
 * server, and an address typed without its scheme. They combine what the screen shows with the
 * values the app stored and the requests the server recorded. Tagged addresses keep the requests
 * of parallel tests apart. Each test opens the login screen itself, and settings or faults that
 * affect the flow are put in place before that.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMonitorsTab, pin } from './liveSupport';
import { SERVER_URL, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  faultsRemovedAfterEach,
  fillLogin,
  homeShell,
  logInElsewhere,
  openLoginScreen,
  passNotice,
  PASSWORD,
  setCustomSettings,
  screenshot,
  serverRequests,
  storedValue,
  taggedServer,
  uniqueTag,
} from './sessionsSupport';

const faults = faultsRemovedAfterEach();

/**
 * When the debug hook is absent this gives 0, so a check for a depth of 1 fails instead of passing
 * by accident.
 */
const depth = (page: Page): Promise<number> => page.evaluate(() => window.corvinaDebug?.depth() ?? 0);

function loginButton(page: Page) {
  return visiblePage(page).locator('.corvina-login__button');
}

test('a session ended by a login elsewhere says so and leads to a new login', async ({ page, request }, info) => {
  const out = watchConsole(page);
  // Pins are kept on the server, so pinning one asks it something with the session's token.
  await setCustomSettings(request, true);
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  await openMonitorsTab(page);

  // The same user logs in on another device: the app's token is dead from now on.
  const elsewhere = await logInElsewhere(request, DEMO, PASSWORD);
  await pin(page, 'frontdoor', 'Front Door');
  const dialog = page.getByRole('dialog', { name: 'Session ended' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('logged in on another device. Please log in again.');
  // Nothing of the ended session is left spinning beneath: the login screen is the only page.
  await expect(loginButton(page)).toBeVisible();
  // A depth of 1 means that no page of the ended session remains under the login screen to go back
  // to.
  expect(await depth(page)).toBe(1);
  await screenshot(page, info, 'session-ended');
  // The ended session also switches off the remembered login; the successful login further down
  // switches it on again.
  expect(await storedValue(page, 'remember_login')).toBe('false');
  expect(await page.evaluate(() => window.corvinaDebug?.logs() ?? '')).toContain(
    'Session ended: the server answered Not Authorized (Session)',
  );

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  expect(await storedValue(page, 'remember_login')).toBe('true');
  // The new login in the app ended the other device's session in turn.
  const check = await request.get(`${SERVER_URL}/${elsewhere}/monitor/corvDemo`);
  // The refusal is read from the body of the answer, which is how the server reports a token that
  // is no longer valid.
  expect(await check.json()).toEqual({ ok: false, msg: 'Not Authorized' });
  expect(out.errors).toEqual([]);
});

test('a slow login shows its progress, and a second tap sends nothing more', async ({ page, request }, info) => {
  const tag = uniqueTag(info, 'slow-login');
  const loginPath = `/t/${tag}/?json=true`;
  // The delay applies to this test's tagged path only and must exist before the first tap. It
  // leaves 2.5 seconds in which to see the progress bar and tap again.
  faults.push(await addFault(request, { pattern: loginPath, method: 'POST', delayMs: 2500 }));
  await openLoginScreen(page, request, info);
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(taggedServer(tag));
  await screen.getByLabel('Email/Username').fill(DEMO);
  await screen.getByLabel('Password').fill(PASSWORD);
  await loginButton(page).click();
  const progress = screen.getByRole('progressbar', { name: 'Logging in' });
  await expect(progress).toBeVisible();
  await loginButton(page).click();
  await screenshot(page, info, 'login-progress');
  await passNotice(page, homeShell(page));
  // Counted after the home screen has appeared, so a second login sent by the extra tap would
  // already be in the list.
  const posts = (await serverRequests(request, loginPath)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
});

test('an address typed without a scheme logs in over http', async ({ page, request }, info) => {
  const out = watchConsole(page);
  const tag = uniqueTag(info, 'no-scheme');
  const schemeless = taggedServer(tag).replace(/^http:\/\//, '');
  await openLoginScreen(page, request, info);
  await fillLogin(page, schemeless, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  // Stored values are JSON text, so the expected address is compared with its quotation marks.
  expect(await storedValue(page, 'apiUrl')).toBe(JSON.stringify(`http://${schemeless}`));
  expect(await storedValue(page, 'apiCallUrl')).toBe(JSON.stringify(`http://${schemeless}/?json=true`));
  // Every request went to the server, none to the app's own origin.
  expect((await serverRequests(request, `/t/${tag}/?json=true`)).length).toBe(1);
  expect(out.errors).toEqual([]);
});
