import { expect, test } from '@playwright/test';
import { openApp, visiblePage, watchConsole } from './support';

test.describe('application spine', () => {
  test('starts with the home route above the root page', async ({ page }) => {
    const consoleOut = watchConsole(page);
    await openApp(page);
    await expect(visiblePage(page).getByTestId('placeholder-title')).toHaveText('Home');
    expect(await page.evaluate(() => window.corvinaDebug?.navStack())).toEqual(['Home', 'Home']);
    expect(await page.evaluate(() => window.corvinaDebug?.depth())).toBe(2);
    // Start-up ran its steps in order before the first frame.
    const firebase = consoleOut.lines.findIndex((l) => l.startsWith('Error initializing Firebase: '));
    const notices = consoleOut.lines.indexOf('setupPlugin: setup success');
    expect(firebase).toBeGreaterThanOrEqual(0);
    expect(notices).toBeGreaterThan(firebase);
    expect(consoleOut.errors).toEqual([]);
  });

  test('classifies the screen at 850 and 1250 and the device at 600', async ({ page }) => {
    await openApp(page);
    const app = page.locator('ion-app');
    for (const [width, size, device] of [
      [599, 'phone', 'phone'],
      [600, 'phone', 'tablet'],
      [849, 'phone', 'tablet'],
      [850, 'tablet', 'tablet'],
      [1249, 'tablet', 'tablet'],
      [1250, 'desktop', 'tablet'],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect(app).toHaveAttribute('data-screen-size', size);
      await expect(app).toHaveAttribute('data-device-class', device);
    }
  });

  test('keeps the chosen language and theme across a reload', async ({ page }) => {
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveClass(/ion-palette-dark/);
    await visiblePage(page).getByRole('switch').click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    await visiblePage(page).locator('ion-select.corvina-language-picker').click();
    await page.locator('ion-popover ion-radio', { hasText: '🇯🇵' }).click();
    await expect(visiblePage(page).getByTestId('placeholder-title')).toHaveText('ホーム');
    await expect(html).toHaveAttribute('lang', 'ja');

    await page.reload();
    await expect(visiblePage(page).getByTestId('placeholder-title')).toHaveText('ホーム');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await expect(visiblePage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('lays out Arabic from right to left', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).locator('ion-select.corvina-language-picker').click();
    await page.locator('ion-popover ion-radio', { hasText: '🇦🇪' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(visiblePage(page).getByTestId('placeholder-title')).toHaveText('الرئيسية');
  });

  test('starts in English when the stored language is not one of the six', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify('xx')));
    await page.reload();
    await expect(visiblePage(page).getByTestId('placeholder-title')).toHaveText('Home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
