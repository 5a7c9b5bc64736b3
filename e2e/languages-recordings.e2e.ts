// The recordings, events, timeline and alert screens in each of the six languages: every text a person sees or
// hears is one of that language's table texts, and dates are written the language's way.
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { allTexts, type Locale } from '../src/l10n/L10n';
import { recordingPhrases } from '../src/screens/recordings/recordings.phrases';
import { timelinePhrases } from '../src/screens/timeline/timeline.phrases';
import { alertPhrases } from '../src/views/alerts.phrases';
import { LOCALES, tableFilesForMessage, untranslated } from './languageSupport';
import { logIn } from './liveSupport';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';

/** How each language writes a recording's start: the date's order and separators. */
const SPAN_DATE: Record<Locale, RegExp> = {
  en: /^\d{4}-\d{2}-\d{2} – \d{2}:\d{2}:\d{2}$/,
  ar: /^[\d٠-٩]{2}\u200f?\/[\d٠-٩]{2}\u200f?\/[\d٠-٩]{4}/,
  hi: /^\d{2}\/\d{2}\/\d{4}, /,
  es: /^\d{2}\/\d{2}\/\d{4}, /,
  de: /^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}:\d{2}$/,
  ja: /^\d{4}\/\d{2}\/\d{2} \d{1,2}:\d{2}:\d{2}$/,
};

/** Starts the app in `locale` the way a returning user does: the language stored, then the app opened again. */
async function switchLanguage(page: Page, locale: Locale): Promise<void> {
  // Here the bare code is stored, without quotes. The check on the lang attribute below fails if
  // the app does not take it up.
  await page.evaluate((code) => localStorage.setItem('CapacitorStorage.langcode', code), locale);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', locale);
  await expect(visiblePage(page).locator('.corvina-home-title')).toHaveText('Corvina');
}

/** The dialogs of these screens, laid over whatever page is under them. */
const DIALOG = '.corvina-dialog-backdrop';

/** `within` keeps to this area's part of a screen that other parts share (the home shell around a tab). */
async function expectAllTranslated(page: Page, locale: Locale, where: string, within?: string): Promise<void> {
  // Dialogs and bars animate in: the texts are read once they have settled.
  await expect
    .poll(() => untranslated(page, locale, within), {
      message: `${where}: add these to one of ${tableFilesForMessage()}`,
    })
    .toEqual([]);
}

