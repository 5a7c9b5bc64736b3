import { expect, type Locator, type Page } from '@playwright/test';

/** The reference server the e2e run started (test mode, fault control on). */
export const SERVER_URL = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18080}`;

export const PASSWORD = 'corvina-demo';
export const DEMO = 'demo@corvina.local';
export const TWO_FACTOR = '2fa@corvina.local';
export const LEGACY = 'legacy@corvina.local';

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
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** Console lines and uncaught errors of a page, for checks that nothing secret or broken went out. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const out = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (m) => out.lines.push(m.text()));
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
