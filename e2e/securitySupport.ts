import { expect, type Page } from '@playwright/test';
import { fillLogin, homeShell, passNotice, PASSWORD, waitForFirstHome } from './sessionsSupport';
import { openApp, visiblePage } from './support';

/** A fresh device's login through the dashboard's "Login" button, at the given server address. */
export async function logInAt(page: Page, server: string, user: string): Promise<void> {
  await openApp(page);
  await waitForFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  await fillLogin(page, server, user, PASSWORD);
  await passNotice(page, homeShell(page));
}

/** Opens a drawer entry at phone size, opening the drawer first unless going back left it open. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await expect(async () => {
    if (!(await drawer.isVisible()))
      await visiblePage(page).getByRole('button', { name: 'Menu' }).click({ timeout: 2000 });
    await expect(drawer).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await drawer.locator(`[data-entry="${entry}"]`).click();
}
