/*
 * For each language in LOCALES, one test logs in, stores that language, restarts the app and walks
 * through six administration pages in one session. On each page it first waits for a title, tile,
 * message bar or dialog to show. Then allIn collects the shown texts and expects every one to be
 * in that language's tables. Each stop leaves the page through back before openEntry picks the
 * next one from the drawer, so the order of the blocks can change, but each must end with its
 * dialogs closed and its page left. Texts the tables or the collector do not cover, such as
 * weekday names and title attributes, are checked directly.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Locale } from '../src/l10n/L10n';
import { pick } from '../src/l10n/phrases';
import { adminPhrases } from '../src/screens/admin/admin.phrases';
import { monitorMapPhrases } from '../src/screens/admin/monitormap/monitorMap.phrases';
import { onvifPhrases, scanPhrases } from '../src/screens/admin/onvif/onvif.phrases';
import { regionEditorPhrases } from '../src/screens/admin/regionEditor/regionEditor.phrases';
import { schedulesPhrases } from '../src/screens/admin/schedules/schedules.phrases';
import { subAccountsPhrases } from '../src/screens/admin/subAccounts/subAccounts.phrases';
import { zwavePhrases } from '../src/screens/admin/zwave/zwave.phrases';
import { monitorTexts } from '../src/screens/monitors/monitors.phrases';
import { LOCALES, untranslated } from './languageSupport';
import { logIn, shellTitle } from './liveSupport';
import { serveOsmTilesLocally } from './mapSupport';
import { screenshot } from './sessionsSupport';
import { DEMO, visiblePage } from './support';

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/** The language a person picked earlier: stored, then the app started again with the session it remembers. */
async function useLanguage(page: Page, locale: Locale): Promise<void> {
  // The stored value is JSON, so Arabic is kept as "ar" with its quotes. The reload below is what
  // makes the app read it. This needs a page already on the app's origin, which is why logging in
  // comes first.
  await page.evaluate((code) => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify(code)), locale);
  await page.reload();
  // The title below is the same word in every language, so it only shows that the shell is up
  // again; the lang attribute is what shows that the switch took effect.
  await expect(page.locator('html')).toHaveAttribute('lang', locale);
  await expect(shellTitle(page)).toHaveText('Corvina');
}

