// Every screen is read by axe at phone and desktop size, in both themes, with nothing serious or critical found;
// and a screen reader user keeps their place around dialogs and hears alerts and message bars.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { logIn, openDashboardTab, openMonitorsTab } from './liveSupport';
import { messageBar, TWO_FACTOR } from './sessionsSupport';
import { openApp, openDrawerEntry, PASSWORD, SERVER_URL, visiblePage, workerUser } from './support';

const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

// Read at the phone and desktop sizes; the tablet size lies between them in every layout.
test.skip(({ viewport }) => ![390, 1440].includes(viewport?.width ?? 0), 'phone and desktop sizes only');

// One login reads many screens, a few seconds each.
test.describe.configure({ timeout: 240_000 });

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/** The theme as a returning user has it: the stored choice, read at start. */
async function startIn(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript((dark: boolean) => {
    localStorage.setItem('CapacitorStorage.themeMode', JSON.stringify(dark));
  }, theme === 'dark');
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  help: string;
}

/**
 * Scans what is shown now and keeps the serious and critical findings under the screen's name. All findings of
 * a test are listed together at its end, so one run shows every screen that needs work.
 */
class Scan {
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly theme: Theme,
  ) {}

  async screen(name: string): Promise<void> {
    await settle(this.page);
    const results = await new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      this.findings.push({
        screen: `${name} (${this.theme})`,
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 6).map((n) => n.target.join(' ')),
        help: v.help,
      });
    }
  }

  expectNone(): void {
    const listing = this.findings
      .map((f) => `${f.screen}: ${f.rule} [${f.impact}] ${f.help}\n    ${f.targets.join('\n    ')}`)
      .join('\n');
    expect(this.findings.length, `axe findings:\n${listing}`).toBe(0);
  }
}

