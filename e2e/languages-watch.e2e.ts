// In each language, the pages for watching (monitors, dashboard, multi-view, live view, the single player) show
// no text that the language's tables do not hold.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Locale } from '../src/l10n/L10n';
import { fill, pick } from '../src/l10n/phrases';
import { dashboardTexts } from '../src/screens/dashboard/dashboard.phrases';
import { monitorTexts } from '../src/screens/monitors/monitors.phrases';
import { liveTexts } from '../src/screens/live/live.phrases';
import { multiviewTexts } from '../src/screens/multiview/multiview.phrases';
import { playerTexts } from '../src/views/players/players.phrases';
import { LOCALES, untranslated } from './languageSupport';
import { logIn, openMonitorsTab, pinAndSettle, screenshot, shellTitle } from './liveSupport';
import { setCustomSettings, visiblePage, workerUser } from './support';

const KE = 'corvDemo';

function tile(page: Page, mid: string): Locator {
  return visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);
}

/**
 * Waits for `ready`, then expects every shown text (of the page, or of its `within` part, and any open dialog) to
 * be one of the language's.
 */
async function expectAllIn(page: Page, locale: Locale, ready: Locator, within?: string): Promise<void> {
  await expect(ready).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => untranslated(page, locale, within), { timeout: 10_000 }).toEqual([]);
}


/** A tab of the home shell by its place, whichever shell and language. */
async function openTab(page: Page, index: number, shown: (p: Locator) => Locator): Promise<void> {
  await expect(async () => {
    const shell = visiblePage(page);
    // Scrolling down a phone's list slides the tabs away; the scroll-to-top button brings them back.
    const toTop = shell.locator('.corvina-to-top ion-fab-button');
    if (await toTop.isVisible()) await toTop.click();
    const tablet = shell.locator('.corvina-tablet-nav__item');
    if (await tablet.count()) await tablet.nth(index).click();
    else await shell.locator('ion-segment-button').nth(index).click();
    await expect(shown(visiblePage(page)).first()).toBeInViewport({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await expect(visiblePage(page)).toHaveCSS('opacity', '1');
  await screenshot(page, info, name);
}

for (const locale of LOCALES) {
  test(`${locale}: monitors, dashboard, live view, PTZ pad, player and multi-view are all in the language`, async ({
    page,
    request,
  }, info) => {
    test.skip(info.project.name === 'tablet', 'phone and desktop cover both monitor layouts and both live views');
    test.setTimeout(150_000);
    const m = pick(monitorTexts, locale);
    const live = pick(liveTexts, locale);
    const player = pick(playerTexts, locale);
    const multi = pick(multiviewTexts, locale);
    const dash = pick(dashboardTexts, locale);
    const wide = (page.viewportSize()?.width ?? 0) >= 1250;

    // Pins are kept on the server, so the dashboard still has its tile after the restart.
    await setCustomSettings(request, true);
    await logIn(page, workerUser('demo@corvina.local', `lw${locale}`));
    await openMonitorsTab(page);
    await pinAndSettle(page, 'frontdoor', 'Front Door');

    // The language is chosen as the stored preference the app reads when it starts.
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify(code)), locale);
    await page.reload();
    await expect(shellTitle(page)).toHaveText('Corvina', { timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', locale);

    // The dashboard with its tile.
    await expectAllIn(page, locale, visiblePage(page).locator('.corvina-dash-tile[data-mid="frontdoor"]'));
    await expect(visiblePage(page).locator('.corvina-dash-tile img[alt="Front Door"], .corvina-dash-tile video').first()).toBeAttached();
    // The unpin confirmation, answered No.
    await visiblePage(page).locator('.corvina-dash-tile[data-mid="frontdoor"]').getByRole('button', { name: dash.unpin }).click();
    const unpin = page.getByRole('dialog', { name: m.sure });
    await expectAllIn(page, locale, unpin);
    await unpin.getByRole('button', { name: m.no }).click();
    await expect(unpin).toHaveCount(0);

    // The monitors page, its states, and the pictures named after their monitors.
    await openTab(page, 1, (p) => p.locator('.corvina-monitor-tile'));
    await expectAllIn(page, locale, tile(page, 'frontdoor'));
    await expect(tile(page, 'frontdoor').getByRole('img', { name: 'Front Door' })).toBeVisible();
    if (locale === 'ar' || locale === 'ja' || locale === 'hi' || locale === 'de') await shot(page, info, `languages-watch-monitors-${locale}`);

    // Its details dialog, named after the monitor, and the pin's confirmation.
    await tile(page, 'frontdoor').getByRole('button', { name: m.details, exact: true }).click();
    const details = page.getByRole('dialog', { name: fill(m.detailsOf, { name: 'Front Door' }) });
    await expectAllIn(page, locale, details);
    await details.getByRole('button', { name: m.close }).click();
    await expect(details).toHaveCount(0);
    await tile(page, 'frontdoor').getByRole('button', { name: m.addToDashboard }).click();
    const confirm = page.getByRole('dialog', { name: m.sure });
    await expectAllIn(page, locale, confirm);
    await expect(confirm).toContainText(String(fill(m.addName, { name: 'Front Door' })));
    await confirm.getByRole('button', { name: m.no }).click();
    await expect(confirm).toHaveCount(0);

    // The live view of a PTZ monitor, its controls and its pad: the full-screen view on a phone, the single
    // player in the widest layout.
    await tile(page, 'lobbyptz').getByRole('button', { name: m.liveView }).click();
    let screen = visiblePage(page);
    await expect(screen.locator('video')).toHaveCount(1, { timeout: 20_000 });
    if (!wide) await screen.getByTestId('live-stage').click();
    await screen.getByRole('button', { name: live.ptz }).click();
    await expectAllIn(page, locale, screen.getByTestId('ptz-pad'));
    await expect(screen.getByRole('group', { name: live.pad })).toBeVisible();
    if (wide) {
      await expect(screen.getByTestId('vlc-live')).toHaveText(player.live);
      await screen.getByRole('button', { name: player.exit }).click();
    } else {
      await screen.getByTestId('live-control-bar').getByRole('button', { name: player.close }).click();
    }
    await expect(tile(page, 'lobbyptz')).toBeVisible();

    // A stream that fails: the server's reason stays its own, the way on is in the language.
    await tile(page, 'parking').getByRole('button', { name: m.liveView }).click();
    screen = visiblePage(page);
    await expectAllIn(page, locale, screen.getByTestId('player-error'));
    await screen.getByRole('button', { name: player.back }).click();
    await expect(tile(page, 'parking')).toBeVisible();

    // The multi-view opens from the phone shell's floating bar.
    if (!wide) {
      await openTab(page, 0, (p) => p.locator('.corvina-dash-tile'));
      await visiblePage(page).locator('.corvina-bottom-nav__live').click();
      await expectAllIn(page, locale, visiblePage(page).locator('ion-title', { hasText: multi.title }));
      // Its tile is called after the pinned monitor, whatever the language.
      await expect(visiblePage(page).getByRole('button', { name: 'Front Door', exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: player.back }).click();
    }

    // The snapshot dialog a link opens.
    await page.goto(`/link/opensnapshot/${KE}/backyard/now.jpg`);
    const snapshot = page.locator('ion-modal').filter({ has: page.getByRole('img', { name: m.snapshot }) });
    await expectAllIn(page, locale, snapshot.getByRole('button', { name: m.viewVideo }), '.corvina-snapshot');
    await snapshot.getByRole('button', { name: m.close }).click();
    await expect(snapshot).toHaveCount(0);
  });
}
