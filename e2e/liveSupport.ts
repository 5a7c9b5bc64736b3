import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { DEMO, openApp, passNotice, PASSWORD, SERVER_URL, visiblePage, waitForSplashDecision } from './support';

export { DEMO, LEGACY, PASSWORD } from './support';

/** The home shell's product name, in either shell. */
export function shellTitle(page: Page) {
  return visiblePage(page).locator('.corvina-home-title');
}

/** Opens the app on a fresh device and waits until the splash screen's first decision has shown the shell. */
export async function openFirstHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForSplashDecision(page, shellTitle(page));
  await expect(shellTitle(page)).toHaveText('Corvina');
}

/** Logs in through the login screen the dashboard's "Login" button opens, and waits for the home shell. */
export async function logIn(page: Page, user = DEMO, server = SERVER_URL): Promise<void> {
  await openFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(server);
  await screen.getByLabel('Email/Username').fill(user);
  await screen.getByLabel('Password').fill(PASSWORD);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  // A server without the settings store gets a notice first.
  await passNotice(page, shellTitle(page));
  await expect(shellTitle(page)).toHaveText('Corvina');
}

/**
 * Opens a tab of the home shell: the tablet shell's item with that name, or the phone shell's icon tab at `index`,
 * until what the tab shows is in view.
 */
async function openShellTab(
  page: Page,
  name: string,
  index: number,
  shows: (shell: Locator) => Locator,
): Promise<void> {
  const shell = visiblePage(page);
  // A tap during the home shell's entrance can be lost, so tap again until the page shows.
  await expect(async () => {
    const tabletTab = shell.locator('.corvina-tablet-nav__item', { hasText: name });
    if (await tabletTab.count()) await tabletTab.click();
    else await shell.locator('ion-segment-button').nth(index).click();
    await expect(shows(shell)).toBeInViewport({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens the monitors page in either shell. */
export const openMonitorsTab = (page: Page): Promise<void> =>
  openShellTab(page, 'Monitors', 1, (shell) => shell.locator('.corvina-monitor-tile').first());

/** Opens the recordings tab in either shell. */
export const openRecordingsTab = (page: Page): Promise<void> =>
  openShellTab(page, 'Recordings', 2, (shell) => shell.getByRole('button', { name: 'Select Monitor' }));

/** Opens the dashboard in either shell. */
export async function openDashboardTab(page: Page): Promise<void> {
  const shell = visiblePage(page);
  const tabletTab = shell.locator('.corvina-tablet-nav__item').first();
  if (await tabletTab.count()) await tabletTab.click();
  else await shell.locator('ion-segment-button').first().click();
}

/** Pins a monitor from its tile once the confirmation is answered. */
export async function pin(page: Page, mid: string, name: string): Promise<void> {
  await visiblePage(page)
    .locator(`.corvina-monitor-tile[data-mid="${mid}"]`)
    .getByRole('button', { name: 'Add to dashboard' })
    .click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(confirm).toContainText(`Add ${name} to Dashboard.`);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);
}

/** Every video of a locator plays: its position moves on. */
export async function expectMovingPictures(videos: Locator): Promise<void> {
  const count = await videos.count();
  expect(count).toBeGreaterThan(0);
  const at = (i: number): Promise<number> => videos.nth(i).evaluate((v) => (v as HTMLVideoElement).currentTime);
  for (let i = 0; i < count; i++) {
    await expect.poll(() => at(i), { timeout: 20_000 }).toBeGreaterThan(0);
    const first = await at(i);
    await expect.poll(() => at(i), { timeout: 20_000 }).toBeGreaterThan(first);
  }
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}-${info.project.name}.png` });
}

/** Pins a monitor and waits until the dialog that told how it went has closed by itself. */
export async function pinAndSettle(page: Page, mid: string, name: string): Promise<void> {
  await pin(page, mid, name);
  const outcome = page.locator('.corvina-kind-dialog__box');
  // The outcome waits for the server's answer, which a loaded machine can hold for seconds; it then shows for 2 s.
  await expect(outcome).toHaveCount(1, { timeout: 15_000 });
  await expect(outcome).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Pinning far down the phone's monitors list slides the app bar and the floating bar away; the scroll-to-top
 * button brings both back, so the tabs and the bar can be used again.
 */
export async function backToShellControls(page: Page): Promise<void> {
  const shell = visiblePage(page);
  await expect(async () => {
    const toTop = shell.getByRole('button', { name: 'Scroll to top' });
    if (await toTop.isVisible()) await toTop.click();
    await expect(shell.locator('ion-segment-button, .corvina-tablet-nav__item').first()).toBeInViewport({
      timeout: 2000,
    });
  }).toPass({ timeout: 15_000 });
}

/** What every player says of a field server's FLV answer (a 500 page for every monitor). */
export const FLV_FAILED = "The server could not send this monitor's FLV stream";

/**
 * Scrolls the monitors page, which builds only the rows in view: to a fraction of its height, or on by a number
 * of screens.
 */
export function scrollMonitors(page: Page, to: { fraction: number } | { screens: number }): Promise<void> {
  return visiblePage(page)
    .locator('.corvina-monitors-grid')
    .evaluate(async (grid, where) => {
      const scrolls = (el: HTMLElement): boolean =>
        el.tagName === 'ION-CONTENT' || ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      let box = grid.parentElement;
      while (box && !scrolls(box)) box = box.parentElement;
      // A page of its own scrolls in its content area's inner box.
      if (box?.tagName === 'ION-CONTENT') box = await (box as HTMLIonContentElement).getScrollElement();
      if (!box) throw new Error('no scrolling box around the monitors');
      if ('fraction' in where) box.scrollTop = (box.scrollHeight - box.clientHeight) * where.fraction;
      else box.scrollTop += box.clientHeight * where.screens;
    }, to);
}
