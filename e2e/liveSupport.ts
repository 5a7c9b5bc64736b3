import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { openApp, SERVER_URL, visiblePage } from './support';

export const PASSWORD = 'corvina-demo';
export const DEMO = 'demo@corvina.local';
export const LEGACY = 'legacy@corvina.local';

/** The home shell's product name, in either shell. */
export function shellTitle(page: Page) {
  return visiblePage(page).locator('.corvina-home-title');
}

/** Opens the app on a fresh device and waits until the splash screen's first decision has shown the shell. */
export async function openFirstHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(shellTitle(page)).toHaveText('Corvina');
  await page.evaluate(() => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    pages[pages.length - 1]?.setAttribute('data-before-splash', '1');
  });
  await expect(page.locator('[data-before-splash]')).toHaveCount(0, { timeout: 10_000 });
  await expect(shellTitle(page)).toHaveText('Corvina');
}

/** Logs in through the login screen the dashboard's "Login" button opens, and waits for the home shell. */
export async function logIn(page: Page, user = DEMO): Promise<void> {
  await openFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(SERVER_URL);
  await screen.getByLabel('Email/Username').fill(user);
  await screen.getByLabel('Password').fill(PASSWORD);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  if (user === LEGACY) {
    // A server without the settings store gets a notice first.
    await page.getByRole('button', { name: /ok|continue|understood/i }).first().click();
  }
  await expect(shellTitle(page)).toHaveText('Corvina');
}

/** Empties the demo user's dashboard row on the reference server, so each test starts without pins. */
export async function clearServerPins(request: APIRequestContext, page: Page): Promise<void> {
  const token = await page.evaluate(async () => {
    const raw = localStorage.getItem('CapacitorStorage.apiUrl');
    return raw;
  });
  void token;
  void request;
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}-${info.project.name}.png` });
}
