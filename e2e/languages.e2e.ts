/*
 * Walks the app once per language in LOCALES and checks that the texts on screen are held by that
 * language's tables. The same tables supply the labels and button names the tests look for, so a
 * control in the wrong language is not found at all. Two tests store the language and restart the
 * app into it; the third starts in English and switches through the picker. expectAllIn is the
 * shared check after a screen or dialog has shown, and it needs a visible element awaited first,
 * since an empty screen has nothing to report.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { allTexts, L10n, type Locale } from '../src/l10n/L10n';
import { logPhrases } from '../src/screens/logs/logs.phrases';
import { loginPhrases } from '../src/screens/login/login.phrases';
import { settingsPhrases } from '../src/screens/settings/settings.phrases';
import { viewPhrases } from '../src/views/views.phrases';
import { LOCALES, untranslated } from './languageSupport';
import { emulateOffline, openApp, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  faultsRemovedAfterEach,
  fillLogin,
  homeShell,
  keepAppFilesOffline,
  passNotice,
  PASSWORD,
  screenshot,
  setStored,
  taggedLoginAddress,
  TWO_FACTOR,
  uniqueTag,
} from './sessionsSupport';
import { SERVER_URL } from './support';

// Phone and desktop sizes cover both shells; the tablet shell shares the desktop's texts.
const skipTablet = (info: TestInfo): void => test.skip(info.project.name === 'tablet', 'phone and desktop sizes only');

const faults = faultsRemovedAfterEach();

// The right-to-left, the tallest and the longest texts: their screens are kept as pictures to look at.
const LOOKED_AT: readonly Locale[] = ['ar', 'hi', 'de', 'ja'];

/** Nothing on the screen (or in `within`) that the language's tables do not hold. */
async function expectAllIn(page: Page, locale: Locale, within?: string): Promise<void> {
  // Polls because texts can still be changing while a page enters. Comparing the list with an
  // empty one, rather than its length with 0, makes a failure print the texts that were left over.
  await expect.poll(() => untranslated(page, locale, within), { message: `texts not in ${locale}` }).toEqual([]);
}

/** A start with the language stored, as a person who chose it earlier has it. */
async function startIn(page: Page, locale: Locale, stored: Record<string, unknown> = {}): Promise<void> {
  // Once the app is up: its first start stores the language it starts in, which must not overwrite ours.
  await openApp(page);
  // The extra values are spread after langcode, so a langcode among them would win. The reload
  // that follows is what makes the app start with these values.
  await setStored(page, { langcode: locale, ...stored });
  await page.reload();
}

/** The login screen, reached as a remembered user whose password the server no longer takes. */
async function loginScreenIn(page: Page, locale: Locale, info: TestInfo): Promise<void> {
  // The tag goes into both the fault's pattern and the stored login address, so the refusal meets
  // only this test's login and not those of tests running beside it.
  const tag = uniqueTag(info, `lang-${locale}`);
  // Has to be in place before startIn, whose reload sets off the remembered login. With times: 1
  // the refusal is given once.
  faults.push(
    await addFault(page.request, { pattern: `case=${tag}`, body: '{"ok": false, "$user": {"ok": false}}', times: 1 }),
  );
  // With remember_login and an address stored, the app tries to log in by itself on start. The
  // refused answer then leads to the login screen with the user remembered.
  await startIn(page, locale, {
    remember_login: true,
    apiCallUrl: taggedLoginAddress(tag),
    username: 'returning-user',
  });
  await expect(visiblePage(page).getByRole('button', { name: loginPhrases.login[locale], exact: true })).toBeVisible();
}

/**
 * Finds the fields by their translated labels. Filling in the plain SERVER_URL also replaces the
 * tagged address that loginScreenIn stored, so this login no longer matches that fault's pattern.
 */
async function fillLoginIn(page: Page, locale: Locale, user: string): Promise<void> {
  const t = loginPhrases;
  const screen = visiblePage(page);
  await screen.getByLabel(t.serverAddress[locale]).fill(SERVER_URL);
  await screen.getByLabel(t.user[locale]).fill(user);
  await screen.getByLabel(t.password[locale]).fill(PASSWORD);
  await screen.getByRole('button', { name: t.login[locale], exact: true }).click();
}