/** Page transitions and dialog entrances over: a half-faded page would be read with false contrast. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

async function openEntry(page: Page, info: TestInfo, id: string): Promise<void> {
  await openDrawerEntry(page, desktop(info), id);
}

/** The sliding drawer closed as a person does, by a tap beside it. */
async function closeDrawer(page: Page): Promise<void> {
  const sliding = page.getByRole('navigation', { name: 'Navigation drawer' });
  await expect(async () => {
    // The dimmed strip at the right edge, beside the drawer.
    const size = page.viewportSize();
    if (size && (await sliding.isVisible())) await page.mouse.click(size.width - 8, size.height / 2);
    await expect(sliding).toBeHidden({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Back to the home shell: by the page's back arrow, or through the drawer from a page that stands alone. */
async function leave(page: Page, info: TestInfo): Promise<void> {
  const backButton = visiblePage(page).getByRole('button', { name: 'Back' });
  if (await backButton.count()) await backButton.first().click();
  else await openEntry(page, info, 'home');
  if (!desktop(info)) await closeDrawer(page);
  await expect(page.getByRole('navigation', { name: /^(Main|Pages)$/ }).filter({ visible: true })).toHaveCount(1);
}

/** Opens a dialog by its button, again if a tap during an entrance was lost. */
async function openDialog(button: Locator, dialog: Locator): Promise<void> {
  await expect(async () => {
    if ((await dialog.count()) === 0) await button.click();
    await expect(dialog).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // Read once it has finished appearing: a dialog still fading in is read with false colours.
  await dialog.evaluate(async (el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const entering = node.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(entering.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

function tile(page: Page, mid: string): Locator {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

/** From a fresh start to the two-factor screen, through the login screen; `atLogin` runs while that shows. */
async function toTwoFactor(page: Page, atLogin: () => Promise<void> = async () => {}): Promise<void> {
  const login = visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first();
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.click();
  const screen = visiblePage(page);
  await expect(screen.getByLabel('Server Address')).toBeVisible();
  await atLogin();
  await screen.getByLabel('Server Address').fill(SERVER_URL);
  await screen.getByLabel('Email/Username').fill(TWO_FACTOR);
  await screen.getByLabel('Password').fill(PASSWORD);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(visiblePage(page).getByLabel('2-Factor Authentication')).toBeVisible({ timeout: 15_000 });
}

/** Drawer pages: the entry that opens each, and what shows once it is there. */
const DRAWER_PAGES: [id: string, screen: string, shown: (page: Page) => Locator][] = [
  ['events', 'events', (p) => visiblePage(p).locator('ion-title')],
  ['timeline', 'timeline', (p) => visiblePage(p).getByText('Timeline', { exact: true })],
  ['logs', 'log viewer', (p) => visiblePage(p).locator('ion-title')],
  ['settings', 'settings', (p) => visiblePage(p).locator('.corvina-theme-switch')],
  ['about', 'about', (p) => visiblePage(p).locator('ion-title')],
  ['thanks', 'credits', (p) => visiblePage(p).locator('ion-title')],
  ['license', 'licences', (p) => visiblePage(p).locator('ion-title')],
  ['switchAccount', 'account switcher', (p) => visiblePage(p).getByText('Switch account', { exact: true })],
];

const ADMIN_PAGES: [id: string, screen: string][] = [
  ['map', 'monitor map'],
  ['subAccounts', 'sub-accounts'],
  ['schedules', 'schedules'],
  ['regionEditor', 'region editor'],
  ['onvif', 'ONVIF scanner'],
  ['zwave', 'Z-Wave dashboard'],
];

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => startIn(page, theme));

    test('the screens before a session: splash, home, login, two-factor', async ({ page }) => {
      const scan = new Scan(page, theme);
      await openApp(page);
      await scan.screen('splash');
      await expect(visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first()).toBeVisible({ timeout: 15_000 });
      await scan.screen('home, logged out');
      await toTwoFactor(page, () => scan.screen('login'));
      await scan.screen('two-factor');
      scan.expectNone();
    });

    test('the connection-lost screen', async ({ page }) => {
      const scan = new Scan(page, theme);
      await logIn(page);
      // The device reports no network from the next start on; the app's files still load, as an installed app's do.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
      await page.reload();
      await expect(visiblePage(page).getByRole('button', { name: 'RETRY' })).toBeVisible({ timeout: 15_000 });
      await scan.screen('connection lost');
      scan.expectNone();
    });

    test('the home shell, its tabs, drawer and dialogs, and the drawer pages', async ({ page }, info) => {
      const scan = new Scan(page, theme);
      await logIn(page);
      await openDashboardTab(page);
      await scan.screen('dashboard');
      await openMonitorsTab(page);
      await scan.screen('monitors');

      await tile(page, 'garage').getByRole('button', { name: 'Details' }).click();
      const details = page.getByRole('dialog', { name: 'Details of Garage' });
      await expect(details).toContainText('192.168.1.23');
      await scan.screen('monitor details dialog');
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      await tile(page, 'garage').getByRole('button', { name: 'Add to dashboard' }).click();
      const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(confirm).toBeVisible();
      await scan.screen('confirmation dialog');
      await confirm.getByRole('button', { name: 'No' }).click();
      await expect(confirm).toHaveCount(0);

      const shell = visiblePage(page);
      if (desktop(info)) await shell.locator('.corvina-tablet-nav__item', { hasText: 'Recordings' }).click();
      else await shell.locator('ion-segment-button').nth(2).click();
      const recordings = visiblePage(page);
      await expect(recordings.locator('.corvina-recording').first()).toBeVisible({ timeout: 15_000 });
      await scan.screen('recordings');
      const picker = page.getByRole('dialog', { name: 'Select Monitor' });
      await openDialog(recordings.getByRole('button', { name: 'Select Monitor' }).filter({ visible: true }).first(), picker);
      await expect(picker.getByRole('option').first()).toBeVisible();
      await scan.screen('monitor picker');
      // The range is asked for one monitor's recordings.
      await picker.getByRole('option', { name: 'Front Door' }).click();
      await expect(picker).toHaveCount(0);
      const range = page.getByRole('dialog', { name: 'Select Date Range' });
      await openDialog(recordings.getByRole('button', { name: 'Select Date Range' }).filter({ visible: true }).first(), range);
      await scan.screen('date range dialog');
      await page.keyboard.press('Escape');
      await expect(range).toHaveCount(0);

      if (desktop(info)) {
        await shell.locator('.corvina-tablet-nav__item', { hasText: 'Z-Wave' }).click();
        await scan.screen('Z-Wave tab');
        await scan.screen('drawer');
      } else {
        await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true })).toHaveCount(1);
        await scan.screen('drawer');
        await closeDrawer(page);
      }

      for (const [id, name, shown] of DRAWER_PAGES) {
        await openEntry(page, info, id);
        await expect(shown(page).first()).toBeVisible({ timeout: 15_000 });
        await scan.screen(name);
        await leave(page, info);
      }
      scan.expectNone();
    });

    test('the players: live view with controls and PTZ pad, a monitor’s recordings, a row’s dialogs, single player', async ({
      page,
    }, info) => {
      const scan = new Scan(page, theme);
      await logIn(page);
      await openMonitorsTab(page);
      await expect(tile(page, 'lobbyptz')).toBeVisible({ timeout: 15_000 });
      await tile(page, 'lobbyptz').getByRole('button', { name: 'Live view' }).click();
      let screen = visiblePage(page);
      await expect(screen.locator('video')).not.toHaveCount(0, { timeout: 15_000 });
      if (!desktop(info)) {
        // The controls show after a tap on the picture.
        await screen.getByTestId('live-stage').click();
        await expect(screen.getByTestId('live-control-bar')).toBeVisible();
      }
      await scan.screen('live view');
      await screen.getByRole('button', { name: 'PTZ control' }).first().click();
      await expect(screen.getByTestId('ptz-pad')).toBeVisible();
      await scan.screen('PTZ pad');
      await screen.getByRole('button', { name: /^(Exit|Close|Back)$/ }).first().click();

      await expect(tile(page, 'frontdoor')).toBeVisible({ timeout: 15_000 });
      await tile(page, 'frontdoor').getByRole('button', { name: 'Recordings' }).click();
      screen = visiblePage(page);
      await expect(screen.locator('ion-title', { hasText: 'Front Door Recordings' })).toBeVisible();
      const row = screen.locator('.corvina-recording').first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      await scan.screen('one monitor’s recordings');
      await row.getByRole('button', { name: 'Events' }).click();
      let dialog = page.getByRole('dialog', { name: 'Events' });
      await expect(dialog).toBeVisible();
      await scan.screen('recording events dialog');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await row.getByRole('button', { name: 'Delete' }).click();
      dialog = page.getByRole('dialog', { name: 'Delete File' });
      await expect(dialog).toBeVisible();
      await scan.screen('recording delete dialog');
      await dialog.getByRole('button', { name: 'NO' }).click();
      await row.getByRole('button', { name: 'Play' }).click();
      const player = visiblePage(page);
      await expect(player.getByTestId('vlc-duration')).not.toHaveText('', { timeout: 15_000 });
      await scan.screen('single player');
      scan.expectNone();
    });

    test('the multi-view', async ({ page }, info) => {
      const scan = new Scan(page, theme);
      // Only the phone bar reaches it; the wide layout is then seen at its own size.
      await page.setViewportSize({ width: 390, height: 844 });
      await logIn(page, workerUser('legacy@corvina.local', 'a11y'));
      await openMonitorsTab(page);
      await tile(page, 'frontdoor').getByRole('button', { name: 'Add to dashboard' }).click();
      await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('.corvina-kind-dialog__box')).toHaveCount(0, { timeout: 6000 });
      await expect(async () => {
        const toTop = visiblePage(page).getByRole('button', { name: 'Scroll to top' });
        if (await toTop.isVisible()) await toTop.click();
        await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click({ timeout: 2000 });
        await expect(visiblePage(page).getByText('Multiple Views')).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 15_000 });
      const size = info.project.use.viewport;
      if (size) await page.setViewportSize(size);
      await expect(visiblePage(page).locator('.corvina-live-tile').first()).toBeVisible();
      await scan.screen('multi-view');
      scan.expectNone();
    });

    test('the six administration pages', async ({ page }, info) => {
      const scan = new Scan(page, theme);
      await logIn(page);
      for (const [id, name] of ADMIN_PAGES) {
        await openEntry(page, info, id);
        await expect(visiblePage(page).locator('ion-title').first()).toBeVisible({ timeout: 15_000 });
        // What the page loads shows before it is read: its spinner would be all there is.
        await expect(visiblePage(page).locator('ion-spinner, .corvina-shimmer')).toHaveCount(0, { timeout: 15_000 });
        await scan.screen(name);
        await leave(page, info);
      }
      scan.expectNone();
    });
  });
}

// The alert scenarios' group: their pages keep this monitor's switch off, so its triggers reach this page only.
const ALERT_USER = workerUser('guard@corv2fa.local', 'a11y');
const ALERT_KE = 'corv2FA';
const ALERT_MID = 'sidegate';
const OTHER_MIDS = ['frontdoor', 'driveway', 'garage', 'backyard', 'lobbyptz', 'parking', 'warehouse'];

async function alertShown(page: Page, request: APIRequestContext, reason: string): Promise<Locator> {
  // The monitor has one card, which every trigger (the other scenarios' too) updates in place: the card that
  // shows this reason is marked in the same step, and the mark stays with it whatever it says next.
  const marked = (): Promise<number> =>
    page.evaluate((r) => {
      const cards = Array.from(document.querySelectorAll('[data-testid="alert-toast"]'));
      cards.find((c) => c.textContent?.includes(`${r} detected!`))?.setAttribute('data-scenario-card', r);
      return document.querySelectorAll(`[data-scenario-card="${r}"]`).length;
    }, reason);
  await expect(async () => {
    await request.post(`${SERVER_URL}/__control/socket/trigger`, { data: { ke: ALERT_KE, mid: ALERT_MID, reason } });
    await expect.poll(marked, { timeout: 4000, intervals: [50] }).toBe(1);
  }).toPass({ timeout: 30_000 });
  return page.locator(`[data-scenario-card="${reason}"]`);
}

test.describe('alerts', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((mids: string[]) => {
      for (const mid of mids) localStorage.setItem(`CapacitorStorage.${mid}`, 'false');
    }, OTHER_MIDS);
  });

  for (const theme of THEMES) {
    test(`an alert toast and the alert controls page, ${theme} theme`, async ({ page, request }, info) => {
      await startIn(page, theme);
      const scan = new Scan(page, theme);
      await logIn(page, ALERT_USER);
      await alertShown(page, request, `a11y-${info.project.name}-${theme}`);
      await scan.screen('alert toast');
      // The toast may have gone by itself while it was read; the next one opens the page.
      const toast = await alertShown(page, request, `a11y-view-${info.project.name}-${theme}`);
      await toast.getByRole('button', { name: 'View' }).click();
      const alertPage = visiblePage(page);
      await expect(alertPage.locator('ion-title', { hasText: 'Alert System' })).toBeVisible();
      await scan.screen('alert controls page');
      scan.expectNone();
    });
  }

  test('an alert toast is announced: it is an alert, in a live region', async ({ page, request }, info) => {
    await logIn(page, ALERT_USER);
    // Screen readers read changes to a region they already know: the regions there before the card are marked.
    // (Cards of the scenarios beside this one may stand in them already: their triggers reach this page too.)
    const regions = '[aria-live="polite"], [aria-live="assertive"]';
    await expect(page.locator(regions).first()).toBeAttached();
    await page.evaluate((sel) => {
      for (const region of Array.from(document.querySelectorAll(sel))) region.setAttribute('data-there-before', '');
    }, regions);
    const toast = await alertShown(page, request, `a11y-live-${info.project.name}`);
    await expect(toast).toHaveAttribute('role', 'alert');
    // The card went into one of the regions that were there.
    await expect(page.locator('[data-there-before]').filter({ has: toast })).toHaveCount(1);
    await toast.getByRole('button', { name: 'Dismiss' }).click();
    await expect(toast).toHaveCount(0);
  });
});

test('a message bar is announced: its text is in a polite status region', async ({ page }) => {
  await openApp(page);
  await toTwoFactor(page);
  const bar = messageBar(page, 'Provide Authentication Code');
  await expect(bar).toBeVisible();
  const status = bar.locator('[role="status"][aria-live="polite"]');
  await expect(status).toHaveCount(1);
  await expect(status).toContainText('Provide Authentication Code');
});

test.describe('focus around dialogs', () => {
  const cases: [what: string, opener: (page: Page) => Locator, dialog: (page: Page) => Locator, close: 'Escape' | string][] = [
    [
      'the monitor details dialog closed by its button',
      (p) => tile(p, 'garage').getByRole('button', { name: 'Details' }),
      (p) => p.getByRole('dialog', { name: 'Details of Garage' }),
      'Close',
    ],
    [
      'the confirmation dialog closed by Escape',
      (p) => tile(p, 'garage').getByRole('button', { name: 'Add to dashboard' }),
      (p) => p.getByRole('dialog', { name: 'Are you sure?' }),
      'Escape',
    ],
  ];
  for (const [what, opener, dialog, close] of cases) {
    test(`${what} takes the focus and gives it back to its opener`, async ({ page }) => {
      await logIn(page);
      await openMonitorsTab(page);
      const button = opener(page);
      await button.focus();
      await page.keyboard.press('Enter');
      const box = dialog(page);
      await expect(box).toBeVisible();
      await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      // Tab stays in the dialog.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(await box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await box.getByRole('button', { name: close }).focus();
        await page.keyboard.press('Enter');
      }
      await expect(box).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }
});
