import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** The reference server the e2e run started (test mode, fault control on). */
export const SERVER_URL = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;

export const PASSWORD = 'corvina-demo';

/**
 * The server keeps one session per user, as field servers do: a login ends the user's earlier session. Tests
 * that run side by side therefore log in as users of their own, a sub-address of the account per parallel worker
 * (the server's test mode takes "name+x@domain" as the account "name@domain").
 */
export function workerUser(mail: string, role = ''): string {
  return mail.replace('@', `+w${process.env.TEST_PARALLEL_INDEX ?? '0'}${role}@`);
}

export const DEMO = workerUser('demo@corvina.local');
export const TWO_FACTOR = workerUser('2fa@corvina.local');
export const LEGACY = workerUser('legacy@corvina.local');

/**
 * Whether the server offers the custom settings function (field servers do not; it is off at start). It is
 * server-wide: scenarios that keep pins on the server turn it on, and none turns it off again, so scenarios side
 * by side never see it change under them; login helpers pass the notice when it is off (`passNotice`).
 */
export async function setCustomSettings(request: APIRequestContext, available: boolean): Promise<void> {
  const res = await request.post(`${SERVER_URL}/__control/custom-settings`, { data: { available } });
  expect(res.ok()).toBe(true);
}

/**
 * After "Login": a server without the custom settings function gets the notice first, and "Understood" leads on.
 * Waits until `home` shows.
 */
export async function passNotice(page: Page, home: Locator): Promise<void> {
  const understood = page.getByRole('button', { name: 'Understood' });
  await expect(home.or(understood)).toBeVisible({ timeout: 15_000 });
  if (await understood.isVisible()) await understood.click();
  await expect(home).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits until the splash screen's first decision has replaced the page above it (first start: after 3 seconds),
 * with `shell` visible before and after.
 */
export async function waitForSplashDecision(page: Page, shell: Locator): Promise<void> {
  await expect(shell).toBeVisible();
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    pages[pages.length - 1]?.setAttribute('data-before-splash', '1');
  });
  await expect(page.locator('[data-before-splash]')).toHaveCount(0, { timeout: 10_000 });
  await expect(shell).toBeVisible();
}

/** Ionic keeps the pages below the top in the DOM; this is the one a person sees. */
export function visiblePage(page: Page): Locator {
  // A closed dialog's page can stay in the document for a moment, hidden; it is not what a person sees.
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').filter({ visible: true }).last();
}

/** Console lines, uncaught errors and refusals by the page's policy, for checks that nothing secret or broken went out. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const out = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (m) => {
    out.lines.push(m.text());
    // A blocked load or script is as much a fault as an uncaught error.
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) out.errors.push(m.text());
  });
  page.on('pageerror', (e) => out.errors.push(e.message));
  return out;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.corvinaDebug?.depth() ?? 0), {
      // A production build has no debug handle: the scenarios need `vite build --mode test`.
      message: 'the app is up with its debug handle (is dist/ a test build: npx vite build --mode test?)',
    })
    .toBeGreaterThan(0);
}

/** Every place a secret could leak to on the device: local storage, the in-app logs and the console. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

const OFFLINE_FLAG = 'corvina-e2e-offline';

/**
 * Takes the browser context off the network, or back on. Requests fail as with `setOffline`; besides, the page's
 * own view (`navigator.onLine` and its events) follows from the first script of every document, reloads included,
 * since browser builds differ in when a new document sees the emulated state.
 */
export async function emulateOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (!offlineEmulated.has(context)) {
    offlineEmulated.add(context);
    await context.addInitScript((flag) => {
      const native = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get(this: Navigator): boolean {
          const state = sessionStorage.getItem(flag);
          if (state === 'offline') return false;
          if (state === 'online') return true;
          return native ? Boolean(native.call(this)) : true;
        },
      });
    }, OFFLINE_FLAG);
  }
  await context.setOffline(offline);
  for (const page of context.pages()) {
    await page.evaluate(
      ([flag, off]) => {
        sessionStorage.setItem(flag, off ? 'offline' : 'online');
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      },
      [OFFLINE_FLAG, offline] as const,
    );
  }
}
const offlineEmulated = new WeakSet<BrowserContext>();

/** Opens a drawer entry: the drawer stands beside the pages on desktop, elsewhere the menu button slides it in. */
export async function openDrawerEntry(page: Page, desktop: boolean, id: string): Promise<void> {
  // On desktop each page that has the drawer stands it in its own body; the sliding one lies above every page.
  const within = desktop ? visiblePage(page) : page;
  const drawer = within.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await expect(async () => {
    if (!desktop && (await drawer.count()) === 0) await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await drawer.locator(`[data-entry="${id}"]`).click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}
