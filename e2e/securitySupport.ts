import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fillLogin, homeShell, passNotice, PASSWORD, waitForFirstHome } from './sessionsSupport';
import { openApp, SERVER_URL, visiblePage } from './support';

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

/** A pinned entry as the dashboard store keeps it. */
export function pinEntry(mid: string, name: string, monitorUrl: string, monitorIcon: string): Record<string, unknown> {
  return {
    _id: null,
    monitorName: name,
    streamType: 'hls',
    monitorStatus: 'Watching',
    monitorUrl,
    hostAddress: 'cam.local',
    monitorId: mid,
    monitorIcon,
    monitorOwner: 'someone',
    control: '0',
    controlStop: '0',
  };
}

/** Writes the user's pins (group corvDemo) on the server, as another device or user of the group would. */
export async function savePins(
  request: APIRequestContext,
  token: string,
  user: string,
  pins: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${SERVER_URL}/${token}/customSettings/corvDemo`, {
    data: { name: `user_${user}`, details: { [user]: pins } },
  });
  expect(res.ok()).toBe(true);
}