/** A tab of either shell: the wide one names its tabs, the phone's are icons in a row. */
async function openTab(page: Page, name: string, index: number, shown: string): Promise<void> {
  const shell = visiblePage(page);
  // A tap during the home shell's entrance can be lost, so tap again until the page shows.
  await expect(async () => {
    // The wide shell is recognised by a tab carrying the translated name. Where there is none, the
    // place in the row decides: 1 for monitors, 2 for recordings.
    const tabletTab = shell.locator('.corvina-tablet-nav__item', { hasText: name });
    if (await tabletTab.count()) await tabletTab.click();
    else await shell.locator('ion-segment-button').nth(index).click();
    // Being in the viewport is asked for because Playwright also calls an element visible when it
    // lies off screen, so a tab not yet slid in could pass.
    await expect(shell.locator(shown).first()).toBeInViewport({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

async function openRecordingsTab(page: Page, locale: Locale): Promise<Locator> {
  const shell = visiblePage(page);
  await openTab(page, allTexts[locale].recordings, 2, '.corvina-monitor-picker__field');
  // Placeholder rows share the recording class and are left out, so waiting for the first row
  // means waiting for real data.
  const rows = shell.locator('.corvina-recording:not(.corvina-recording--skeleton)');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // The rows may show while the shimmer is still there; callers get them only once loading has
  // ended.
  await expect(shell.locator('.corvina-recordings__shimmer')).toHaveCount(0);
  return rows;
}

/** The drawer a person sees: beside the pages on wide screens, else the one the home bar's first button slides in. */
async function openDrawerEntry(page: Page, id: string): Promise<void> {
  const entry = page.locator(`[data-entry="${id}"]`).filter({ visible: true });
  // Hidden entries are filtered out, so a closed drawer counts as zero and is opened first. The
  // locator is looked up afresh at the click below, which waits for the entry to slide in.
  if ((await entry.count()) === 0) {
    await visiblePage(page).locator('.corvina-home-toolbar ion-buttons[slot="start"] ion-button').first().click();
  }
  await entry.first().click();
}

async function checkRowDialogs(page: Page, locale: Locale, rows: Locator): Promise<void> {
  const t = recordingPhrases;
  // A row's buttons are taken by position: 0 opens the details, 1 the events, 2 the deletion.
  // Reordering them in the app breaks the steps below.
  const actions = rows.first().locator('.corvina-recording__actions button');
  const dialog = page.locator('.corvina-kind-dialog').filter({ visible: true });

  await actions.nth(0).click();
  await expect(dialog).toBeVisible();
  // German, for example, must read like 05.01.2024, 14:03:09. The English, German and Japanese
  // patterns cover the whole text, while the Arabic, Hindi and Spanish ones check only how it
  // begins.
  await expect(dialog.locator('time').first()).toHaveText(SPAN_DATE[locale]);
  await expectAllTranslated(page, locale, "a recording's details", DIALOG);
  await dialog.getByRole('button', { name: t.close[locale], exact: true }).click();
  // The same locator fits all three dialogs, so each must be gone before the next is opened;
  // otherwise the next step could find the old one.
  await expect(dialog).toHaveCount(0);

  await actions.nth(1).click();
  await expect(dialog.getByRole('heading', { name: t.events[locale] })).toBeVisible();
  await expectAllTranslated(page, locale, "a recording's events", DIALOG);
  await dialog.getByRole('button', { name: t.close[locale], exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await actions.nth(2).click();
  await expect(dialog.getByRole('heading', { name: t.deleteFile[locale] })).toBeVisible();
  await expectAllTranslated(page, locale, 'the delete confirmation', DIALOG);
  // Answered No, so the recording stays for the tests that follow.
  await dialog.getByRole('button', { name: t.no[locale], exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function screenshotAt(page: Page, info: TestInfo, name: string): Promise<void> {
  // The project's name is part of the file name, as in languages-timeline-ar-phone.png, so phone
  // and desktop runs do not overwrite each other's pictures.
  await page.screenshot({ path: `test-results/screenshots/${name}-${info.project.name}.png` });
}

test.describe('recordings, events and timeline in every language', () => {
  for (const locale of LOCALES) {
    test(`${locale}: nothing is left in another language`, async ({ page }, info) => {
      test.skip(info.project.name === 'tablet', 'phone and desktop sizes cover both layouts');
      test.setTimeout(150_000);
      // Watching starts before the login so that errors from the app's first start count as well;
      // they are judged at the very end.
      const out = watchConsole(page);
      const t = recordingPhrases;
      await logIn(page);
      await switchLanguage(page, locale);

      // The recordings tab, its monitor picker and, for the chosen monitor, the date-range dialog.
      const rows = await openRecordingsTab(page, locale);
      await expectAllTranslated(page, locale, 'the recordings tab');
      if (locale === 'ar' || locale === 'ja') await screenshotAt(page, info, `languages-recordings-${locale}`);

      const shell = visiblePage(page);
      await shell.locator('.corvina-monitor-picker__field').click();
      const picker = page.locator('.corvina-picker-dialog').filter({ visible: true });
      await expect(picker.locator('.corvina-picker-dialog__entry').first()).toBeVisible();
      await expectAllTranslated(page, locale, 'the monitor picker', DIALOG);
      await picker.locator('.corvina-picker-dialog__entry').first().click();
      // The range dialog opened next is matched by the same backdrop selector in the text check,
      // so the picker has to be gone first.
      await expect(picker).toHaveCount(0);

      await shell.getByRole('button', { name: t.selectDateRange[locale] }).click();
      const range = page.locator('.corvina-range-dialog').filter({ visible: true });
      await expect(range.getByRole('heading', { name: t.selectDateRange[locale] })).toBeVisible();
      await expectAllTranslated(page, locale, 'the date-range dialog', DIALOG);
      await range.getByRole('button', { name: t.cancel[locale], exact: true }).click();
      await expect(range).toHaveCount(0);

      // Closing the range dialog must leave rows to work on, as the dialogs checked next are
      // opened from the first of them.
      await expect(rows.first()).toBeVisible();
      await checkRowDialogs(page, locale, rows);

      // One monitor's recordings, from its tile on the monitors page.
      await openTab(page, allTexts[locale].monitors, 1, '.corvina-monitor-tile');
      // The button may be named by the plain English word or by the language's own. The anchors
      // demand the whole name, so a longer label that merely contains the word does not match.
      await visiblePage(page)
        .locator('.corvina-monitor-tile[data-mid="frontdoor"]')
        .getByRole('button', { name: new RegExp(`^(Recordings|${allTexts[locale].recordings})$`) })
        .click();
      const own = visiblePage(page);
      await expect(own.locator('ion-title')).toContainText('Front Door');
      await expect(own.locator('.corvina-recording').first()).toBeVisible({ timeout: 20_000 });
      await expectAllTranslated(page, locale, "one monitor's recordings");
      if (locale === 'ar') await screenshotAt(page, info, 'languages-monitor-recordings-ar');
      // Back to the home shell first: on a phone, openDrawerEntry needs the home toolbar's button
      // on the visible page.
      await own.getByRole('button', { name: t.back[locale], exact: true }).click();

      // The events page.
      await openDrawerEntry(page, 'events');
      const events = visiblePage(page);
      await expect(events.locator('ion-title')).toHaveText(recordingPhrases.events[locale]);
      await expect(events.locator('.corvina-event').first()).toBeVisible({ timeout: 20_000 });
      await expectAllTranslated(page, locale, 'the events page');
      await events.getByRole('button', { name: t.back[locale], exact: true }).click();

      // The timeline and its two pickers.
      const tl = timelinePhrases;
      await openDrawerEntry(page, 'timeline');
      const timeline = visiblePage(page);
      await expect(timeline.locator('ion-title')).toHaveText(tl.timeline[locale]);
      await expect(timeline.getByTestId('timeline-position')).toBeVisible();
      await expect(timeline.locator('.corvina-timeline-strip__label').first()).toBeVisible();
      await expectAllTranslated(page, locale, 'the timeline');
      if (locale === 'ar' || locale === 'ja') await screenshotAt(page, info, `languages-timeline-${locale}`);
      for (const [button, name] of [
        [tl.pickDate[locale], 'the date picker'],
        [tl.pickRange[locale], 'the time-range picker'],
      ] as const) {
        await timeline.getByRole('button', { name: button, exact: true }).click();
        const dialog = page.locator('.corvina-range-dialog__box').filter({ visible: true });
        await expect(dialog).toBeVisible();
        await expectAllTranslated(page, locale, name, DIALOG);
        await dialog.getByRole('button', { name: tl.cancel[locale], exact: true }).click();
        // Both pickers use the same box class, so the date picker must have left before the
        // time-range picker is looked for.
        await expect(dialog).toHaveCount(0);
      }
      // Left to the end so that one check covers every screen visited, including the start and the
      // reload.
      expect(out.errors).toEqual([]);
    });
  }

  // No language is switched here: the fixed English wording is checked as it appears after a plain
  // login, with literal texts instead of the tables.
  test('English keeps the specified texts and date forms', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'phone and desktop sizes cover both layouts');
    await logIn(page);
    const rows = await openRecordingsTab(page, 'en');
    await expect(visiblePage(page).getByRole('button', { name: 'Select Date Range' })).toBeVisible();
    // Accepted forms are, for example, about 3 days ago, 1 day ago, 2 hours 5 minutes ago, 1 hour
    // ago and 12 minutes ago.
    await expect(rows.first().locator('.corvina-recording__age')).toHaveText(
      /^(about \d+ days ago|1 day ago|\d+ hours? (\d+ minutes )?ago|\d+ minutes? ago)$/,
    );
    await rows.first().getByRole('button', { name: 'Details' }).click();
    const details = page.locator('.corvina-recording-dialog__text');
    // Start and end both carry date and time, and the size has exactly two decimals, as in 12.40
    // MB. The pattern is anchored at both ends, so extra text fails.
    await expect(details).toHaveText(
      /^\d{4}-\d{2}-\d{2} – \d{2}:\d{2}:\d{2} to \d{4}-\d{2}-\d{2} – \d{2}:\d{2}:\d{2}\s+Video Size: \d+\.\d{2} MB$/,
    );
  });
});

// The alert scenarios' group: its triggers reach only pages watching the monitor, and this one watches the
// warehouse alone, which the other alert scenarios keep switched off.
const ALERT_USER = workerUser('guard@corv2fa.local', 'lang');
const KE = 'corv2FA';
const WATCHED = 'warehouse';
/**
 * Monitors that the alert tests mute, leaving the warehouse out because its trigger must come
 * through.
 */
const SWITCHED_OFF = ['frontdoor', 'driveway', 'garage', 'backyard', 'lobbyptz', 'parking', 'sidegate'];

async function triggerShown(page: Page, request: APIRequestContext, reason: string): Promise<Locator> {
  const toast = page.getByTestId('alert-toast').filter({ hasText: reason });
  // A trigger sent before the page is listening would be lost, so it is posted again until its
  // alert shows. Exactly one alert with this reason must be on screen, so repeated posts must not
  // leave several standing side by side.
  await expect(async () => {
    const res = await request.post(`${SERVER_URL}/__control/socket/trigger`, {
      data: { ke: KE, mid: WATCHED, reason },
    });
    expect(res.ok()).toBe(true);
    await expect(toast).toHaveCount(1, { timeout: 4000 });
  }).toPass({ timeout: 30_000 });
  return toast;
}

test.describe('an alert and its snooze in every language', () => {
  // Triggers reach every page watching the monitor: one window at a time.
  test.describe.configure({ mode: 'serial' });

  for (const locale of LOCALES) {
    test(`${locale}: the alert, the snooze sheet and its message bar`, async ({ page, request }, info) => {
      test.skip(info.project.name !== 'phone', 'one window at a time watches this monitor');
      const t = alertPhrases;
      // An init script runs before the app's own scripts on every load, so the monitors are
      // already off at the first start and again after the language reload. The list is passed as
      // an argument because the function runs in the browser and cannot see this module's
      // constants.
      await page.addInitScript((mids: string[]) => {
        for (const mid of mids) localStorage.setItem(`CapacitorStorage.${mid}`, 'false');
      }, SWITCHED_OFF);
      await logIn(page, ALERT_USER);
      await switchLanguage(page, locale);

      // The reason carries the language, for example lang-ar, so an alert raised for another
      // language's test is not mistaken for this one.
      const reason = `lang-${locale}`;
      const toast = await triggerShown(page, request, reason);
      // The alert must hold the language's sentence with the reason put in its place, not just the
      // reason by itself.
      await expect(toast).toContainText(t.detected[locale].replace('{reason}', reason));
      await expectAllTranslated(page, locale, 'the alert', '[data-testid="alert-toast"]');

      await toast.getByRole('button', { name: t.snooze[locale], exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: t.hour[locale], exact: true })).toBeVisible();
      await expectAllTranslated(page, locale, 'the snooze sheet', 'ion-action-sheet');
      await sheet.getByRole('button', { name: t.hour[locale], exact: true }).click();

      // The bar is found by the words before the monitor's name. If a language's sentence starts
      // with the name, the split gives an empty first part and Warehouse is searched for instead.
      const [before] = t.snoozedBar[locale].split('{name}');
      const bar = page.locator('ion-toast').filter({ hasText: before.trim() || 'Warehouse' });
      await expect(bar).toBeVisible();
      // The bar must also show a clock time such as 14:05, in Western digits for every language,
      // since \d matches no others.
      await expect(bar).toContainText(/\d{2}:\d{2}/);
      await expectAllTranslated(page, locale, "the snooze's message bar", 'ion-toast');
    });
  }
});
