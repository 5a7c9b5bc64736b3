import type { Page } from '@playwright/test';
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
