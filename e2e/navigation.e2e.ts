/*
 * Checks the ways between pages: the floating bar on the account switcher, and the drawer on the
 * recordings page. Each move is confirmed by something on the page it leads to before the next
 * click, so a step never acts on the page being left. The switcher test starts phone-sized and
 * does its checks in the callback of `atProjectSize`; the recordings test stays at one size and
 * branches on `desktop`.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logIn, shellTitle } from './liveSupport';
import { atProjectSize, openSwitcher, screenshot, startAtPhoneSize } from './sessionsSupport';
import { DEMO, openDrawerEntry, visiblePage, watchConsole } from './support';

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/** The floating bar of the page a person sees. */
function floatingBar(page: Page) {
  // Narrowed to the floating part of the bar, so another navigation named "Main" on the page does
  // not match.
  return visiblePage(page).locator('.corvina-bottom-bar__float').getByRole('navigation', { name: 'Main' });
}

test.describe('the account switcher of the floating bar', () => {
  test('keeps the floating bar: Settings and Home are reached from it', async ({ page }, info) => {
    const out = watchConsole(page);
    // The phone shell's bar is the way to the switcher; the step then runs at the project's own size.
    await startAtPhoneSize(page);
    await logIn(page, DEMO);
    await openSwitcher(page);
    await atProjectSize(page, info, async () => {
      const bar = floatingBar(page);
      for (const name of ['Home', 'Swac', 'Live', 'Zwave', 'Settings']) {
        await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
      }
      // `aria-current` shows that the bar counts the switcher as one of its own pages, not as a
      // layer above Home.
      await expect(bar.getByRole('button', { name: 'Swac' })).toHaveAttribute('aria-current', 'page');
      // The add button stays clear of the bar, and the saved account is listed above it.
      await expect(visiblePage(page).getByRole('button', { name: 'Add user' })).toBeInViewport();
      await expect(visiblePage(page).getByText(DEMO)).toBeVisible();
      await screenshot(page, info, 'switcher-with-bar');

      await bar.getByRole('button', { name: 'Settings' }).click();
      await expect(visiblePage(page).getByText('Keep Playback Screen Awake:')).toBeVisible();
      // The bar is looked up on the page now shown, and its mark must have moved from "Swac" to
      // "Settings".
      await expect(floatingBar(page).getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');

      await floatingBar(page).getByRole('button', { name: 'Swac' }).click();
      await expect(visiblePage(page).getByText('Switch account', { exact: true })).toBeVisible();
      await floatingBar(page).getByRole('button', { name: 'Home' }).click();
      await expect(shellTitle(page)).toHaveText('Corvina');
    });
    expect(out.errors).toEqual([]);
  });
});

test.describe('the stand-alone recordings page', () => {
  test('its menu opens the drawer; on desktop the drawer stands beside the list', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page, DEMO);
    await openDrawerEntry(page, desktop(info), 'recordings');
    const recordings = visiblePage(page);
    await expect(recordings.locator('ion-title', { hasText: 'Recordings' })).toBeVisible();
    const menu = recordings.getByRole('button', { name: 'Menu' });
    // Only visible drawers count, so a closed one that is still in the DOM does not disturb the
    // counts of 0 and 1 below.
    const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });

    if (desktop(info)) {
      // The drawer already stands open here, so the menu button has nothing to open.
      await expect(menu).toBeDisabled();
      await expect(recordings.getByRole('navigation', { name: 'Drawer', exact: true })).toBeVisible();
    } else {
      // The count of 0 before the click is what proves that the menu opened the drawer.
      await expect(drawer).toHaveCount(0);
      await menu.click();
      await expect(drawer).toHaveCount(1);
      await expect(drawer.locator('.corvina-drawer__user')).toHaveText(DEMO);
    }
    await screenshot(page, info, 'recordings-drawer');
    // The drawer's entries work from here as from any page.
    await drawer.locator('[data-entry="monitors"]').click();
    await expect(visiblePage(page).locator('ion-title', { hasText: 'Monitors' })).toBeVisible();
    expect(out.errors).toEqual([]);
  });
});
