/*
 * Drives the navigation drawer with real clicks, checking which entries it offers before and after
 * a login, how its pages come in and what lies beneath them on the way back. Tests start the app
 * and wait for the first home before reaching for the drawer, since outside desktop its Menu
 * button sits on the visible page. openDrawer hides the difference between the fixed drawer and
 * the sliding one, and the locator it returns feeds the entry helpers. The page tour samples
 * running animations in the browser to judge each transition, and it has to be back on the home
 * shell before the drawer can be opened for the next page.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openApp, passNotice, SERVER_URL, visiblePage, watchConsole } from './support';
import { DEMO, fillLogin, homeShell, PASSWORD, screenshot, waitForFirstHome } from './sessionsSupport';

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/** The drawer a person sees: beside the pages on desktop, the sliding one elsewhere (opened by the menu button). */
async function openDrawer(page: Page, info: TestInfo): Promise<Locator> {
  if (!desktop(info)) await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  // The count retries until exactly one drawer is visible, which gives the sliding form time to
  // appear and fails if two stay visible together.
  await expect(drawer).toHaveCount(1);
  // The name replaces the shimmer once the store is read.
  await expect(drawer.locator('.corvina-drawer__user')).toBeVisible();
  return drawer;
}

function entry(drawer: Locator, id: string): Locator {
  return drawer.locator(`[data-entry="${id}"]`);
}

async function entryTexts(drawer: Locator): Promise<string[]> {
  // Reads the texts at once, without waiting, in document order. Call it after openDrawer, which
  // waits until the drawer has its user line.
  return drawer.locator('.corvina-drawer__entry').allInnerTexts();
}

async function logInThroughDrawer(page: Page, info: TestInfo): Promise<void> {
  await openApp(page);
  await waitForFirstHome(page);
  const drawer = await openDrawer(page, info);
  // With nobody logged in the user line leads to the login screen, so this helper needs a start
  // with nothing stored.
  await drawer.locator('.corvina-drawer__user').click();
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
}

/** The pages pushed while `act` runs, as the durations of the animations that ran (600 ms: the fade). */
async function animationsDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  // Starts a sampler inside the page before the action, so that an animation is caught while it
  // runs; a finished one drops out of getAnimations() and could not be read afterwards.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenAnimations: number[] }).seenAnimations = seen;
    const id = setInterval(() => {
      for (const a of document.getAnimations()) {
        // The duration may also be the string "auto", which the number check leaves out.
        const d = a.effect?.getTiming().duration;
        if (typeof d === 'number' && !seen.includes(d)) seen.push(d);
      }
    }, 10);
    // The sampler outlives the call by up to two seconds. It keeps writing to its own array, while
    // the next call puts a fresh one on the window, so a late 600 from one page cannot leak into
    // the result for the next.
    setTimeout(() => clearInterval(id), 2000);
  });
  await act();
  // 700 ms covers a full 600 ms fade with 100 ms to spare for the page to begin it.
  await page.waitForTimeout(700);
  return page.evaluate(() => (window as unknown as { seenAnimations: number[] }).seenAnimations);
}

/**
 * The order matters, because the tests compare whole arrays. "Log in" and "Log Out" exclude each
 * other, so each test filters one of them out and expects 19 of the 20 texts.
 */
const ALL_ENTRIES = [
  'Home',
  'Monitors',
  'Monitor Map',
  'Events',
  'Timeline',
  'Recordings',
  'Sub-Accounts',
  'Schedules',
  'Region Editor',
  'ONVIF Scanner',
  'Z-Wave',
  'License',
  'Logs',
  'Special Thanks',
  'Log in',
  'Switch Account',
  'Settings',
  'Quick Reset',
  'Log Out',
  'About',
];