/** Opens a drawer entry by its place, whatever the language: the menu button is the first of the shell's bar. */
async function openEntry(page: Page, info: TestInfo, id: string): Promise<void> {
  // On desktop the drawer is looked for inside the visible page, elsewhere in the whole document.
  const within = desktop(info) ? visiblePage(page) : page;
  const drawer = within.locator('nav.corvina-drawer').filter({ visible: true });
  // The whole step is retried, since a click can land while a page is still moving. The count
  // check keeps a second try from pressing the menu button again when the first try opened the
  // drawer but missed the entry. The 2 second limit on the entry's click leaves room for several
  // tries within the 15 seconds.
  await expect(async () => {
    if (!desktop(info) && (await drawer.count()) === 0) {
      await visiblePage(page).locator('ion-header ion-buttons[slot="start"] ion-button').first().click();
    }
    await drawer.locator(`[data-entry="${id}"]`).click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The button is found by its place in the bar, as its name changes with the language. Nothing here
 * waits for the page to leave; the retries in openEntry take up that time.
 */
async function back(page: Page): Promise<void> {
  await visiblePage(page).locator('.corvina-page-bar ion-buttons[slot="start"] ion-button').click();
}

/** Everything on screen is in the language: the page, its dialog and any message bar. */
async function allIn(page: Page, locale: Locale, what: string, checkedApart = ''): Promise<void> {
  // The screen is read again until nothing is left over, so a text still on its way out does not
  // fail the test. If it does fail, the compared list shows the leftover texts themselves. An
  // empty list also passes at once on a page that has drawn nothing yet, so callers wait for the
  // content they mean to check first.
  await expect
    .poll(() => untranslated(page, locale, undefined, checkedApart), { message: `${what} in ${locale}` })
    .toEqual([]);
}

function bar(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Resolves once every bar's dismissal has finished. A bar left open would be read again by the
 * next allIn, whichever page that is on, and could lie over the next button.
 */
async function closeBars(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())));
}

/**
 * Names run from Sunday to Saturday, the order in which the chips are expected. 1 January 2023 was
 * a Sunday, so d = 0 gives Sunday and d = 3 gives 4 January, a Wednesday. Both the date and the
 * format use UTC; with a local zone west of it, each name would slip back by one day.
 */
function weekdays(locale: Locale): string[] {
  if (locale === 'en') return ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  const tag = { ar: 'ar', hi: 'hi-IN', es: 'es', de: 'de-DE', ja: 'ja-JP' }[locale];
  const format = new Intl.DateTimeFormat(tag, { weekday: 'long', timeZone: 'UTC' });
  return [0, 1, 2, 3, 4, 5, 6].map((d) => format.format(Date.UTC(2023, 0, 1 + d)));
}

for (const locale of LOCALES) {
  test(`the administration pages and their dialogs are all in ${locale}`, async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'phone and desktop cover the two layouts');
    // Six pages with their dialogs are walked in a single test, far more than the default time
    // limit allows.
    test.setTimeout(180_000);
    // The map's default tiles, with their credit in the page's language.
    await serveOsmTilesLocally(page);
    await logIn(page, DEMO);
    await useLanguage(page, locale);
    const shot = locale === 'ar' || locale === 'ja';

    // Region editor: its form, and the message bar of switching to live pictures.
    const region = pick(regionEditorPhrases, locale);
    await openEntry(page, info, 'regionEditor');
    const editor = visiblePage(page);
    await expect(editor.locator('ion-title')).toHaveText(region.title);
    await expect(editor.locator('.corvina-region-editor ion-select').first()).toHaveJSProperty('label', pick(adminPhrases, locale).monitor);
    // The suggested region name is the language's too.
    await expect(editor.locator('ion-input input').first()).toHaveValue(region.name);
    await editor.getByRole('button', { name: region.toLive }).click();
    // The bar has to be up before allIn runs, or its text would go unchecked.
    await expect(bar(page, region.liveOn)).toBeVisible();
    await allIn(page, locale, 'region editor');
    if (shot) await screenshot(page, info, `languages-admin-regions-${locale}`);
    await closeBars(page);
    await back(page);

    // Schedules: the form with a seeded schedule chosen, its weekday chips, and the deletion dialog.
    const sched = pick(schedulesPhrases, locale);
    await openEntry(page, info, 'schedules');
    const schedules = visiblePage(page);
    await expect(schedules.locator('ion-title')).toHaveText(sched.title);
    // The weekday names are the language's own (Intl's), so no table holds them: they are checked here.
    const days = '.corvina-schedules__days ion-label';
    // Given a list, toHaveText wants exactly these seven labels in this order, so a missing or
    // shifted day fails too.
    await expect(schedules.locator(days)).toHaveText(weekdays(locale));
    await allIn(page, locale, 'new schedule form', days);
    await schedules.locator('ion-select').first().click();
    // The name of a schedule is data, not a phrase, so it is the same in every language.
    await page.locator('ion-popover').getByRole('radio', { name: 'Night Watch' }).click();
    await expect(schedules.getByRole('button', { name: sched.deleteSchedule })).toBeVisible();
    await expect(schedules.locator('ion-popover')).toHaveCount(0);
    await allIn(page, locale, 'a chosen schedule', days);
    if (shot) await screenshot(page, info, `languages-admin-schedules-${locale}`);
    await schedules.getByRole('button', { name: sched.deleteSchedule }).click();
    const confirm = page.getByRole('dialog', { name: pick(adminPhrases, locale).confirmDeletion });
    await expect(confirm).toContainText('Night Watch');
    // The form stays in the page below the dialog and is still read, so the weekday labels have to
    // be left out here as well.
    await allIn(page, locale, 'schedule deletion dialog', days);
    if (shot) await screenshot(page, info, `languages-admin-schedule-delete-${locale}`);
    // Cancelled, not confirmed: the runs for the other languages choose the same schedule.
    await confirm.getByRole('button', { name: pick(adminPhrases, locale).cancel }).click();
    await expect(confirm).toHaveCount(0);
    await back(page);

    // Sub-accounts: the list and form, a refused add, and the deletion dialog.
    const sub = pick(subAccountsPhrases, locale);
    await openEntry(page, info, 'subAccounts');
    const accounts = visiblePage(page);
    await expect(accounts.locator('ion-title')).toHaveText(sub.title);
    await expect(accounts.locator('.corvina-subaccounts__account').first()).toBeVisible();
    // Only the first password field gets a value, which is what brings up the mismatch bar.
    await accounts.locator('ion-input input[type="password"]').first().fill('one');
    await page.getByRole('button', { name: sub.addNew }).click();
    await expect(bar(page, sub.mismatch)).toBeVisible();
    await allIn(page, locale, 'sub-account manager');
    if (shot) await screenshot(page, info, `languages-admin-subaccounts-${locale}`);
    await closeBars(page);
    await accounts.getByRole('button', { name: sub.delete }).first().click();
    const remove = page.getByRole('dialog', { name: pick(adminPhrases, locale).confirmDeletion });
    await expect(remove).toBeVisible();
    await allIn(page, locale, 'sub-account deletion dialog');
    await remove.getByRole('button', { name: pick(adminPhrases, locale).cancel }).click();
    await back(page);

    // ONVIF scanner: its settings, and what a search found.
    const onvif = pick(onvifPhrases, locale);
    await openEntry(page, info, 'onvif');
    const scanner = visiblePage(page);
    await expect(scanner.locator('ion-title')).toHaveText(onvif.title);
    await allIn(page, locale, 'scan settings');
    await scanner.getByRole('button', { name: onvif.search }).click();
    await expect(bar(page, pick(scanPhrases, locale).found)).toBeVisible();
    // The bar alone does not show that the results are drawn. With at least one device listed, the
    // check below covers the result rows too.
    await expect(scanner.locator('.corvina-onvif__device')).not.toHaveCount(0);
    await allIn(page, locale, 'scan results');
    if (shot) await screenshot(page, info, `languages-admin-onvif-${locale}`);
    await closeBars(page);
    await back(page);

    // Monitor map: Leaflet's controls and a pin's popup.
    const map = pick(monitorMapPhrases, locale);
    await openEntry(page, info, 'map');
    const mapPage = visiblePage(page);
    await expect(mapPage.locator('ion-title')).toHaveText(map.title);
    await expect(mapPage.getByRole('button', { name: map.zoomIn, exact: true })).toBeVisible();
    await expect(mapPage.getByRole('button', { name: map.zoomOut, exact: true })).toBeVisible();
    // The collector reads text, aria-label, placeholder and image alt, but not title, so allIn
    // would miss this one.
    await expect(mapPage.locator('.leaflet-control-attribution a').first()).toHaveAttribute('title', map.leafletTitle);
    // The map opens fitted to its pins, each apart from the others.
    await mapPage.locator('.corvina-map-pin[title="Front Door"]').click();
    await expect(mapPage.getByRole('button', { name: map.watchLive })).toBeVisible();
    // allIn would accept any known text here; this pins the label to the phrase meant for closing
    // the popup.
    await expect(mapPage.locator('.leaflet-popup-close-button')).toHaveAttribute('aria-label', map.closePopup);
    await allIn(page, locale, 'monitor map');
    if (shot) await screenshot(page, info, `languages-admin-map-${locale}`);
    await back(page);

    // Z-Wave: the tiles, the details dialog and the rename dialog.
    const zw = pick(zwavePhrases, locale);
    await openEntry(page, info, 'zwave');
    const dashboard = visiblePage(page);
    await expect(dashboard.locator('.corvina-zwave-tile').first()).toBeVisible();
    await expect(dashboard.getByRole('button', { name: zw.menu, exact: true })).toBeAttached();
    await allIn(page, locale, 'Z-Wave devices');
    const tile = dashboard.locator('.corvina-zwave-tile').first();
    await tile.getByRole('button', { name: pick(monitorTexts, locale).details, exact: true }).click();
    // Found by a text it contains, not by its name; the rename dialog below is found by its
    // translated name.
    const details = page.getByRole('dialog').filter({ hasText: zw.room });
    await expect(details).toBeVisible();
    await allIn(page, locale, 'device details');
    await details.getByRole('button', { name: zw.close }).click();
    await tile.getByRole('button', { name: zw.edit, exact: true }).click();
    const rename = page.getByRole('dialog', { name: zw.renameTitle });
    await expect(rename.getByRole('button', { name: zw.save })).toBeVisible();
    await allIn(page, locale, 'rename dialog');
    if (shot) await screenshot(page, info, `languages-admin-zwave-${locale}`);
    // Cancelling keeps the device's name as it was for the runs that follow.
    await rename.getByRole('button', { name: zw.cancel }).click();
    await expect(rename).toHaveCount(0);
  });
}
