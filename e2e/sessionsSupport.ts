import { expect, test, type APIRequestContext, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { homePhrases } from '../src/screens/home/home.phrases';
import { inAnyLanguage } from './languageSupport';
import { SERVER_URL, visiblePage, waitForSplashDecision } from './support';

export { DEMO, LEGACY, PASSWORD, passNotice, setCustomSettings, TWO_FACTOR, workerUser } from './support';

/** The fault rules are server-wide; a tag in the login address's query keeps each test's rules to itself. */
export function uniqueTag(info: TestInfo, name: string): string {
  return `${info.project.name}-${name}-${info.repeatEachIndex}-${info.retry}`;
}

/** A login address the reference server answers as its own, and that only this test's faults match. */
export function taggedLoginAddress(tag: string): string {
  return `${SERVER_URL}/?json=true&case=${tag}`;
}

/** A server address whose every request only this test's faults and log lookups match (test mode: "/t/<tag>"). */
export function taggedServer(tag: string): string {
  return `${SERVER_URL}/t/${tag}`;
}

/** The requests the server received whose path and query hold `part`. */
export async function serverRequests(
  request: APIRequestContext,
  part: string,
): Promise<{ method: string; path: string }[]> {
  const res = await request.get(`${SERVER_URL}/__control/requests?contains=${encodeURIComponent(part)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { requests: { method: string; path: string }[] }).requests;
}

/** Logs the user in from the server's side, as another device would; the app's session of that user ends. */
export async function logInElsewhere(request: APIRequestContext, user: string, password: string): Promise<string> {
  const form = { machineID: user, mail: user, pass: password, function: 'dash', remember: '1' };
  const res = await request.post(`${SERVER_URL}/?json=true`, { form });
  const token = ((await res.json()) as { $user?: { auth_token?: string } }).$user?.auth_token;
  expect(typeof token).toBe('string');
  return token ?? '';
}

export async function addFault(request: APIRequestContext, spec: Record<string, unknown>): Promise<number> {
  const res = await request.post(`${SERVER_URL}/__control/faults`, { data: spec });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

export async function removeFault(request: APIRequestContext, id: number): Promise<void> {
  await request.delete(`${SERVER_URL}/__control/faults/${id}`);
}

/** The fault ids a test file adds; each is removed after its test. */
export function faultsRemovedAfterEach(): number[] {
  const faults: number[] = [];
  test.afterEach(async ({ request }) => {
    for (const id of faults.splice(0)) await removeFault(request, id);
  });
  return faults;
}

export async function twoFactorCode(request: APIRequestContext, user: string): Promise<string> {
  const res = await request.get(`${SERVER_URL}/__control/two-factor?user=${encodeURIComponent(user)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** A message bar with exactly this text. */
export function messageBar(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The home shell, phone or tablet form: its navigation is what a person sees of it. */
export function homeShell(page: Page) {
  return visiblePage(page).getByRole('navigation', { name: inAnyLanguage(homePhrases.mainBar, homePhrases.pagesBar) });
}

/** Waits until the first splash decision has replaced the page above it (first start: after 3 seconds). */
export async function waitForFirstHome(page: Page): Promise<void> {
  await waitForSplashDecision(page, homeShell(page));
}

/**
 * The login screen as a remembered user whose password the server no longer accepts reaches it (the drawer's
 * way in is not built yet).
 */
export async function openLoginScreen(page: Page, request: APIRequestContext, info: TestInfo): Promise<void> {
  const tag = uniqueTag(info, 'to-login');
  await addFault(request, { pattern: `case=${tag}`, body: '{"ok": false, "$user": {"ok": false}}', times: 1 });
  await page.goto('/');
  await setStored(page, { remember_login: true, apiCallUrl: taggedLoginAddress(tag), username: 'returning-user' });
  await page.reload();
  await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

const PHONE = { width: 390, height: 844 };

/**
 * The account switcher through the phone bar's "Swac" item: the tablet shell reaches it through the drawer,
 * which is not built yet, so wider projects run these flows at phone size (see `atProjectSize`).
 */
export async function openSwitcher(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Swac' }).click();
  await expect(visiblePage(page).getByText('Switch account', { exact: true })).toBeVisible();
}

export async function startAtPhoneSize(page: Page): Promise<void> {
  await page.setViewportSize(PHONE);
}

/** Runs a step at the project's own window size, then returns to phone size. */
export async function atProjectSize(page: Page, info: TestInfo, step: () => Promise<void>): Promise<void> {
  const size = info.project.use.viewport;
  if (size) await page.setViewportSize(size);
  await step();
  await page.setViewportSize(PHONE);
}

export async function fillLogin(page: Page, server: string, user: string, password: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(server);
  await screen.getByLabel('Email/Username').fill(user);
  await screen.getByLabel('Password').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Records the tokens the server hands out to this page, so the test can look for them afterwards. */
export function watchTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().includes('json=true')) return;
    try {
      const body = (await response.json()) as { $user?: { auth_token?: unknown } };
      if (typeof body.$user?.auth_token === 'string') tokens.push(body.$user.auth_token);
    } catch {
      // not a JSON answer: nothing handed out
    }
  });
  return tokens;
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function setStored(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(value));
  }, values);
}

/**
 * Every place a secret could end up: the in-app log sinks, the console lines, local storage, and the
 * IndexedDB values (which must be ciphertext). Fails when any holds one of the secrets.
 */
export async function expectNoSecrets(page: Page, consoleLines: string[], secrets: string[]): Promise<void> {
  const wanted = secrets.filter((s) => s.length > 0);
  expect(wanted.length).toBeGreaterThan(0);
  const logs = await page.evaluate(() => window.corvinaDebug?.logs() ?? '');
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const sealed = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('corvina-secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('values')) return [];
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('values').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return all.map((v) => {
      const data = (v as { data?: ArrayBuffer }).data;
      return data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(data) : JSON.stringify(v);
    });
  });
  for (const secret of wanted) {
    expect(logs, 'in-app logs').not.toContain(secret);
    expect(consoleLines.join('\n'), 'console').not.toContain(secret);
    expect(local, 'local storage').not.toContain(secret);
    for (const value of sealed) expect(value, 'IndexedDB').not.toContain(secret);
  }
}

/** Serves the app's own files from a copy taken while online, as an installed app would start offline. */
export async function keepAppFilesOffline(context: BrowserContext, appBase: string): Promise<void> {
  // Chromium counts a page served from such copies as public, and asks before it may reach the local server.
  await context.grantPermissions(['local-network-access']);
  const copies = new Map<string, { body: Buffer; headers: Record<string, string>; status: number }>();
  await context.route(`${appBase}/**`, async (route) => {
    const url = route.request().url();
    const copy = copies.get(url);
    if (copy) return route.fulfill(copy);
    let kept: { body: Buffer; headers: Record<string, string>; status: number };
    try {
      const response = await route.fetch();
      kept = { body: await response.body(), headers: response.headers(), status: response.status() };
    } catch {
      // Given up meanwhile (a reload, or the app worker's own fetches cut off by going offline): a failed fetch.
      return route.abort().catch(() => undefined);
    }
    copies.set(url, kept);
    return route.fulfill(kept);
  });
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Page transitions and dialogs settle first; endless animations (the splash dots beneath) do not count.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/screenshots/${name}-${info.project.name}.png` });
}
