/*
 * Drives the app in a real browser to check its start-up, its size classes, the theme and language
 * kept across reloads, right-to-left layout and the fallback language. Each test loads the app
 * itself and reads the outcome from attributes of html and ion-app, from texts of the visible
 * page, or from the corvinaDebug hook on window. Tests that change a setting call openSettings,
 * use its controls, then closeSettings, which needs the settings page on top. The Playwright
 * project name tells which shell is on screen, so steps that differ between shells are guarded by
 * it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { viewPhrases } from '../src/views/views.phrases';
import { inAnyLanguage } from './languageSupport';
import { openApp, visiblePage, waitForSplashDecision, watchConsole } from './support';

/** The home shell's first localized label: the tablet and desktop bar's dashboard item. */
function dashboardLabel(page: Page) {
  // Relies on the dashboard entry being first in the bar. The phone project has no such bar, so
  // callers check phoneOnly before using this.
  return visiblePage(page).locator('.corvina-tablet-nav__item').first();
}

function shellTitle(page: Page) {
  return visiblePage(page).locator('.corvina-home-title');
}

// The phone shell has the compact theme button; the language picker is on the settings page at every size.
const phoneOnly = (name: string): boolean => name === 'phone';

/** The settings page through the drawer (beside the pages on desktop, behind the menu button elsewhere). */
async function openSettings(page: Page, info: TestInfo): Promise<void> {
  // The splash screen's first decision replaces whatever page is on top; it comes first.
  await waitForSplashDecision(page, shellTitle(page));
  if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Drawer', exact: true })
    .filter({ visible: true })
    .locator('[data-entry="settings"]')
    .click();
  // Waiting for the picker here lets callers use the page's controls at once.
  await expect(visiblePage(page).locator('ion-select.corvina-language-picker')).toBeVisible();
}

async function closeSettings(page: Page): Promise<void> {
  // The language may have just changed to Japanese or Arabic, so the English name alone would not
  // find the button.
  await visiblePage(page).getByRole('button', { name: inAnyLanguage(viewPhrases.back) }).click();
  await expect(shellTitle(page)).toHaveText('Corvina');
}

test.describe('application spine', () => {
  test('starts with the home route above the root page', async ({ page }) => {
    // Attached before the app opens, otherwise the start-up lines checked below would be missed.
    const consoleOut = watchConsole(page);
    await openApp(page);
    await expect(shellTitle(page)).toHaveText('Corvina');
    expect(await page.evaluate(() => window.corvinaDebug?.navStack())).toEqual(['Home', 'Home']);
    expect(await page.evaluate(() => window.corvinaDebug?.depth())).toBe(2);
    // Start-up ran its steps in order before the first frame.
    const firebase = consoleOut.lines.findIndex((l) => l.startsWith('Error initializing Firebase: '));
    // The whole line has to match here, while the Firebase line is matched by its beginning
    // because the error's own text follows it.
    const notices = consoleOut.lines.indexOf('setupPlugin: setup success');
    // A missing line gives -1. Without this check, a missing Firebase line would still satisfy the
    // order check that follows.
    expect(firebase).toBeGreaterThanOrEqual(0);
    expect(notices).toBeGreaterThan(firebase);
    expect(consoleOut.errors).toEqual([]);
  });

  test('classifies the screen at 850 and 1250 and the device at 600', async ({ page }) => {
    await openApp(page);
    const app = page.locator('ion-app');
    // The widths sit on both sides of each boundary. From 599 to 600 just the device changes,
    // while 849 to 850 and 1249 to 1250 change just the size, so 600 is a phone-sized screen on a
    // tablet device.
    for (const [width, size, device] of [
      [599, 'phone', 'phone'],
      [600, 'phone', 'tablet'],
      [849, 'phone', 'tablet'],
      [850, 'tablet', 'tablet'],
      [1249, 'tablet', 'tablet'],
      [1250, 'desktop', 'tablet'],
    ] as const) {
      // The height stays at 800, above the device boundary of 600, so a change in the result comes
      // from the width.
      await page.setViewportSize({ width, height: 800 });
      await expect(app).toHaveAttribute('data-screen-size', size);
      await expect(app).toHaveAttribute('data-device-class', device);
    }
  });

  test('keeps the chosen theme across a reload with the phone shell\'s compact button', async ({ page }, info) => {
    test.skip(!phoneOnly(info.project.name), 'the compact button is the phone shell\'s');
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveClass(/ion-palette-dark/);
    await visiblePage(page).getByRole('button', { name: 'Switch to light theme' }).click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await page.reload();
    // The class check below would also pass on a page that has not started yet, so the title comes
    // first.
    await expect(shellTitle(page)).toHaveText('Corvina');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await expect(visiblePage(page).getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  });

  test('keeps the chosen language and theme across a reload', async ({ page }, info) => {
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveClass(/ion-palette-dark/);
    await openSettings(page, info);
    await visiblePage(page).locator('.corvina-theme-switch ion-toggle').click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    await visiblePage(page).locator('ion-select.corvina-language-picker').click();
    // Picked by its flag, which does not depend on how the language names are written.
    await page.locator('ion-popover ion-radio', { hasText: '🇯🇵' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('設定');
    await expect(html).toHaveAttribute('lang', 'ja');
    await closeSettings(page);
    if (!phoneOnly(info.project.name)) await expect(dashboardLabel(page)).toHaveText('ダッシュボード');
    await page.screenshot({ path: `test-results/screenshots/language-ja-${info.project.name}.png` });

    await page.reload();
    await expect(shellTitle(page)).toHaveText('Corvina');
    await expect(html).toHaveAttribute('lang', 'ja');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    if (!phoneOnly(info.project.name)) {
      await expect(dashboardLabel(page)).toHaveText('ダッシュボード');
      // Unchecked goes with the light theme: the shell's switch has to agree with the class on
      // html.
      await expect(visiblePage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    }
  });

  test('lays out Arabic from right to left', async ({ page }, info) => {
    await openApp(page);
    await openSettings(page, info);
    await visiblePage(page).locator('ion-select.corvina-language-picker').click();
    await page.locator('ion-popover ion-radio', { hasText: '🇦🇪' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('الإعدادات');
    await closeSettings(page);
    if (!phoneOnly(info.project.name)) await expect(dashboardLabel(page)).toHaveText('لوحة التحكم');
    await page.screenshot({ path: `test-results/screenshots/language-ar-${info.project.name}.png` });
  });

  test('starts in English when the stored language is not one of the six', async ({ page }, info) => {
    // localStorage belongs to an origin, so the app's address has to be open before the value can
    // be written. The reload then starts the app with it.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify('xx')));
    await page.reload();
    await expect(shellTitle(page)).toHaveText('Corvina');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    if (!phoneOnly(info.project.name)) await expect(dashboardLabel(page)).toHaveText('Dashboard');
  });
});
