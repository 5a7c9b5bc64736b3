import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { logIn } from './liveSupport';
import { messageBar } from './sessionsSupport';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';

// The alert scenarios' group; they keep these two monitors' switches off, so triggers here reach this page only.
const USER = workerUser('guard@corv2fa.local', 'snooze');
const KE = 'corv2FA';
const SNOOZED = { mid: 'warehouse', name: 'Warehouse' };
// The name stands isolated in the plain texts of the sheet and the message bar.
const isolatedName = `\u2068${SNOOZED.name}\u2069`;
const OTHER = { mid: 'sidegate', name: 'Side Gate' };
const OFF = ['frontdoor', 'driveway', 'garage', 'backyard', 'lobbyptz', 'parking'];

async function trigger(request: APIRequestContext, mid: string, reason: string): Promise<void> {
  const res = await request.post(`${SERVER_URL}/__control/socket/trigger`, { data: { ke: KE, mid, reason } });
  expect(res.ok()).toBe(true);
}

function toast(page: Page, reason: string) {
  return page.getByTestId('alert-toast').filter({ hasText: `${reason} detected!` });
}

/** Triggers until the toast shows: a trigger sent while the socket (re)connects is lost, as on a real server. */
async function triggerShown(page: Page, request: APIRequestContext, mid: string, reason: string): Promise<void> {
  await expect(async () => {
    await trigger(request, mid, reason);
    await expect(toast(page, reason)).toHaveCount(1, { timeout: 4000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * The snoozed monitor's trigger, then the other's until it shows: the server sends them in order, so once the
 * second is there the first would have been too.
 */
async function expectOnlyOther(page: Page, request: APIRequestContext, round: string): Promise<void> {
  await trigger(request, SNOOZED.mid, `quiet-${round}`);
  await triggerShown(page, request, OTHER.mid, `loud-${round}`);
  await expect(toast(page, `quiet-${round}`)).toHaveCount(0);
}

async function screenshotAtEverySize(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `test-results/screenshots/${name}-${size}.png` });
  }
  await page.setViewportSize(info.project.use.viewport ?? { width: 390, height: 844 });
}

test('a monitor snoozed from its alert stays quiet until the snooze ends, also after a reload', async ({
  page,
  request,
}, info) => {
  // Triggers reach every page watching a monitor: the projects side by side would see each other's, so the
  // scenario runs once, and looks at the other window sizes by resizing.
  test.skip(info.project.name !== 'phone', 'one window at a time watches these monitors');
  const out = watchConsole(page);
  await page.addInitScript((mids: string[]) => {
    for (const mid of mids) localStorage.setItem(`CapacitorStorage.${mid}`, 'false');
  }, OFF);
  await logIn(page, USER);

  await triggerShown(page, request, SNOOZED.mid, 'first');
  await screenshotAtEverySize(page, info, 'snooze-toast');
  await toast(page, 'first').getByRole('button', { name: 'Snooze' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText(`Snooze alerts of ${isolatedName}`)).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['1 hour', '8 hours', 'Until tomorrow morning', 'Cancel']);
  await screenshotAtEverySize(page, info, 'snooze-choices');
  const chosenAt = Date.now();
  await sheet.getByRole('button', { name: '1 hour' }).click();
  const wake = new Date(chosenAt + 3_600_000);
  // A wake on another day than the snooze names its day first ("Mon 00:12"), as it does within the last hour of a day.
  const hhmm = (d: Date): string =>
    `${d.toDateString() === new Date(chosenAt).toDateString() ? '' : `${d.toLocaleDateString('en', { weekday: 'short' })} `}${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  // The minute may turn between the click and the snooze.
  const wakes = [hhmm(wake), hhmm(new Date(wake.getTime() + 60_000))];
  await expect(
    messageBar(page, `Alerts of ${isolatedName} snoozed until ${wakes[0]}`).or(
      messageBar(page, `Alerts of ${isolatedName} snoozed until ${wakes[1]}`),
    ),
  ).toBeVisible();

  await expectOnlyOther(page, request, 'a');

  // The alert switches show the snooze and when it wakes.
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  const settings = visiblePage(page);
  await settings.getByText('Monitor Alert Controls').click();
  const wakeButton = settings.getByRole('button', { name: `Wake ${SNOOZED.name} now` });
  await expect(wakeButton).toBeVisible();
  await expect(wakeButton).toContainText(/Snoozed until (\S+ )?\d\d:\d\d/);
  await screenshotAtEverySize(page, info, 'snooze-switches');
  // From the switch too, and woken again before its time.
  await settings.getByRole('button', { name: `Snooze ${OTHER.name}` }).click();
  await sheet.getByRole('button', { name: '8 hours' }).click();
  const otherWake = settings.getByRole('button', { name: `Wake ${OTHER.name} now` });
  await expect(otherWake).toContainText(/Snoozed until /);
  await otherWake.click();
  await expect(settings.getByRole('button', { name: `Snooze ${OTHER.name}` })).toBeVisible();
  await expect(wakeButton).toBeVisible();

  // A restart keeps it (and the page the user was on).
  await page.reload();
  await expect(visiblePage(page).getByText('Monitor Alert Controls')).toBeVisible({ timeout: 20_000 });
  await expectOnlyOther(page, request, 'b');

  // An hour later it has ended by itself.
  await page.clock.setFixedTime(new Date(Date.now() + 61 * 60_000));
  await triggerShown(page, request, SNOOZED.mid, 'woken');
  expect(out.errors).toEqual([]);
});