// The tests are registered while the file loads, one group per language. The language in the
// group's title keeps the full test titles distinct, which Playwright requires within a file.
for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test('login, report dialog, log viewer and two-factor screens', async ({ page }, info) => {
      skipTablet(info);
      // Attached before the app opens, so errors printed during the start count too when
      // out.errors is compared at the end.
      const out = watchConsole(page);
      const t = loginPhrases;
      await loginScreenIn(page, locale, info);
      // Read once without polling: loginScreenIn has already waited for the login button in this
      // language. Of the languages here, only 'ar' is expected to run right to left.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await expectAllIn(page, locale);
      if (LOOKED_AT.includes(locale)) await screenshot(page, info, `login-${locale}`);

      // A login without input: the message bar in the language too.
      await visiblePage(page).getByRole('button', { name: t.login[locale], exact: true }).click();
      await expect(page.locator('ion-toast').filter({ hasText: t.checkInput[locale] })).toBeVisible();
      await expectAllIn(page, locale);

      await visiblePage(page).getByRole('button', { name: t.reportOrLogs[locale] }).click();
      const report = page.locator('ion-alert');
      await expect(report.getByText(t.reportText[locale])).toBeVisible();
      await expectAllIn(page, locale);
      await report.getByRole('button', { name: t.continue[locale] }).click();

      const logs = visiblePage(page);
      await expect(logs.getByText(logPhrases.logs[locale], { exact: true })).toBeVisible();
      // Waits for a log card first; checking the texts of a list that is still empty would prove
      // nothing about the cards.
      await expect(logs.locator('.corvina-logs__card').first()).toBeVisible();
      // The log lines themselves stay in English.
      await expect(logs.getByText(/\(Splash Screen\)$/).first()).toBeVisible();
      await expectAllIn(page, locale);
      await logs.getByRole('button', { name: logPhrases.share[locale] }).click();
      const consent = page.getByRole('dialog', { name: logPhrases.shareTitle[locale] });
      await expect(consent).toBeVisible();
      await expectAllIn(page, locale, '.corvina-dialog');
      await consent.getByRole('button', { name: logPhrases.cancel[locale] }).click();
      // The dialog must be gone before Back is pressed, because an overlay still closing could
      // take the click.
      await expect(consent).toHaveCount(0);
      await logs.getByRole('button', { name: viewPhrases.back[locale] }).click();

      await fillLoginIn(page, locale, TWO_FACTOR);
      await expect(visiblePage(page).getByLabel(t.twoFactor[locale])).toBeVisible({ timeout: 15_000 });
      await expect(visiblePage(page).getByRole('button', { name: t.authenticate[locale] })).toBeVisible();
      await expect(page.locator('ion-toast').filter({ hasText: t.provideCode[locale] })).toBeVisible();
      await expectAllIn(page, locale);
      expect(out.errors).toEqual([]);
    });

    test('connection-lost screen', async ({ page, context, baseURL }, info) => {
      skipTablet(info);
      // Set up before the first load, because the app's files are copied as they are fetched and
      // the reload without network depends on those copies.
      await keepAppFilesOffline(context, baseURL ?? '');
      await openApp(page);
      // startIn is not used here because it reloads at once, and this reload has to wait until the
      // network is off. No fault is needed either: the remembered login fails for lack of a
      // connection.
      await setStored(page, {
        langcode: locale,
        remember_login: true,
        apiCallUrl: `${SERVER_URL}/?json=true`,
        username: 'returning-user',
      });
      // Every file of the first start copied before the network goes.
      await page.waitForLoadState('networkidle');
      await emulateOffline(context, true);
      await page.reload();
      const retry = visiblePage(page).getByRole('button', { name: viewPhrases.retry[locale] });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(visiblePage(page).getByRole('img', { name: viewPhrases.noConnection[locale] })).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: viewPhrases.menu[locale] })).toBeVisible();
      await expectAllIn(page, locale);
      // Route handlers may still be busy when the test ends; 'ignoreErrors' keeps their late
      // failures from failing it.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
    });

    test('the language picker switches settings, the drawer and its pages at once', async ({ page }, info) => {
      skipTablet(info);
      const out = watchConsole(page);
      const phone = info.project.name === 'phone';
      const texts = allTexts[locale];
      await loginScreenIn(page, 'en', info);
      await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
      await passNotice(page, homeShell(page));

      if (phone) await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
      else await page.locator('.corvina-drawer--permanent [data-entry="settings"]').click();
      const settings = visiblePage(page);
      await expect(settings.getByText('Select Language:')).toBeVisible();

      await settings.locator('.corvina-language-picker').click();
      // The option is picked by its flag, so the test does not depend on how the picker spells the
      // language's name.
      await page
        .locator('ion-select-popover ion-item')
        .filter({ hasText: L10n.getFlag(locale) })
        .click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // At once: no reload, the same page now reads in the chosen language.
      await expect(settings.locator('.corvina-page-bar__title')).toHaveText(texts.settings);
      await expect(settings.getByText(settingsPhrases.selectLanguage[locale].trim())).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await expectAllIn(page, locale);

      // The alert switches, each off so the list shows only this page's own texts beside the monitor names.
      await settings.getByText(settingsPhrases.alertControls[locale]).click();
      const list = settings.locator('.monitor-alerts__list');
      await expect(list).toHaveAttribute('aria-label', settingsPhrases.alertList[locale]);
      // count() does not wait. Without this line the loop could read 0 from a list still loading
      // and leave the switches on.
      await expect(list.locator('ion-toggle').first()).toBeVisible({ timeout: 15_000 });
      const on = list.locator('ion-toggle.toggle-checked');
      // The locator matches only switches that are on, so a switch leaves the set once clicked and
      // first() is then the next one. With three on, the expected counts are 2, 1 and 0. Waiting
      // for left - 1 stops the next round from counting before the click has taken effect.
      for (let left = await on.count(); left > 0; left = await on.count()) {
        await on.first().click();
        await expect(on).toHaveCount(left - 1);
      }
      await expectAllIn(page, locale);
      if (LOOKED_AT.includes(locale)) await screenshot(page, info, `settings-${locale}`);

      // On the phone the settings page itself has the menu button, so openDrawer can start from
      // there. The other layout goes back first.
      if (!phone) await settings.getByRole('button', { name: viewPhrases.back[locale] }).click();
      const drawer = await openDrawer(page, phone, locale);
      await expect(drawer.locator('[data-entry="home"]')).toHaveText(texts.home);
      await expectAllIn(page, locale, '.corvina-drawer');
      if (LOOKED_AT.includes(locale)) await screenshot(page, info, `drawer-${locale}`);

      // Both dialogs are answered with No, so the session survives and the drawer can be used for
      // the next entry. A null title skips only the heading check; the texts of that dialog are
      // still compared with the tables.
      for (const [entry, title] of [
        ['logout', texts.logout],
        ['quickReset', null],
      ] as const) {
        await drawer.locator(`[data-entry="${entry}"]`).click();
        const dialog = page.locator('.corvina-dialog');
        await expect(dialog).toBeVisible();
        if (title) await expect(dialog.locator('h2')).toHaveText(title);
        await expectAllIn(page, locale, '.corvina-dialog');
        await dialog.getByRole('button', { name: texts.no, exact: true }).click();
        await expect(dialog).toHaveCount(0);
      }

      await drawer.locator('[data-entry="about"]').click();
      const about = visiblePage(page);
      await expect(about.locator('.corvina-about__copy')).toBeVisible();
      await expectAllIn(page, locale);
      if (LOOKED_AT.includes(locale)) await screenshot(page, info, `about-${locale}`);
      await about.getByRole('button', { name: viewPhrases.back[locale] }).click();
      await expect(page.locator('.corvina-about')).toBeHidden();

      const again = await openDrawer(page, phone, locale);
      await again.locator('[data-entry="logs"]').click();
      const logs = visiblePage(page);
      await expect(logs.getByText(logPhrases.logs[locale], { exact: true })).toBeVisible();
      await expectAllIn(page, locale);
      expect(out.errors).toEqual([]);
    });
  });
}

/** The drawer a person sees: the sliding one through the menu button on a phone, the standing one otherwise. */
async function openDrawer(page: Page, phone: boolean, locale: Locale): Promise<Locator> {
  if (phone) await visiblePage(page).getByRole('button', { name: viewPhrases.menu[locale] }).click();
  // More than one drawer may be in the document, so only the visible one is kept. The count of 1
  // also waits for a sliding drawer to appear.
  const drawer = page.locator('.corvina-drawer').filter({ visible: true });
  await expect(drawer).toHaveCount(1);
  await expect(drawer.locator('.corvina-drawer__user')).toBeVisible();
  return drawer;
}