test.describe('navigation drawer', () => {
  test('with nothing stored reads "Log in" and offers the login entry', async ({ page }, info) => {
    const out = watchConsole(page);
    await openApp(page);
    await waitForFirstHome(page);
    const drawer = await openDrawer(page, info);
    await expect(drawer.locator('.corvina-drawer__user')).toHaveText('Log in');
    expect(await entryTexts(drawer)).toEqual(ALL_ENTRIES.filter((e) => e !== 'Log Out'));
    await expect(entry(drawer, 'logout')).toHaveCount(0);
    await screenshot(page, info, 'drawer-logged-out');
    await drawer.locator('.corvina-drawer__user').click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true })).toHaveCount(
      0,
    );
    expect(out.errors).toEqual([]);
  });

  test('after login shows the user name and the logout entry', async ({ page }, info) => {
    await logInThroughDrawer(page, info);
    const drawer = await openDrawer(page, info);
    await expect(drawer.locator('.corvina-drawer__user')).toHaveText(DEMO);
    expect(await entryTexts(drawer)).toEqual(ALL_ENTRIES.filter((e) => e !== 'Log in'));
    await screenshot(page, info, 'drawer-logged-in');
  });

  test('every entry opens its page with its transition', async ({ page }, info) => {
    // Sixteen pages are opened and left again in one test; the fixed 700 ms wait alone adds up to
    // about 11 seconds.
    test.setTimeout(120_000);
    const out = watchConsole(page);
    await openApp(page);
    await waitForFirstHome(page);
    // `ownDrawer`: on desktop the page stands the drawer's menu in its own body.
    const pages: { id: string; shows: (p: Locator) => Locator; direct?: boolean; ownDrawer?: boolean }[] = [
      { id: 'monitors', shows: (p) => p.locator('ion-title', { hasText: 'Monitors' }) },
      { id: 'map', shows: (p) => p.locator('ion-title', { hasText: 'Monitor Map' }) },
      { id: 'events', shows: (p) => p.locator('ion-title', { hasText: 'Events' }), direct: true },
      {
        id: 'timeline',
        shows: (p) => p.locator('ion-title', { hasText: 'Timeline' }),
        direct: true,
      },
      { id: 'recordings', shows: (p) => p.locator('ion-title', { hasText: 'Recordings' }), ownDrawer: true },
      { id: 'subAccounts', shows: (p) => p.locator('ion-title', { hasText: 'Sub-Account Manager' }) },
      { id: 'schedules', shows: (p) => p.locator('ion-title', { hasText: 'Schedules' }) },
      { id: 'regionEditor', shows: (p) => p.locator('ion-title', { hasText: 'Region Editor' }) },
      { id: 'onvif', shows: (p) => p.getByText('Scan Settings') },
      { id: 'zwave', shows: (p) => p.locator('ion-title', { hasText: 'Z-Wave' }), ownDrawer: true },
      { id: 'license', shows: (p) => p.locator('ion-title', { hasText: 'Licenses' }) },
      { id: 'logs', shows: (p) => p.locator('ion-title', { hasText: 'Logs' }) },
      { id: 'thanks', shows: (p) => p.locator('ion-title', { hasText: 'Special Thanks' }) },
      { id: 'switchAccount', shows: (p) => p.getByText('Switch account', { exact: true }) },
      { id: 'settings', shows: (p) => p.getByText('Keep Playback Screen Awake:') },
      { id: 'about', shows: (p) => p.getByText('Copy Info') },
    ];
    for (const target of pages) {
      const drawer = await openDrawer(page, info);
      const durations = await animationsDuring(page, () => entry(drawer, target.id).click());
      await expect(target.shows(visiblePage(page)), target.id).toBeVisible();
      // Only the 600 ms fade is ruled out for a direct page. Other durations may turn up in the
      // list, such as that of a closing drawer.
      if (target.direct) expect(durations, `${target.id} comes in at once`).not.toContain(600);
      else expect(durations, `${target.id} fades in`).toContain(600);
      // The page covers the drawer; a sliding drawer is closed unless the page was pushed over it directly.
      await expect(page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true })).toHaveCount(
        target.ownDrawer && desktop(info) ? 1 : 0,
      );
      await page.goBack();
      const open = page.locator('ion-menu.show-menu');
      if (target.direct && !desktop(info)) {
        // The drawer was left open beneath the page: it is there again, and a tap beside it closes it.
        await expect(open, `drawer beneath ${target.id}`).toHaveCount(1);
        await expect(
          page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true }),
        ).toHaveCount(1);
        // The tap lands 10 pixels from the right edge at half height, at (380, 422) in a 390 by
        // 844 viewport, where the open drawer does not reach.
        const size = page.viewportSize();
        if (size) await page.mouse.click(size.width - 10, size.height / 2);
      }
      // The next round looks for the Menu button on the visible page, so the shell must be back
      // and the sliding drawer closed before the loop goes on.
      await expect(homeShell(page), `back from ${target.id}`).toBeVisible();
      await expect(open).toHaveCount(0);
    }
    // Home replaces the shell at once.
    const drawer = await openDrawer(page, info);
    // An equal depth before and after the click shows that Home took the place of the old shell; a
    // pushed page would have raised it by one.
    const depth = await page.evaluate(() => window.corvinaDebug?.depth());
    await entry(drawer, 'home').click();
    await expect(homeShell(page)).toBeVisible();
    expect(await page.evaluate(() => window.corvinaDebug?.depth())).toBe(depth);
    expect(out.errors).toEqual([]);
  });

  test('the login entry replaces the page by the login screen', async ({ page }, info) => {
    await openApp(page);
    await waitForFirstHome(page);
    const drawer = await openDrawer(page, info);
    await entry(drawer, 'login').click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });
});
